import type { Locator, Page } from "@playwright/test";
import { expect } from "../fixtures";
import { expectPainted, pageTitle } from "../helpers";

/** The ride cards in a list or a dialog. */
export function rideCards(scope: Page | Locator) {
  return scope.getByTestId("ride-card");
}

/** The ride card that shows this text: an address, a date, a price. */
export function rideCard(page: Page, text: string | RegExp) {
  return rideCards(page).filter({ hasText: text });
}

/** Opens the ride history from the side menu and waits for its first card. */
export async function openHistory(page: Page) {
  await page.getByRole("button", { name: "menu" }).click();
  await page.locator("ion-menu ion-item", { hasText: "Storico" }).click();
  await expect(pageTitle(page)).toHaveText("Storico Corse");
  await expect(rideCards(page).first()).toBeVisible();
  await expectPainted(page);
}
