import type { Page } from "@playwright/test";
import { expect } from "../fixtures";

/** An offer of the booking screen, by the vehicle in its name. */
export const offer = (page: Page, name: string | RegExp) => page.getByRole("radio", { name });

/** The layer that holds the payment page, and the payment page inside it (named in Italian or English). */
export const paymentLayer = (page: Page, name = "Pagamento") => page.getByRole("dialog", { name });
export const paymentPage = (page: Page, title = "Pagina di pagamento") =>
  page.frameLocator(`iframe[title="${title}"]`);

/** The confirm button: "Acquista", or "Prenota" for a convention customer. */
export async function buy(page: Page, button = "Acquista") {
  await page.getByRole("button", { name: button }).click();
}

/** Ticks every condition of the booking screen, one tap each. */
export async function acceptConditions(page: Page) {
  for (const box of await page.getByRole("checkbox").all()) {
    await box.click();
    await expect(box).toBeChecked();
  }
}
