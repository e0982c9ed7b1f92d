import type { Page } from "@playwright/test";
import { DEMO_LOGINS, expect, loginThroughUi, test } from "./fixtures";
import { closeAlert, expectAccessible, field } from "./helpers";

const LANGUAGE = "Lingua · Language";

function languageSelect(page: Page) {
  return page.getByLabel(LANGUAGE, { exact: true });
}

async function expectLanguage(page: Page, lang: "it" | "en", login: string) {
  await expect(page.locator("html")).toHaveAttribute("lang", lang);
  await expect(page.getByRole("button", { name: login, exact: true })).toBeVisible();
}

test.describe("on a phone set to English", () => {
  test.use({ locale: "en-GB" });

  test("the login is in English, and Italian is one choice away, keeping what was typed", async ({
    page,
  }) => {
    await page.goto("/login");
    await expectLanguage(page, "en", "Log in");
    await expect(languageSelect(page)).toHaveValue("en");
    await expectAccessible(page);

    await field(page, "Email").fill(DEMO_LOGINS.PRIVATE.email);
    await field(page, "Password").fill("typed");
    await languageSelect(page).selectOption({ label: "Italiano" });
    await expectLanguage(page, "it", "Accedi");
    await expect(page.getByRole("link", { name: "Password dimenticata?" })).toBeVisible();
    await expect(field(page, "Email")).toHaveValue(DEMO_LOGINS.PRIVATE.email);
    await expect(field(page, "Password")).toHaveValue("typed");

    // The choice is the device's: a restart keeps it over the phone's language.
    await page.reload();
    await expectLanguage(page, "it", "Accedi");
    await languageSelect(page).selectOption({ label: "English" });
    await expectLanguage(page, "en", "Log in");
    await page.reload();
    await expectLanguage(page, "en", "Log in");
  });
});

test.describe("on a phone set to Italian", () => {
  test("the login switches to English and back, keeping what was typed", async ({ page }) => {
    await page.goto("/login");
    await expectLanguage(page, "it", "Accedi");
    await field(page, "Email").fill("visitor@example.test");
    await languageSelect(page).selectOption({ label: "English" });
    await expectLanguage(page, "en", "Log in");
    await expect(page.getByRole("link", { name: "Forgot password?" })).toBeVisible();
    await expect(page.getByRole("link", { name: "Sign up" })).toBeVisible();
    await expect(field(page, "Email")).toHaveValue("visitor@example.test");
    await languageSelect(page).selectOption({ label: "Italiano" });
    await expectLanguage(page, "it", "Accedi");
    await expect(field(page, "Email")).toHaveValue("visitor@example.test");
  });

  test("a choice made on the profile outlives the logout", async ({ page }) => {
    await loginThroughUi(page, DEMO_LOGINS.PRIVATE);
    await page.goto("/profile");
    await languageSelect(page).selectOption({ label: "English" });
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await expectAccessible(page);
    await page.getByText("Logout", { exact: true }).click();
    await closeAlert(page, "Esci");
    await expect(page).toHaveURL(/\/login$/);
    await expectLanguage(page, "en", "Log in");
    await expect(languageSelect(page)).toHaveValue("en");
  });
});
