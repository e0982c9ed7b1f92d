// The shortcuts a ride's detail offers: following its car, reporting a problem with it and
// booking the same trip again.
import type { Page } from "@playwright/test";
import { addRide, receivedRequests } from "../../simulator/control/client.ts";
import { ServiceEndpoint } from "../../src/service/endpoints.ts";
import { DEMO_LOGINS, expect, test } from "./fixtures";
import {
  expectAccessible,
  pageTitle,
  recordHandedLinks,
  serviceRoute,
  shownRouteState,
  tapToScreen,
} from "./helpers";
import { slotField } from "./screens/home";
import { amendOrders, givePickUp, openHistory, rideCard, rideCards } from "./screens/rides";
import { searchDialog } from "./screens/search";

const PRIVATE = DEMO_LOGINS.PRIVATE.Codice;
/**
 * An offset of -4320 minutes from now; below zero, so the ride lies in the past and its detail is
 * the one of a completed ride.
 */
const THREE_DAYS_AGO = -3 * 24 * 60;

function followButton(page: Page) {
  return page.getByRole("button", { name: "Segui l'auto" });
}

/** Opens a ride's detail from the history and waits until the detail knows whether its car is coming. */
async function openDetail(page: Page, text: string | RegExp) {
  // The wait is set up before the tap, as the answer may come before the heading is checked.
  const incomingAsked = page.waitForResponse((response) =>
    response.url().endsWith(`/${ServiceEndpoint.INCOMING_VEHICLES_LIST}`),
  );
  await rideCard(page, text).first().click();
  await expect(page.getByRole("heading", { name: "Dettaglio corsa" })).toBeVisible();
  // An async function resolves a returned promise, so awaiting openDetail also waits for this
  // response. Callers get the response itself and can wait for its body with finished().
  return incomingAsked;
}

test.describe("following the car from its ride", () => {
  test.beforeEach(async ({ loginAs }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
  });

  test("Segui l'auto opens the ride status of that order, again after the way back home", async ({
    page,
    simulatorOrigin,
  }) => {
    // The first order the service lists is taken as the expected one. Its endpoint differs from
    // the one read further down, so this extra request does not get into the requests looked at
    // there.
    const [incoming] = await incomingOrderIds(page);
    for (const round of [1, 2]) {
      await openHistory(page);
      // This morning's immediate ride, whose car the home screen's box lists.
      await rideCards(page).filter({ hasText: "VOLANTE" }).first().click();
      await expect(pageTitle(page)).toHaveText("Corsa confermata");
      await expect(followButton(page)).toBeVisible();
      if (round === 1) await expectAccessible(page);
      await followButton(page).click();
      await expect(pageTitle(page)).toHaveText("Auto in arrivo");
      await expect(
        page.getByRole("heading", { name: "Ricerca dell'autista in corso..." }),
      ).toBeVisible();
      // The simulator's log still holds the first round's request in the second round, hence the
      // last entry. Both ids are turned into strings because one side may carry a number and the
      // other text.
      const followed = await receivedRequests(simulatorOrigin, ServiceEndpoint.INCOMING_VEHICLE);
      expect(String(followed.at(-1)?.ID_Ordine)).toBe(String(incoming));

      // Screens left behind can stay in the page with their own back button, so the last one is
      // taken, the shown screen's.
      await tapToScreen(page, page.locator("ion-back-button").last(), /\/home$/);
    }
  });

  test("a ride whose car is not on its way, and a past one, offer no Segui l'auto", async ({
    page,
  }) => {
    await openHistory(page);
    // Two waits: the first ends when the answer's headers are in, the second when its body is.
    // Only after that does a missing button mean something; checked sooner, it might just not have
    // been drawn yet.
    await (await openDetail(page, "31,20 €")).finished();
    await expect(page.getByRole("button", { name: "Annulla Prenotazione" })).toBeVisible();
    await expect(followButton(page)).toHaveCount(0);

    await page.locator("ion-back-button").last().click();
    await rideCard(page, "38,40 €").click();
    await expect(pageTitle(page)).toHaveText("Corsa effettuata");
    await expect(followButton(page)).toHaveCount(0);
  });
});

/** The orders whose cars the service lists as on their way, as the home screen's box gets them. */
async function incomingOrderIds(page: Page): Promise<unknown[]> {
  const response = await page.request.post(`/${ServiceEndpoint.INCOMING_VEHICLES_LIST}`, {
    data: { function: "ListaMezziInArrivo", Codice: PRIVATE, appVersion: "0.0.0.999" },
  });
  // The cast only tells the compiler the expected shape; nothing checks it at run time. A reply
  // without that list makes the test fail on the next line.
  const body = (await response.json()) as { return: { Servizi: { NumOrdine: unknown }[] } };
  return body.return.Servizi.map((service) => service.NumOrdine);
}

/** The fields a mail program reads from a "mailto:" link, decoded, in their order. */
function mailFields(href: string): { address: string; fields: [string, string][] } {
  // For a mailto link the part before the question mark is the pathname and the rest the search.
  // Spreading the parameters keeps repeated names as pairs of their own, so an added "cc" would
  // appear as a third entry.
  const url = new URL(href);
  expect(url.protocol).toBe("mailto:");
  return { address: url.pathname, fields: [...new URLSearchParams(url.search)] };
}

test.describe("reporting a problem with a ride", () => {
  test.beforeEach(async ({ loginAs }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
  });

  test("the mail goes to the booking address with the ride in subject and body; outside text adds no header", async ({
    page,
    simulatorOrigin,
  }) => {
    // The cost is what finds the card again in the history: "47,00" is given here and "47,00 €"
    // looked for below. The pick-up is changed before the history is opened, so that the list
    // already carries it.
    const id = await addRide(simulatorOrigin, PRIVATE, THREE_DAYS_AGO, { Costo: "47,00" });
    // A pick-up text with line breaks and "&", as a broken or hostile reply might carry.
    await givePickUp(page, id, {
      Indirizzo: "Via Rizzoli\r\nBcc: altri@example.it",
      Civico: "3 & 5\n&cc=altri@example.it",
      Citta: "Bologna",
      Provincia: "BO",
    });
    await openHistory(page);
    await rideCard(page, "47,00 €").click();
    await expect(pageTitle(page)).toHaveText("Corsa effettuata");
    const report = page.getByRole("button", { name: "Segnala un problema" });
    await expect(report).toBeVisible();
    await expectAccessible(page);

    // The recorder has to be in place before the tap. What it returns is a function that is called
    // again at each poll, as the link may be handed over a little after the click.
    const handed = await recordHandedLinks(page);
    await report.click();
    await expect.poll(() => handed().length).toBe(1);
    // The mail program opens outside; the app stays where it was.
    await expect(pageTitle(page)).toHaveText("Corsa effettuata");
    const { address, fields } = mailFields(handed()[0] ?? "");
    expect(address).toBe("prenotazioni@vantelio.example");
    // The detail's date row, as the mail should carry it.
    const date = await page.getByText(/^\d\d\/\d\d\/\d\d - \d\d:\d\d$/).textContent();
    // Compared as a whole, so an added field fails the test. Each line break in the place has
    // become one space: "3 & 5", a break and "&cc=" arrive as "3 & 5 &cc=" inside the body, where
    // they are plain text.
    expect(fields).toEqual([
      ["subject", `Segnalazione problema corsa n. ${id} del ${date}`],
      [
        "body",
        [
          `Ordine n. ${id}`,
          `Data: ${date}`,
          "Partenza: Via Rizzoli Bcc: altri@example.it, 3 & 5 &cc=altri@example.it, Bologna, BO",
          "Destinazione: Aeroporto di Bologna, 84, Bologna, BO",
          "",
          "Descrivi qui il problema:",
          "",
        ].join("\r\n"),
      ],
    ]);
  });

  test("a reservation ahead offers no problem report", async ({ page }) => {
    await openHistory(page);
    await rideCard(page, "31,20 €").click();
    await expect(page.getByRole("button", { name: "Annulla Prenotazione" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Segnala un problema" })).toHaveCount(0);
  });

  test("a place holding half of a UTF-16 pair draws the detail, and the mail carries a replacement character", async ({
    page,
    simulatorOrigin,
  }) => {
    const id = await addRide(simulatorOrigin, PRIVATE, THREE_DAYS_AGO, { Costo: "47,00" });
    // encodeURIComponent throws on a lone half of a pair, so such a text has to be repaired before
    // it is percent-encoded. No house number is given, and the expected line goes from the street
    // straight to the city, with no gap between commas.
    await givePickUp(page, id, {
      Indirizzo: "Via Rizzoli \ud800",
      Citta: "Bologna",
      Provincia: "BO",
    });
    await openHistory(page);
    await rideCard(page, "47,00 €").click();
    await expect(pageTitle(page)).toHaveText("Corsa effettuata");
    const handed = await recordHandedLinks(page);
    await page.getByRole("button", { name: "Segnala un problema" }).click();
    await expect.poll(() => handed().length).toBe(1);
    expect(mailFields(handed()[0] ?? "").fields[1]?.[1]).toContain(
      "Partenza: Via Rizzoli \ufffd, Bologna, BO",
    );
  });
});

const INDIPENDENZA_8 = "Via dell'Indipendenza, 8, Bologna, BO, Italia";
// The hospital and the station are among the operator's points of interest: a ride's place at
// their address comes back as the point, as the points of interest would give it.
const HOSPITAL = "Ospedale Maggiore, Largo Bartolo Nigrisoli, 2, Bologna, BO, Italia";
const STATION = "Stazione di Bologna Centrale, Piazza delle Medaglie d'Oro, 1, Bologna, BO, Italia";

/**
 * The ride's own text, its four fields joined by commas. It lacks the closing "Italia" that the
 * found places above have, which tells a place still to be chosen from one resolved by the search.
 */
const NOWHERE = "Via del Nulla, 5, Bologna, BO";

/** The demo's airport ride leads, in the order list, to an address that no search finds. */
function leadAirportRideNowhere(page: Page) {
  const nowhere = { Indirizzo: "Via del Nulla", Civico: "5", Citta: "Bologna", Provincia: "BO" };
  // The order is recognised by its raw cost, "38,40" without the euro sign; the others are handed
  // back unchanged. Call this before the history is opened, or the list is already fetched with
  // the real address.
  return amendOrders(page, (order) =>
    order.Costo === "38,40"
      ? {
          ...order,
          DatiOrdine: { ...order.DatiOrdine, Destinazioni: { Destinazione1: nowhere } },
        }
      : order,
  );
}

function rebookButton(page: Page) {
  return page.getByRole("button", { name: "Prenota di nuovo" });
}

function proceedButton(page: Page) {
  return page.getByRole("button", { name: "Prosegui" });
}

test.describe("booking a ride again", () => {
  test.beforeEach(async ({ loginAs }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
  });

  test("a past ride in three taps: the detail, Prenota di nuovo, Prosegui; again after coming back", async ({
    page,
    simulatorOrigin,
  }) => {
    for (const round of [1, 2]) {
      await openHistory(page);
      await rideCard(page, "Largo Bartolo Nigrisoli").click();
      if (round === 1) await expectAccessible(page);
      await tapToScreen(page, rebookButton(page), /\/home$/);
      await expect(slotField(page, "Partenza")).toHaveValue(INDIPENDENZA_8);
      await expect(slotField(page, "Destinazione")).toHaveValue(HOSPITAL);
      // Both places were resolved without the customer, so the search must not have opened.
      await expect(searchDialog(page)).toBeHidden();
      if (round === 1) await expectAccessible(page);
      await proceedButton(page).click();

      await expect(pageTitle(page)).toHaveText("Preferenze");
      await expect(page.getByRole("radio", { name: /Berlina Executive/ })).toBeVisible();
      // The radio shown above means the quotation has been answered, so its request is in the log
      // by now; the last entry is this round's.
      const quote = (await receivedRequests(simulatorOrigin, ServiceEndpoint.QUOTATION_REQUEST)).at(
        -1,
      );
      // The quotation takes the place apart: "Via dell'Indipendenza, 8, Bologna" goes out as
      // street, number and city, with street and city in capitals. The hospital's name is not part
      // of its street.
      expect(quote).toMatchObject({
        Indirizzo_partenza: "VIA DELL'INDIPENDENZA",
        NumeroCivico_partenza: "8",
        Citta_partenza: "BOLOGNA",
        Indirizzo_destinazione: "LARGO BARTOLO NIGRISOLI",
        NumeroCivico_destinazione: "2",
      });
      await tapToScreen(page, page.locator("ion-back-button").last(), /\/home$/);
      // Coming back to the home screen keeps the places; the next rebooking starts afresh.
      await expect(slotField(page, "Destinazione")).toHaveValue(HOSPITAL);
      // The destination is emptied so that the second round cannot pass on the value left over
      // from the first.
      await page.getByRole("button", { name: "Cancella la destinazione" }).click();
    }
  });

  test("a place that is not found opens the search with the ride's text, and the customer finishes the choice", async ({
    page,
  }) => {
    await leadAirportRideNowhere(page);
    await openHistory(page);
    await rideCard(page, "38,40 €").click();
    await rebookButton(page).click();
    // The address is not found: the search opens over the home screen.
    const dialog = searchDialog(page);
    await expect(dialog.locator("ion-title")).toHaveText("Destinazione");
    const query = page.getByRole("searchbox", { name: "Cerca un indirizzo" });
    await expect(query).toHaveValue(NOWHERE);
    await expect(page.getByText("Seleziona un punto di interesse")).toBeVisible();
    await expectAccessible(page);

    await query.fill("Via Zamboni 33");
    await dialog.getByRole("button", { name: "Via Zamboni, 33, Bologna, BO, Italia" }).click();
    await expect(dialog).toBeHidden();
    await expect(slotField(page, "Destinazione")).toHaveValue(
      "Via Zamboni, 33, Bologna, BO, Italia",
    );
    // The departure was found.
    await expect(slotField(page, "Partenza")).toHaveValue(STATION);
    await expect(proceedButton(page)).toBeVisible();
  });

  test("the airport, one of the operator's points of interest, is taken as that point", async ({
    page,
    simulatorOrigin,
  }) => {
    await openHistory(page);
    await rideCard(page, "38,40 €").click();
    await rebookButton(page).click();
    await expect(slotField(page, "Destinazione")).toHaveValue(/^Aeroporto di Bologna/);
    await expect(slotField(page, "Partenza")).toHaveValue(STATION);
    await expect(searchDialog(page)).toBeHidden();
    await proceedButton(page).click();
    await expect(pageTitle(page)).toHaveText("Preferenze");
    await expect(page.getByRole("radio", { name: /Berlina Executive/ })).toBeVisible();
    const quote = (await receivedRequests(simulatorOrigin, ServiceEndpoint.QUOTATION_REQUEST)).at(
      -1,
    );
    // The point's own house number and position, as when it is chosen among the points.
    expect(quote).toMatchObject({
      NumeroCivico_destinazione: "84",
      Coordinate_destinazione: "44.5354,11.2887",
    });
  });

  test("after Indietro closes a rebooking's search, a reload of home starts no search again", async ({
    page,
  }) => {
    await leadAirportRideNowhere(page);
    await openHistory(page);
    await rideCard(page, "38,40 €").click();
    await rebookButton(page).click();
    const dialog = searchDialog(page);
    await expect(page.getByRole("searchbox", { name: "Cerca un indirizzo" })).toHaveValue(NOWHERE);
    await dialog.getByRole("button", { name: "Indietro" }).click();
    await expect(dialog).toBeHidden();

    // The browser keeps a history entry's state over a reload. Had the rebooking stayed in it,
    // home would start the same search again.
    await page.reload();
    // The button shows that home has been drawn; before that, a hidden search would prove little.
    await expect(page.getByRole("button", { name: /^Prenotazioni/ })).toBeVisible();
    expect(await shownRouteState(page)).not.toHaveProperty("rebook");
    await expect(searchDialog(page)).toBeHidden();
    await expect(slotField(page, "Destinazione")).toHaveValue("");
  });

  test("a ride without destination fills only the departure, also into a home screen not yet built", async ({
    page,
    simulatorOrigin,
  }) => {
    await addRide(simulatorOrigin, PRIVATE, THREE_DAYS_AGO, {
      withoutDestination: true,
      Costo: "19,00",
    });
    // The app starts on the history: the home screen is built by the rebooking, and the departure
    // waits for the served zones that its start-up work loads, however slowly they come.
    await page.route(serviceRoute(ServiceEndpoint.ZONE_LIST), async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await route.continue();
    });
    await page.goto("/history");
    await rideCard(page, "19,00 €").click();
    await rebookButton(page).click();
    await expect(slotField(page, "Partenza")).toHaveValue(INDIPENDENZA_8);
    await expect(slotField(page, "Destinazione")).toHaveValue("");
    await expect(searchDialog(page)).toBeHidden();
    // "Prosegui" needs both places, so with the departure alone it is absent. The last check
    // guards against taking zones that have not loaded yet for zones that are not served.
    await expect(proceedButton(page)).toHaveCount(0);
    await expect(
      page.getByText("Vantelio non è attualmente disponibile in questa zona"),
    ).toHaveCount(0);
  });
});
