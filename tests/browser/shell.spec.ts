/*
 * Runs the app in a real browser and checks what surrounds its screens: where a start address ends
 * up, how history moves, how the side menu loads, opens and closes, and what the phone's back key
 * does. Three groups set the starting state: logged out, logged in through a hook before each
 * test, and logged in with the back key enabled. Many logged-in tests never navigate first; they
 * rely on the login hook to leave the page on the home screen. Tests that interfere with loading
 * the menu's code install their network route before reloading, because the rule must exist when
 * the browser asks for the file.
 */
import type { Page } from "@playwright/test";
import { DEMO_LOGINS, expect, test } from "./fixtures";
import {
  closeAlert,
  enableBackKey,
  expectAccessible,
  expectErrorAlert,
  expectScreen,
  pressBack,
  tapToScreen,
} from "./helpers";

test.describe("logged out", () => {
  // Besides the root and the protected screens, the list holds near misses of the login path: an
  // extra segment, a trailing slash, a capital letter. The expected pattern is case-sensitive and
  // anchored at its end, so staying on "/Login" or "/login/" would fail; the address itself has to
  // change.
  for (const path of ["/", "/home", "/profile", "/login/extra", "/nowhere", "/login/", "/Login"]) {
    test(`a start at ${path} lands on the login screen`, async ({ page }) => {
      await page.goto(path);
      await expectScreen(page, /\/login$/);
      await expect(page.getByRole("button", { name: "Accedi" })).toBeVisible();
    });
  }

  test("a registration path with any last segment shows the account-type choice", async ({
    page,
  }) => {
    await page.goto("/registration/anything");
    await expect(page.getByText("SCEGLI LA TIPOLOGIA DI ACCOUNT DA CREARE")).toBeVisible();
    await expect(page.getByText("Privato o Affiliato Cliente Business")).toBeVisible();
    // The address must stay as it was typed: the choice is shown in place, without a redirect to
    // "/registration".
    await expectScreen(page, /\/registration\/anything$/);
    await expectAccessible(page);
  });

  test("the route state travels with its history entry, back and forward", async ({ page }) => {
    await page.goto("/registration");
    await tapToScreen(
      page,
      page.getByText("Privato o Affiliato Cliente Business"),
      /\/registration\/send$/,
    );
    await expect(page.getByText("COMPILA I SEGUENTI CAMPI")).toBeVisible();

    await page.goBack();
    await expect(page.getByText("SCEGLI LA TIPOLOGIA DI ACCOUNT DA CREARE")).toBeVisible();
    // Going forward must bring the form back, not just its address, so the entry has to be
    // restored with what it was opened with.
    await page.goForward();
    await expect(page.getByText("COMPILA I SEGUENTI CAMPI")).toBeVisible();
  });

  test("a page load finds every file it asks for, the app's icon included", async ({ page }) => {
    const missing: string[] = [];
    // Listening starts before the navigation, so replies to the very first requests are recorded
    // too. A 404 for a script, for example, is stored as its status followed by its URL, which
    // makes a failed comparison readable.
    page.on("response", (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    // Left without await on purpose: the wait has to be set up before the page loads, or an icon
    // that arrives early would be missed and the test would time out.
    const icon = page.waitForResponse((response) => /\/favicon\./.test(response.url()));
    await page.goto("/login");
    await expect(page.getByRole("button", { name: "Accedi" })).toBeVisible();
    // Without an icon of its own the browser asks for /favicon.ico, which is not there.
    await expect(page.locator('head link[rel="icon"]')).toHaveCount(1);
    // Awaiting the icon before the list is compared ensures that its reply has come in by then.
    expect((await icon).status()).toBe(200);
    expect(missing).toEqual([]);
  });

  test("the login screen has no side menu", async ({ page }) => {
    await page.goto("/login");
    await expect(page.getByRole("button", { name: "Accedi" })).toBeVisible();
    // Checked after the login button is visible, since a page that has not rendered yet would also
    // have no menu.
    await expect(page.locator("ion-menu")).toHaveCount(0);
  });
});

test.describe("logged in", () => {
  test.beforeEach(async ({ loginAs }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
  });

  for (const path of ["/login", "/registration", "/", "/home/extra", "/reservations/", "/Home"]) {
    test(`a start at ${path} lands on the home screen`, async ({ page }) => {
      await page.goto(path);
      await expectScreen(page, /\/home$/);
      await expect(page.getByRole("button", { name: "menu" })).toBeVisible();
    });
  }

  test("the menu opens from the home header with the customer's name and five items", async ({
    page,
  }) => {
    await page.getByRole("button", { name: "menu" }).click();
    const menu = page.locator("ion-menu");
    await expect(menu.getByText("Giulia Conti")).toBeVisible();
    // Given an array, toHaveText compares the number of items and their order as well as each
    // text, so an added or moved item fails here.
    await expect(menu.locator("ion-item")).toHaveText([
      "Home",
      "Profilo",
      "Storico",
      "Contattaci",
      "Condizioni annullamento corse",
    ]);
    await expectAccessible(page);
  });

  test("a tap on the menu button before the menu is made opens it once it is", async ({ page }) => {
    // The menu's code is held back, so the menu cannot be made before the tap.
    let release = () => {};
    // A promise runs its executor at once, so release already holds the real resolver when the
    // route below is installed.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/assets\/SideMenu-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await page.getByRole("button", { name: "menu" }).click();
    // Proves that the tap came before the menu existed. No second tap follows, so the menu opens
    // after the release only if the app remembered the first one.
    await expect(page.locator("ion-menu")).toHaveCount(0);
    release();
    await expect(page.locator("ion-menu").getByText("Giulia Conti")).toBeVisible();
    await expectAccessible(page);
  });

  test.describe("with the menu's code out of reach at start", () => {
    // Shared by route and unroute, so that lifting the block names the same pattern that set it.
    const MENU_CODE = /\/assets\/SideMenu-[\w-]+\.js$/;
    const SCREEN_FAILED =
      "Si è verificato un errore imprevisto e questa schermata non può essere mostrata.";
    const menuButton = (page: Page) => page.getByRole("button", { name: "menu" });

    test.beforeEach(async ({ page }) => {
      await page.route(MENU_CODE, (route) => route.abort());
      // This hook runs after the outer one that logs in. The wait for the console message is set
      // up before the reload and awaited after it, so each test begins once the first fetch has
      // definitely failed.
      const failed = page.waitForEvent("console", (message) =>
        message.text().startsWith("The side menu's code could not be fetched"),
      );
      await page.reload();
      await failed;
    });

    test("the home screen stays usable, and the menu button fetches the menu again", async ({
      page,
    }) => {
      await expect(page.getByRole("button", { name: "Usa la mia posizione" })).toBeVisible();
      // The failed fetch at start must stay silent: neither the error screen nor an alert may
      // appear before the customer asks for the menu.
      await expect(page.getByText(SCREEN_FAILED)).toHaveCount(0);
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
      await expectAccessible(page);

      await page.getByRole("textbox", { name: "Destinazione", exact: true }).click();
      const search = page.locator("ion-modal.show-modal");
      await search.getByRole("searchbox").fill("Via Saragozza 14");
      // The comma after the number keeps out longer ones such as 140, and first() settles on one
      // element where several texts match.
      await search
        .getByText(/^Via Saragozza, 14,/)
        .first()
        .click();
      await expect(search).toHaveCount(0);
      await expect(page.getByRole("textbox", { name: "Destinazione", exact: true })).toHaveValue(
        /^Via Saragozza, 14,/,
      );

      // With the block lifted, the tap has to trigger a new fetch; reusing the earlier failure
      // would leave the menu closed.
      await page.unroute(MENU_CODE);
      await menuButton(page).click();
      await expect(page.locator("ion-menu").getByText("Giulia Conti")).toBeVisible();
      await expectAccessible(page);
    });

    test("a tap that cannot fetch it either says so, and a later tap opens the menu", async ({
      page,
    }) => {
      // The block is still in place here, so this tap fails too, and this time the customer is
      // told.
      await menuButton(page).click();
      await expectErrorAlert(page, "Qualcosa è andato storto!");
      await expectAccessible(page);
      await closeAlert(page);
      await expect(page.locator("ion-menu")).toHaveCount(0);
      await expect(page.getByRole("button", { name: "Usa la mia posizione" })).toBeVisible();

      await page.unroute(MENU_CODE);
      await menuButton(page).click();
      await expect(page.locator("ion-menu").getByText("Giulia Conti")).toBeVisible();
    });
  });

  // Label and title are kept apart because they can differ: the item "Storico" opens a screen
  // titled "Storico Corse".
  const entries = [
    { label: "Profilo", path: "/profile", title: "Profilo" },
    { label: "Storico", path: "/history", title: "Storico Corse" },
    { label: "Contattaci", path: "/contactUs", title: "Contattaci" },
    {
      label: "Condizioni annullamento corse",
      path: "/ride-cancellation",
      title: "Condizioni annullamento corse",
    },
  ];
  for (const { label, path, title } of entries) {
    test(`the menu item ${label} opens ${path}, closes the menu, and back returns home`, async ({
      page,
    }) => {
      await page.getByRole("button", { name: "menu" }).click();
      await tapToScreen(
        page,
        page.locator("ion-menu").getByText(label, { exact: true }),
        new RegExp(`${path}$`),
      );
      await expect(page.locator("ion-menu")).not.toBeVisible();
      // Ionic can keep the previous page in the document beneath the new one, so last() picks a
      // single title if more than one matches.
      await expect(page.locator("ion-title", { hasText: title }).last()).toBeVisible();
      await expectAccessible(page);

      await page.goBack();
      await expectScreen(page, /\/home$/);
      await expect(page.getByRole("button", { name: "menu" })).toBeVisible();
    });
  }

  test("an item tapped while the menu still slides in closes it once it has opened", async ({
    page,
  }) => {
    // The menu is made already, so the tap on the button starts its slide at once.
    await expect(page.locator("ion-menu")).toHaveCount(1);
    await page.getByRole("button", { name: "menu" }).click();
    // The slide has begun, and the item may still be outside the screen: tap it all the same.
    await expect(page.locator("ion-menu")).toHaveClass(/show-menu/);
    // A normal click waits until the element is still and within the viewport, which would let the
    // slide finish first. A dispatched event skips those checks.
    await page.locator("ion-menu").getByText("Storico", { exact: true }).dispatchEvent("click");
    await expectScreen(page, /\/history$/);
    await expect(page.locator("ion-menu")).not.toBeVisible();
    // Opening a ride shows that the screen takes taps again, with nothing of the menu left in the
    // way.
    await tapToScreen(page, page.getByTestId("ride-card").first(), /\/ride-detail/);
  });

  test("the menu item Home keeps the customer on the home screen", async ({ page }) => {
    await page.getByRole("button", { name: "menu" }).click();
    await tapToScreen(page, page.locator("ion-menu").getByText("Home", { exact: true }), /\/home$/);
    // The address was /home before the tap as well, so the closed menu is what shows that the item
    // responded.
    await expect(page.locator("ion-menu")).not.toBeVisible();
    await expectAccessible(page);
  });
});

test.describe("the phone's back key", () => {
  test.beforeEach(async ({ page, loginAs }) => {
    await enableBackKey(page);
    await loginAs(DEMO_LOGINS.PRIVATE);
  });

  // A key pressed while the menu still slides is taken by the menu, so wait for it to settle.
  const menuIsOpen = (page: Page) =>
    page.evaluate(() =>
      (document.querySelector("ion-menu") as unknown as { isOpen(): Promise<boolean> }).isOpen(),
    );

  test("closes the open menu first, then goes back one screen", async ({ page }) => {
    await page.getByRole("button", { name: "menu" }).click();
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await pressBack(page);
    await expect(page.locator("ion-menu")).not.toBeVisible();
    // The first press is used up by the menu, so the screen beneath must not change.
    await expectScreen(page, /\/home$/);

    await page.getByRole("button", { name: "menu" }).click();
    await tapToScreen(
      page,
      page.locator("ion-menu").getByText("Contattaci", { exact: true }),
      /\/contactUs$/,
    );
    // The menu closes with a slide of its own. Pressing back before it has settled could spend the
    // key on the menu and leave the contact screen showing.
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    await pressBack(page);
    await expectScreen(page, /\/home$/);
  });
});
