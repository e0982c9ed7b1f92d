import type { Page } from "@playwright/test";

/** The location search dialog, by its search box. */
export function searchDialog(page: Page) {
  return page
    .locator("ion-modal")
    .filter({ has: page.getByRole("searchbox", { name: "Cerca un indirizzo" }) });
}
