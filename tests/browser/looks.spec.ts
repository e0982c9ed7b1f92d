/*
 * Drives the app through its screens once per user agent and hands each state reached to
 * expectLooks, which compares it with stored pictures. All tests but login start signed in to a
 * demo account, with the simulator's clock slowed almost to a stop first. Before most pictures a
 * test waits for a text, field or control that shows the state has arrived, because a picture
 * taken too early would differ. Picture names end in the look, so the two runs never share a file.
 */
import type { Locator, Page } from "@playwright/test";
import { advanceClock, setClockSpeed } from "../../simulator/control/client.ts";
import { DEMO_LOGINS, expect, test } from "./fixtures";
import {
  alertDialog,
  ANDROID_USER_AGENT,
  expectPainted,
  expectScreen,
  field,
  IPHONE_USER_AGENT,
  tapToScreen,
} from "./helpers";
import { acceptConditions } from "./screens/booking";
import { slotField } from "./screens/home";
import { rideCards } from "./screens/rides";
import { searchDialog } from "./screens/search";

// The main states of every screen as painted, in both looks and both colour schemes, against
// pictures committed in tests/browser/screenshots/ (`npm run screenshots:update` redraws them).

/** What changes from run to run without the look changing: ride dates, the car, the version. */
function moving(page: Page): Locator[] {
  // A locator that matches nothing masks nothing, so the whole list can go with every screen. The
  // first pattern is unanchored and finds text such as 01/02/03 - 04:05 inside a longer line.
  return [
    page.getByText(/\d\d\/\d\d\/\d\d - \d\d:\d\d/),
    page.locator('[data-marker-type="car"]'),
    page.getByText(/^Ver\. /),
  ];
}

/** Compares the screen in view with its pictures, light and dark. */
async function expectLooks(
  page: Page,
  name: string,
  { mask = [], maxDiffPixels = 0 }: { mask?: Locator[]; maxDiffPixels?: number } = {},
) {
  await expectPainted(page);
  try {
    // The name login-md gives login-md-light.png and login-md-dark.png. A mismatch in light
    // throws, so dark is not compared in that run.
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await expect(page).toHaveScreenshot(`${name}-${scheme}.png`, {
        mask: [...moving(page), ...mask],
        maxDiffPixels,
      });
    }
  } finally {
    // Null ends the emulation even after a failed comparison, so the next steps of a test don't
    // run on in dark.
    await page.emulateMedia({ colorScheme: null });
  }
}

/**
 * Leaves the dialog open and returns pick, so that a caller can take a picture of the results
 * before choosing one. The trailing house number is cut from the pattern: "Via Rizzoli 3" is typed
 * in full, but any result starting with "Via Rizzoli" matches, and the first one is picked.
 */
async function choosePlace(page: Page, slot: "Partenza" | "Destinazione", query: string) {
  await slotField(page, slot).last().click();
  const dialog = searchDialog(page);
  await dialog.getByRole("searchbox").fill(query);
  const first = dialog.getByRole("button", { name: new RegExp(`^${query.replace(/ \d+$/, "")}`) });
  await expect(first.first()).toBeVisible();
  return { dialog, pick: () => first.first().click() };
}

async function chooseRoute(page: Page, departure: string, destination: string) {
  for (const [slot, query] of [
    ["Partenza", departure],
    ["Destinazione", destination],
  ] as const) {
    const { dialog, pick } = await choosePlace(page, slot, query);
    await pick();
    // The dialog must be gone before the next slot is tapped, or the second search could find the
    // first one's dialog still there.
    await expect(dialog).toHaveCount(0);
  }
}

for (const { look, userAgent } of [
  { look: "md", userAgent: ANDROID_USER_AGENT },
  { look: "ios", userAgent: IPHONE_USER_AGENT },
]) {
  test.describe(`the ${look} look`, () => {
    test.use({ userAgent });

    test("login", async ({ page }) => {
      await page.goto("/login");
      await expectLooks(page, `login-${look}`);
    });

    test.describe("a private customer", () => {
      test.beforeEach(async ({ loginAs, simulatorOrigin }) => {
        // The demo car stays where it is while the pictures are taken.
        await setClockSpeed(simulatorOrigin, 0.001);
        await loginAs(DEMO_LOGINS.PRIVATE);
      });

      test("home, its side menu, the search, a route", async ({ page }) => {
        await expect(page.getByText("Il tuo autista è in arrivo")).toBeVisible();
        await expectLooks(page, `home-${look}`);

        const menu = page.locator("ion-menu");
        await page.getByRole("button", { name: "Apri il menu" }).click();
        await expect(menu.getByText("Profilo", { exact: true })).toBeVisible();
        await expectLooks(page, `side-menu-${look}`);
        // A tap beside the menu closes it.
        await page.mouse.click(385, 422);
        await expect(menu).not.toBeVisible();

        const { dialog, pick } = await choosePlace(page, "Partenza", "Via Rizzoli 3");
        await expectLooks(page, `search-${look}`);
        await pick();
        await expect(dialog).toHaveCount(0);
        await chooseRoute(page, "Via Rizzoli 3", "Via dell'Indipendenza 8");
        // Where the map settles after the second place is not the same from run to run.
        await expectLooks(page, `home-route-${look}`, {
          mask: [page.getByRole("img", { name: /^Mappa/ })],
        });
      });

      test("Preferenze, the request accepted, and Preferenze again after Fine", async ({
        page,
      }) => {
        // The first pass pays and returns home through Fine; the second chooses the same route
        // again and stops after its picture. Both pictures are taken before a car is tapped, so
        // they show Preferenze as it opens, and anything left over from the first request would
        // show in the second.
        for (const visit of ["first", "after-fine"]) {
          await chooseRoute(page, "Via Rizzoli 3", "Via dell'Indipendenza 8");
          await tapToScreen(page, page.getByRole("button", { name: "Prosegui" }), /\/purchase$/);
          const saloon = page.getByRole("radio", { name: /Berlina Executive/ });
          await expect(saloon).toBeVisible();
          await expectLooks(page, `preferenze-${visit}-${look}`);
          if (visit === "after-fine") break;
          await saloon.click();
          await acceptConditions(page);
          await page.getByRole("button", { name: "Acquista" }).click();
          await page
            .frameLocator('iframe[title="Pagina di pagamento"]')
            .getByRole("button", { name: "Paga" })
            .click();
          await expectScreen(page, /\/purchase\/done$/);
          await expectLooks(page, `request-accepted-${look}`);
          await tapToScreen(page, page.getByRole("button", { name: "Fine" }), /\/home$/);
        }
      });

      test("the profile, and its logout question", async ({ page }) => {
        await page.getByRole("button", { name: "Apri il menu" }).click();
        await tapToScreen(
          page,
          page.locator("ion-menu").getByText("Profilo", { exact: true }),
          /\/profile$/,
        );
        // Waits for the loaded value, so the form isn't pictured while still empty.
        await expect(field(page, "Nome")).toHaveValue("Giulia");
        await expectLooks(page, `profile-${look}`);
        await page.getByText("Logout", { exact: true }).click();
        await expect(alertDialog(page)).toBeVisible();
        await expectLooks(page, `alert-${look}`);
      });

      test("the car on its way", async ({ page, simulatorOrigin }) => {
        // With the clock nearly stopped, this jump of 90 simulated seconds is what puts the car on
        // its way.
        await advanceClock(simulatorOrigin, 90_000);
        await tapToScreen(page, page.getByText("Il tuo autista è in arrivo"), /\/ride-status$/);
        await expect(page.getByRole("heading", { name: /è stimato tra/ })).toBeVisible();
        // The map follows the car, so its labels may land a fraction of a pixel apart.
        await expectLooks(page, `ride-status-${look}`, { maxDiffPixels: 200 });
      });

      test("reservations and a ride's detail", async ({ page }) => {
        await tapToScreen(
          page,
          page.getByRole("button", { name: /^Prenotazioni/ }),
          /\/reservations$/,
        );
        // The count retries until the list has loaded, which also makes first() below a settled
        // choice.
        await expect(rideCards(page)).toHaveCount(3);
        await expectLooks(page, `reservations-${look}`);
        await tapToScreen(page, rideCards(page).first(), /\/ride-detail$/);
        await expect(page.getByRole("button", { name: "Prenota di nuovo" })).toBeVisible();
        await expectLooks(page, `ride-detail-${look}`);
      });
    });
  });
}
