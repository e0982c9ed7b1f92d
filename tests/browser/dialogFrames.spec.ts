/*
 * Opens modal dialogs from the home and booking screens, checks them and leaves them without
 * choosing anything. The address search goes through searchAndGoBack, which also proves that the
 * field keeps its value; expectTitled checks the header of the dialogs that have a title there.
 * Each test repeats its steps in a second round, which would show a dialog that cannot be reopened
 * or leaves something behind. The accessibility check runs in the first round only.
 */
import type { Locator, Page } from "@playwright/test";
import { STATION, VIA_RIZZOLI } from "../support/places.ts";
import { DEMO_LOGINS, expect, test } from "./fixtures";
import { addIncomingCar, dialogNamed, expectAccessible, openRoute, shownPage } from "./helpers";

// The dialogs as a customer meets them: each announced by its name, its title in its header and
// its one way out, opened and left twice in a row on every screen that opens it. Once a dialog
// has gone, the screen beneath must be back for screen readers too, which getByRole checks.

async function expectTitled(dialog: Locator, title: string) {
  await expect(dialog).toBeVisible();
  await expect(dialog.locator("ion-header ion-title").first()).toHaveText(title);
}

/** The location search opened from a field: named, titled by its end, left by its back arrow. */
async function searchAndGoBack(page: Page, field: Locator, title: string, axe: boolean) {
  // Remembered before the search opens, so the same check serves an empty field on the home screen
  // and a filled one on the booking screen.
  const before = await field.inputValue();
  await field.click();
  const search = dialogNamed(page, "Ricerca indirizzo");
  await expectTitled(search, title);
  await expect(search.getByRole("searchbox", { name: "Cerca un indirizzo" })).toBeVisible();
  if (axe) await expectAccessible(page);
  await search.getByRole("button", { name: "Indietro" }).click();
  // Passes once no dialog of this name is exposed, whether it was removed or only hidden.
  await expect(search).toBeHidden();
  await expect(field).toHaveValue(before);
}

test("the home screen's search, its points of interest and the cars on their way, twice in a row", async ({
  page,
  loginAs,
}) => {
  // Must precede the login, so the changed reply is in place when the home screen asks for the
  // cars. The order number tells the added car from the one it copies.
  await addIncomingCar(page, { NumOrdine: 4999 });
  await loginAs(DEMO_LOGINS.PRIVATE);
  const field = (name: string) => shownPage(page).getByRole("textbox", { name, exact: true });

  for (const round of [1, 2]) {
    const first = round === 1;
    await searchAndGoBack(page, field("Partenza"), "Partenza", first);
    await searchAndGoBack(page, field("Destinazione"), "Destinazione", false);

    await field("Destinazione").click();
    const search = dialogNamed(page, "Ricerca indirizzo");
    await search.getByText("Seleziona un punto di interesse").click();
    const points = dialogNamed(page, "Punti di interesse");
    await expectTitled(points, "Punti di interesse");
    await expect(points.getByText("Bologna Centrale", { exact: true })).toBeVisible();
    if (first) await expectAccessible(page);
    await points.getByRole("button", { name: "Indietro" }).click();
    await expect(points).toBeHidden();
    // The points of interest lie over the search, so closing them must bring the search back with
    // its title unchanged.
    await expectTitled(search, "Destinazione");
    await search.getByRole("button", { name: "Indietro" }).click();
    await expect(search).toBeHidden();

    await shownPage(page).getByText("I tuoi autisti sono in arrivo").click();
    const cars = dialogNamed(page, "Auto in arrivo");
    await expectTitled(cars, "Auto in arrivo");
    await expect(cars.getByRole("button", { name: /Ordine n. 4999/ })).toBeVisible();
    if (first) await expectAccessible(page);
    await cars.getByRole("button", { name: "Chiudi" }).click();
    await expect(cars).toBeHidden();
    await expect(field("Partenza")).toBeVisible();
  }
});

test("the booking screen's search and date sheet, twice in a row", async ({ page, loginAs }) => {
  await loginAs(DEMO_LOGINS.PRIVATE);
  await openRoute(page, "/purchase", { departure: VIA_RIZZOLI, destination: STATION });
  const field = (name: string) => shownPage(page).getByLabel(name, { exact: true });
  await expect(field("Partenza")).toHaveValue(VIA_RIZZOLI.text);

  for (const round of [1, 2]) {
    const first = round === 1;
    await searchAndGoBack(page, field("Partenza"), "Partenza", first);
    // The field is called "Arrivo" on this screen, while the search it opens is titled
    // "Destinazione".
    await searchAndGoBack(page, field("Arrivo"), "Destinazione", false);

    const reservation = page.getByRole("switch", { name: "Prenotazione" });
    // Tapped in the first round only, as a second tap would switch it off again; the check below
    // holds in both rounds.
    if (first) await reservation.click();
    await expect(reservation).toBeChecked();
    await shownPage(page).locator("ion-datetime-button").click();
    const sheet = dialogNamed(page, "Data e ora");
    await expect(sheet.getByRole("button", { name: "Fatto" })).toBeVisible();
    if (first) await expectAccessible(page);
    await sheet.getByRole("button", { name: "Annulla" }).click();
    await expect(sheet).toBeHidden();
  }
  // After two rounds of searching and cancelling, the arrival is still the one the route was
  // opened with.
  await expect(field("Arrivo")).toHaveValue(STATION.text);
});
