// Each ride's state, on its card in the history and beside the heading of its detail.
import type { Page } from "@playwright/test";
import { DEMO_LOGINS, expect, test } from "./fixtures";
import {
  expectAccessible,
  expectPainted,
  IPHONE_USER_AGENT,
  pageTitle,
  shownPage,
} from "./helpers";
import { amendOrders, openHistory } from "./screens/rides";

const STATES = ["In arrivo", "Confermata", "Completata", "Annullata con addebito"];

/** The card whose name (date, kind, state, from → to) matches. */
function cardNamed(page: Page, name: RegExp) {
  return shownPage(page).getByRole("button", { name });
}

/** The detail's heading line, where its state stands. */
function detailHead(page: Page) {
  return shownPage(page).getByRole("heading", { name: "Dettaglio corsa" }).locator("..");
}

async function backToHistory(page: Page) {
  await shownPage(page).locator("ion-back-button").click();
  await expect(pageTitle(page)).toHaveText("Storico Corse");
}

// The demo customer's rides, as the history lists them (latest first).
const DEMO_RIDES = [
  { kind: "PRENOTAZIONE", state: "Confermata", from: "Piazza Dante" },
  { kind: "VOLANTE", state: "In arrivo", from: "Via dell'Indipendenza" },
  { kind: "PRENOTAZIONE", state: "Annullata con addebito", from: "Via Giuseppe Massarenti" },
  { kind: "VOLANTE", state: "Completata", from: "Via dell'Indipendenza" },
];

for (const { look, userAgent } of [
  { look: "md", userAgent: undefined },
  { look: "ios", userAgent: IPHONE_USER_AGENT },
]) {
  test.describe(`ride states in the ${look} look`, () => {
    test.use({ userAgent });

    test.beforeEach(async ({ loginAs, page }) => {
      await loginAs(DEMO_LOGINS.PRIVATE);
      // The home screen has seen the car on its way.
      await expect(page.getByText("Il tuo autista è in arrivo")).toBeVisible();
    });

    test("each card and its detail name the ride's state, again on a second visit", async ({
      page,
    }) => {
      await openHistory(page);
      await expect(page.locator("html")).toHaveAttribute("mode", look);
      await expectPainted(page);
      await expectAccessible(page);
      for (const round of [1, 2]) {
        for (const { kind, state, from } of DEMO_RIDES) {
          await test.step(`${state} (round ${round})`, async () => {
            const card = cardNamed(page, new RegExp(`${kind} ?, ${state} ?, ${from}`));
            await expect(card).toHaveCount(1);
            await card.click();
            await expect(detailHead(page)).toHaveText(`Dettaglio corsa${state}`);
            await expectPainted(page);
            if (round === 1 && state === "Confermata") await expectAccessible(page);
            await backToHistory(page);
          });
        }
      }
    });

    test("a state the app does not know shows nothing, on the card or the detail", async ({
      page,
    }) => {
      // Half the orders with an order state the app does not know, half with such a search state.
      await amendOrders(page, (order) =>
        Number(order.ID_Ordine) % 2
          ? { ...order, Stato: "in verifica" }
          : { ...order, StatoRicercaAuto: "assegnata" },
      );
      await openHistory(page);
      const cards = shownPage(page).getByTestId("ride-card");
      await expect(cards.first()).toBeVisible();
      for (const state of STATES) {
        await expect(cards.filter({ hasText: state })).toHaveCount(0);
      }
      await cards.first().click();
      await expect(detailHead(page)).toHaveText("Dettaglio corsa");
    });
  });
}
