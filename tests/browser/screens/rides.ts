import type { Locator, Page } from "@playwright/test";
import type { OrderAddress, OrderRecord } from "../../../src/domain/orders.ts";
import { ServiceEndpoint } from "../../../src/service/endpoints.ts";
import { expect } from "../fixtures";
import { amendReplies, expectPainted, pageTitle } from "../helpers";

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

/** Every order of the customer's list as `change` makes it, each time the list is asked for. */
export function amendOrders(page: Page, change: (order: OrderRecord) => OrderRecord) {
  return amendReplies(page, ServiceEndpoint.ORDER_LIST, (body) => ({
    ...body,
    data: (body.data as OrderRecord[]).map(change),
  }));
}

/** The order `id` of the customer's list with this pick-up, as a broken or hostile reply might carry. */
export function givePickUp(page: Page, id: OrderRecord["ID_Ordine"], pickUp: OrderAddress) {
  return amendOrders(page, (order) =>
    order.ID_Ordine === id
      ? { ...order, DatiOrdine: { ...order.DatiOrdine, PickUp: pickUp } }
      : order,
  );
}
