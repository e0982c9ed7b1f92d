import type { Locator, Page } from "@playwright/test";
import { advanceClock, setClockSpeed } from "../../simulator/control/client.ts";
import { DEMO_LOGINS, expect, test } from "./fixtures";
import {
  alertDialog,
  closeAlert,
  expectAccessible,
  expectAlert,
  shownDialog,
  shownRouteState,
  tapToScreen,
} from "./helpers";
import { type Slot, slotField } from "./screens/home";
import { STAND_IN_MAP_KEY } from "./globalSetup.ts";
import { useMapServiceStandIn, type MapServiceCalls } from "./mapServiceStandIn";

// The app built with a map key, against a stand-in of the map service that offers only its
// current place classes: the home screen, the location search and the ride status map.

const searchField = (page: Page) => page.getByRole("searchbox", { name: "Cerca un indirizzo" });

/**
 * The exact match matters: by default a name matches on any part of it, so a longer result
 * containing the text would be found too.
 */
function choice(page: Page, text: string): Locator {
  return page.locator("ion-modal ion-item").getByRole("button", { name: text, exact: true });
}

async function openSearch(page: Page, slot: Slot) {
  await slotField(page, slot).click();
  await expect(shownDialog(page).locator("ion-title")).toHaveText(slot);
}

async function expectAccepted(page: Page, slot: Slot, text: string) {
  await expect(shownDialog(page)).toHaveCount(0);
  await expect(slotField(page, slot)).toHaveValue(text);
}

const INCOMPLETE_ADDRESS =
  "Il punto selezionato ha un indirizzo incompleto. Inserire un indirizzo con via e numero civico.";

// Two searches in a row, each through the house-number step, a refused landmark and a point.
const ROUNDS = [
  {
    street: { query: "Massarenti", pick: "Via Giuseppe Massarenti, Bologna, BO, Italia" },
    number: "14",
    destination: "Via Giuseppe Massarenti, 14, Bologna, BO, Italia",
    // In the first section, which is open at the start.
    point: { name: "Bologna Centrale" },
    departure: "Stazione di Bologna Centrale, Piazza delle Medaglie d'Oro, 1, Bologna, BO, Italia",
  },
  {
    street: { query: "Via Rizzoli", pick: "Via Rizzoli, Bologna, BO, Italia" },
    number: "3",
    destination: "Via Rizzoli, 3, Bologna, BO, Italia",
    point: { section: "Aeroporti", name: "Aeroporto G. Marconi" },
    departure: "Aeroporto di Bologna, Bologna, BO, Italia",
  },
];

let calls: MapServiceCalls;

test.beforeEach(async ({ page, simulatorOrigin, loginAs }) => {
  // Has to come before the login, which loads the app: the routes and the exposed function must
  // already be in place when the page asks for the map script.
  calls = await useMapServiceStandIn(page, simulatorOrigin);
  await loginAs(DEMO_LOGINS.PRIVATE);
});

test("with a key, home and location search work on the service's current place classes, twice", async ({
  page,
}) => {
  // Two whole searches for each end of the ride.
  test.slow();
  await expect.poll(() => calls.maps).toHaveLength(1);
  // A map has been drawn by now, so the script request is already recorded.
  expect(Object.fromEntries(calls.scriptLoads[0] ?? [])).toMatchObject({
    key: STAND_IN_MAP_KEY,
    libraries: expect.stringContaining("places"),
    region: "IT",
    language: "it",
  });
  await expect(page.getByText("Il tuo autista è in arrivo")).toBeVisible();
  await expectAccessible(page);

  for (const round of ROUNDS) {
    await openSearch(page, "Destinazione");
    await searchField(page).fill(round.street.query);
    await choice(page, round.street.pick).click();
    const houseNumber = page.getByRole("textbox", { name: "Numero civico" });
    // A street without a number doesn't close the dialog: its text moves into the search field and
    // a house number is asked for. In the first round "Massarenti" leads to the street, and "14"
    // then to "Via Giuseppe Massarenti, 14, Bologna, BO, Italia".
    await expect(searchField(page)).toHaveValue(round.street.pick);
    await houseNumber.fill(round.number);
    await expect(
      page.getByText("Seleziona il corretto indirizzo completo di numero civico"),
    ).toBeVisible();
    await choice(page, round.destination).click();
    await expectAccepted(page, "Destinazione", round.destination);

    await openSearch(page, "Partenza");
    // The airport is refused when found by typing, yet the second round accepts the same address
    // as a point of interest below.
    await searchField(page).fill("Aeroporto di Bologna");
    await choice(page, "Aeroporto di Bologna, Bologna, BO, Italia").click();
    await expectAlert(page, "Indirizzo incompleto", INCOMPLETE_ADDRESS);
    await expectAccessible(page);
    await closeAlert(page, "Inserisci indirizzo");
    // Closing the alert leaves the search open and emptied, ready for another choice.
    await expect(searchField(page)).toHaveValue("");

    await page.getByText("Seleziona un punto di interesse").click();
    const points = page.locator("ion-modal").filter({ hasText: "Punti di interesse" }).last();
    if (round.point.section) await points.getByText(round.point.section, { exact: true }).click();
    await points.getByText(round.point.name).click();
    await expectAccepted(page, "Partenza", round.departure);
    await expect(alertDialog(page)).toHaveCount(0);

    // Exactly two titles also shows that the previous round's markers were removed. Sorting makes
    // the drawing order irrelevant.
    await expect
      .poll(() => calls.markers.map((marker) => marker.title).sort())
      .toEqual(["Destinazione", "Partenza"]);
    await expectAccessible(page);
  }

  await tapToScreen(page, page.getByRole("button", { name: "Prosegui" }), /\/purchase$/);
  // The state holds the second round's choices, so nothing of the first survives.
  expect(await shownRouteState(page)).toEqual({
    departure: expect.objectContaining({ text: "Aeroporto di Bologna, Bologna, BO, Italia" }),
    destination: expect.objectContaining({
      text: "Via Rizzoli, 3, Bologna, BO, Italia",
      address: "VIA RIZZOLI",
      city: "BOLOGNA",
      province: "BO",
      houseNumber: "3",
    }),
  });

  expect(calls.legacy).toEqual([]);
  // Without this the loop below would pass on an empty list.
  expect(calls.suggestions.length).toBeGreaterThan(0);
  for (const request of calls.suggestions) {
    expect(request).toMatchObject({ includedRegionCodes: ["it"], language: "it" });
    expect(request.sessionToken).toEqual(expect.any(Number));
  }
  // Each chosen place ends its search's session with that search's token.
  const sessions = calls.places.map((place) => place.sessionToken);
  // Checked apart from uniqueness, since a single missing token would still count as distinct.
  expect(sessions).not.toContain(undefined);
  expect(new Set(sessions).size).toBe(sessions.length);
  expect(calls.places.map((place) => place.fields)).toEqual(
    calls.places.map(() => ["addressComponents", "location", "types", "formattedAddress"]),
  );
});

test("with a key, the ride status map shows the pick-up and the car, on each visit", async ({
  page,
  simulatorOrigin: simulator,
}) => {
  // Simulated time stands nearly still, a minute after the car set off.
  await setClockSpeed(simulator, 0.001);
  // The clock is slowed before the jump, so the estimate stays at 9 minutes through both visits.
  await advanceClock(simulator, 30_000 + 60_000);

  for (const visit of [1, 2]) {
    await tapToScreen(page, page.getByText("Il tuo autista è in arrivo"), /\/ride-status$/);
    await expect(
      page.getByRole("heading", { name: /L'arrivo del suo autista è stimato tra/ }),
    ).toContainText("9 min");
    // The home map is entry 0, so the visit number is also the index of its own map: 1, then 2.
    // Going back home must not draw another.
    await expect.poll(() => calls.maps).toHaveLength(1 + visit);
    expect(calls.maps[visit]).toMatchObject({ gestureHandling: "none", zoomControl: false });
    await expect
      .poll(() => calls.markers.map((marker) => marker.title))
      .toEqual(["punto di prelievo", "auto in arrivo"]);
    // The last fit must cover the pick-up and the car, in the order they were drawn.
    await expect
      .poll(() => calls.fittedBounds.at(-1))
      .toEqual(calls.markers.map((marker) => marker.position));
    await expectAccessible(page);

    await tapToScreen(page, page.locator("ion-back-button"), /\/home$/);
    // Leaving must clear the markers, or the next visit would find four titles instead of two.
    await expect.poll(() => calls.markers).toEqual([]);
  }
});
