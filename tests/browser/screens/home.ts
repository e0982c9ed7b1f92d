import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import { shownDialog } from "../helpers";

/** One end of the ride, by the name of its field, in Italian or English. */
export type Slot = "Partenza" | "Destinazione" | "Pick-up" | "Destination";

const LOCATE_BUTTON: Record<Slot, string> = {
  Partenza: "Usa la mia posizione",
  Destinazione: "Usa la mia posizione",
  "Pick-up": "Use my location",
  Destination: "Use my location",
};

/**
 * A slot's field on the home screen. The home page is found by its locate button: the booking
 * screen on top of it has fields of the same names, and the map's markers too.
 */
export function slotField(page: Page, slot: Slot) {
  return page
    .locator("ion-router-outlet > .ion-page")
    .filter({ has: page.getByRole("button", { name: LOCATE_BUTTON[slot] }) })
    .getByRole("textbox", { name: slot, exact: true });
}

/** Picks a place for a slot through the location search, as a customer would. */
export async function choosePlace(page: Page, slot: Slot, place: { query: string; pick: RegExp }) {
  await slotField(page, slot).click();
  const dialog = shownDialog(page);
  await expect(dialog.getByText(slot, { exact: true })).toBeVisible();
  await dialog.getByRole("searchbox").fill(place.query);
  await dialog.getByText(place.pick).first().click();
  await expect(dialog).toHaveCount(0);
}
