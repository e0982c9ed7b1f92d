import { DEMO_LOGINS, expect, test } from "./fixtures";

test.describe("logged out", () => {
  for (const path of ["/", "/home", "/profile", "/login/extra", "/nowhere"]) {
    test(`a start at ${path} lands on the login screen`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole("button", { name: "Accedi" })).toBeVisible();
    });
  }

  test("a registration path with any last segment shows the account-type choice", async ({
    page,
  }) => {
    await page.goto("/registration/anything");
    await expect(page.getByText("SCEGLI LA TIPOLOGIA DI ACCOUNT DA CREARE")).toBeVisible();
    await expect(page.getByText("Privato o Affiliato Cliente Business")).toBeVisible();
    await expect(page).toHaveURL(/\/registration\/anything$/);
  });

  test("the login screen has no side menu", async ({ page }) => {
    await page.goto("/login");
    await expect(page.getByRole("button", { name: "Accedi" })).toBeVisible();
    await expect(page.locator("ion-menu")).toHaveCount(0);
  });
});

test.describe("logged in", () => {
  test.beforeEach(async ({ loginAs }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
  });

  for (const path of ["/login", "/registration", "/", "/home/extra"]) {
    test(`a start at ${path} lands on the home screen`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole("button", { name: "menu" })).toBeVisible();
    });
  }

  test("the menu opens from the home header with the customer's name and five items", async ({
    page,
  }) => {
    await page.getByRole("button", { name: "menu" }).click();
    const menu = page.locator("ion-menu");
    await expect(menu.getByText("Giulia Conti")).toBeVisible();
    await expect(menu.locator("ion-item")).toHaveText([
      "Home",
      "Profilo",
      "Storico",
      "Contattaci",
      "Condizioni annullamento corse",
    ]);
  });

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
      await page.locator("ion-menu").getByText(label, { exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.locator("ion-menu")).not.toBeVisible();
      await expect(page.locator("ion-title", { hasText: title }).last()).toBeVisible();

      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole("button", { name: "menu" })).toBeVisible();
    });
  }

  test("the menu item Home keeps the customer on the home screen", async ({ page }) => {
    await page.getByRole("button", { name: "menu" }).click();
    await page.locator("ion-menu").getByText("Home", { exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator("ion-menu")).not.toBeVisible();
  });
});
