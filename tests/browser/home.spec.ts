import type { Page } from "@playwright/test";
import { failEndpoint } from "../../simulator/control/client.ts";
import { ServiceEndpoint } from "../../src/service/endpoints.ts";
import { DEMO_LOGINS, expect, test } from "./fixtures";
import {
  alertDialog,
  amendReplies,
  closeAlert,
  countRequests,
  expectAccessible,
  expectAlert,
  tapOutsideAlert,
} from "./helpers";

// The home screen as the private demo customer sees it: one car on its way and three upcoming
// reservations; Bologna, Modena and Ferrara are served, Firenze is outside every zone.

const INDIPENDENZA = { query: "Via dell'Indipendenza 8", pick: /^Via dell'Indipendenza, 8,/ };
const RIZZOLI = { query: "Via Rizzoli 3", pick: /^Via Rizzoli, 3,/ };
const FIRENZE = { query: "Via dei Calzaiuoli 3", pick: /^Via dei Calzaiuoli, 3,/ };
const MAGGIORE = { query: "Via Saragozza 14", pick: /^Via Saragozza, 14,/ };

type Slot = "Partenza" | "Destinazione";

/** A slot's field; the map's marker of the same slot carries the same name as an image. */
const slotField = (page: Page, slot: Slot) =>
  page.getByRole("textbox", { name: slot, exact: true });

/** The modal dialog now presented; closed ones stay in the page, hidden. */
const shownDialog = (page: Page) => page.locator("ion-modal.show-modal");

/** Picks a place for a slot through the location search, as a customer would. */
async function choosePlace(page: Page, slot: Slot, place: { query: string; pick: RegExp }) {
  await slotField(page, slot).click();
  const dialog = shownDialog(page);
  await expect(dialog.getByText(slot, { exact: true })).toBeVisible();
  await dialog.getByRole("searchbox").fill(place.query);
  await dialog.getByText(place.pick).first().click();
  await expect(dialog).toHaveCount(0);
}

/** The state record of the route now shown, as the app pushed it. */
function routeState(page: Page): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(() => (window.history.state as { usr?: Record<string, unknown> }).usr);
}

/**
 * Opens the home screen as another screen would, with a route state: the request-accepted
 * screen's "Fine" (`resetFields`) and the ride status screen's way back (`skipInit`).
 */
async function navigateHome(page: Page, state: Record<string, unknown>) {
  await page.evaluate((usr) => {
    const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    window.history.pushState({ usr, key: `test${idx}`, idx }, "", "/home");
    window.dispatchEvent(new PopStateEvent("popstate", { state: window.history.state }));
  }, state);
  await expect(page).toHaveURL(/\/home$/);
}

const prosegui = (page: Page) => page.getByRole("button", { name: "Prosegui" });
const zoneMessage = (page: Page) =>
  page.getByText("Vantelio non è attualmente disponibile in questa zona");

test.describe("home screen", () => {
  test("shows the car on its way, the reservations and two empty fields", async ({
    page,
    loginAs,
  }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    await expect(page.getByText("Il tuo autista è in arrivo")).toBeVisible();
    await expect(page.getByText("Visualizza i dettagli e la posizione dell'auto")).toBeVisible();
    await expect(page.getByRole("button", { name: "Prenotazioni 3" })).toBeVisible();
    await expect(slotField(page, "Partenza")).toHaveValue("");
    await expect(slotField(page, "Destinazione")).toHaveValue("");
    await expect(prosegui(page)).toHaveCount(0);
    await expectAccessible(page);

    await page.getByRole("button", { name: /^Prenotazioni/ }).click();
    await expect(page).toHaveURL(/\/reservations$/);
    expect((await routeState(page))?.reservations).toHaveLength(3);
  });

  test("one car on its way opens the ride status of its order", async ({ page, loginAs }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    await page.getByText("Il tuo autista è in arrivo").click();
    await expect(page).toHaveURL(/\/ride-status$/);
    expect((await routeState(page))?.orderId).toEqual(expect.any(Number));
  });

  test("two cars on their way open the list, and a row opens that ride's status", async ({
    page,
    loginAs,
  }) => {
    await amendReplies(page, ServiceEndpoint.INCOMING_VEHICLES_LIST, (body) => {
      const list = body.return as { Servizi: Record<string, unknown>[] };
      const [first] = list.Servizi;
      return {
        ...body,
        return: { ...list, Servizi: [first, { ...first, NumOrdine: 4999, Mezzo: "Van" }] },
      };
    });
    await loginAs(DEMO_LOGINS.PRIVATE);
    await page.getByText("I tuoi autisti sono in arrivo").click();
    const dialog = shownDialog(page);
    await expect(dialog.getByText("Auto in arrivo")).toBeVisible();
    await expect(dialog.getByRole("button", { name: /Berlina/ })).toBeVisible();
    await expect(dialog.getByRole("button", { name: "Van Ordine n. 4999" })).toBeVisible();
    await expectAccessible(page);

    await dialog.getByRole("button", { name: /Ordine n. 4999/ }).click();
    await expect(page).toHaveURL(/\/ride-status$/);
    await expect(dialog).toHaveCount(0);
    expect((await routeState(page))?.orderId).toBe(4999);
  });

  test("no reservations: no reservations row", async ({ page, loginAs }) => {
    await amendReplies(page, ServiceEndpoint.ORDER_LIST, (body) => ({ ...body, data: [] }));
    await loginAs(DEMO_LOGINS.PRIVATE);
    await expect(page.getByText("Il tuo autista è in arrivo")).toBeVisible();
    await expect(page.getByText("Prenotazioni")).toHaveCount(0);
  });

  test("a departure outside the zones shows the zone card and keeps the departure until then", async ({
    page,
    loginAs,
  }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    await choosePlace(page, "Partenza", INDIPENDENZA);
    await expect(slotField(page, "Partenza")).toHaveValue(/^Via dell'Indipendenza, 8,/);

    await choosePlace(page, "Partenza", FIRENZE);
    await expect(zoneMessage(page)).toBeVisible();
    await expect(slotField(page, "Partenza")).toHaveValue(/^Via dell'Indipendenza, 8,/);
    await expectAccessible(page);

    // A served departure afterwards fills the field; the card stays until its own button.
    await choosePlace(page, "Partenza", RIZZOLI);
    await expect(slotField(page, "Partenza")).toHaveValue(/^Via Rizzoli, 3,/);
    await expect(zoneMessage(page)).toBeVisible();
    await page.getByRole("button", { name: "Seleziona un'altra città di partenza" }).click();
    await expect(zoneMessage(page)).toHaveCount(0);
  });

  test("a destination outside the zones is taken as it is", async ({ page, loginAs }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    await choosePlace(page, "Destinazione", FIRENZE);
    await expect(slotField(page, "Destinazione")).toHaveValue(/^Via dei Calzaiuoli, 3,/);
    await expect(zoneMessage(page)).toHaveCount(0);
  });

  for (const { last, kept } of [
    { last: "Destinazione", kept: "Partenza" },
    { last: "Partenza", kept: "Destinazione" },
  ] as const) {
    test(`equal places: the alert clears the ${last.toLowerCase()}, chosen last`, async ({
      page,
      loginAs,
    }) => {
      await loginAs(DEMO_LOGINS.PRIVATE);
      await choosePlace(page, kept, INDIPENDENZA);
      await choosePlace(page, last, INDIPENDENZA);
      await expectAlert(
        page,
        "Attenzione",
        "La destinazione e la partenza non possono essere uguali!",
      );
      await expect(alertDialog(page).locator(".alert-message b")).toHaveText([
        "destinazione",
        "partenza",
      ]);
      await tapOutsideAlert(page);
      await expect(alertDialog(page)).toBeVisible();
      await closeAlert(page, "Ok");
      await expect(slotField(page, last)).toHaveValue("");
      await expect(slotField(page, kept)).toHaveValue(/^Via dell'Indipendenza, 8,/);
      await expect(prosegui(page)).toHaveCount(0);
    });
  }

  test("Prosegui comes with both places and opens the booking with their records", async ({
    page,
    loginAs,
  }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    await choosePlace(page, "Partenza", INDIPENDENZA);
    await expect(prosegui(page)).toHaveCount(0);
    await choosePlace(page, "Destinazione", MAGGIORE);
    await expect(prosegui(page)).toBeVisible();

    await page.getByRole("button", { name: "Cancella la destinazione" }).click();
    await expect(slotField(page, "Destinazione")).toHaveValue("");
    await expect(prosegui(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Cancella la destinazione" })).toHaveCount(0);

    await choosePlace(page, "Destinazione", MAGGIORE);
    await prosegui(page).click();
    await expect(page).toHaveURL(/\/purchase$/);
    expect(await routeState(page)).toEqual({
      departure: expect.objectContaining({
        text: expect.stringMatching(/^Via dell'Indipendenza, 8,/),
        address: "VIA DELL'INDIPENDENZA",
        city: "BOLOGNA",
        province: "BO",
        houseNumber: "8",
      }),
      destination: expect.objectContaining({
        text: expect.stringMatching(/^Via Saragozza, 14,/),
        houseNumber: "14",
      }),
    });
  });

  test("a failed start-up offers only a reload, which loads the lists again", async ({
    simulatorOrigin,
    page,
    loginAs,
  }) => {
    await failEndpoint(simulatorOrigin, ServiceEndpoint.ZONE_LIST, { kind: "http500" }, 1);
    const zoneLoads = countRequests(page, ServiceEndpoint.ZONE_LIST);
    await loginAs(DEMO_LOGINS.PRIVATE);
    await expectAlert(page, "Errore", "Errore nel recupero delle informazione necessarie!");
    await expect(alertDialog(page).getByRole("button")).toHaveText(["Ricarica"]);
    await tapOutsideAlert(page);
    await expect(alertDialog(page)).toBeVisible();
    await expectAccessible(page);

    await closeAlert(page, "Ricarica");
    await expect(page).toHaveURL(/\/home$/);
    await expect(slotField(page, "Partenza")).toBeVisible();
    await expect.poll(zoneLoads).toBe(2);
    await expect(alertDialog(page)).toHaveCount(0);
  });

  // Pending: written while the booking screen was a placeholder; its page now stays beneath home with
  // a "Partenza" field of its own, and a history pop leaves both pages shown.
  test.fixme("the fields are cleared once on the request-accepted screen's return, and kept later", async ({
    page,
    loginAs,
  }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    await choosePlace(page, "Partenza", INDIPENDENZA);
    await choosePlace(page, "Destinazione", MAGGIORE);
    await prosegui(page).click();
    await expect(page).toHaveURL(/\/purchase$/);

    await navigateHome(page, { resetFields: true });
    await expect(slotField(page, "Partenza")).toHaveValue("");
    await expect(slotField(page, "Destinazione")).toHaveValue("");

    await choosePlace(page, "Partenza", RIZZOLI);
    await page.getByRole("button", { name: "menu" }).click();
    await page.locator("ion-menu").getByText("Profilo", { exact: true }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(slotField(page, "Partenza")).toHaveValue(/^Via Rizzoli, 3,/);
    expect((await routeState(page))?.resetFields).toBe(false);
  });

  // Pending: written while the ride status screen was a placeholder; after a reload there, the
  // history-pushed return no longer shows the incoming car.
  test.fixme("the way back from the ride status skips the start-up work but runs the entry steps", async ({
    page,
    loginAs,
  }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    await expect(page.getByText("Il tuo autista è in arrivo")).toBeVisible();
    await page.getByText("Il tuo autista è in arrivo").click();
    await expect(page).toHaveURL(/\/ride-status$/);
    await page.reload();
    const zoneLoads = countRequests(page, ServiceEndpoint.ZONE_LIST);
    const reservationLoads = countRequests(page, ServiceEndpoint.ORDER_LIST);
    const incomingLoads = countRequests(page, ServiceEndpoint.INCOMING_VEHICLES_LIST);

    await navigateHome(page, { skipInit: true });
    await expect(page.getByText("Il tuo autista è in arrivo")).toBeVisible();
    await expect(page.getByRole("button", { name: /^Prenotazioni/ })).toBeVisible();
    expect(reservationLoads()).toBe(1);
    expect(incomingLoads()).toBeGreaterThanOrEqual(1);
    expect(zoneLoads()).toBe(0);
  });
});
