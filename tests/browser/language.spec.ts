import type { Page } from "@playwright/test";
import { DEMO_LOGINS, expect, loginThroughUi, test } from "./fixtures";
import {
  alertDialog,
  closeAlert,
  expectAccessible,
  expectScreen,
  field,
  pageTitle,
  tapToScreen,
} from "./helpers";
import { expectNoItalianText } from "./language";

const LANGUAGE = "Lingua · Language";

/** The login screen's own steps, in English. */
async function logInInEnglish(
  page: Page,
  { email, password }: { email: string; password: string },
) {
  await page.goto("/login");
  await field(page, "Email").fill(email);
  await field(page, "Password").fill(password);
  await tapToScreen(page, page.getByRole("button", { name: "Log in" }), /\/home$/);
}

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

test.describe("the account screens in English", () => {
  test.use({ locale: "en-GB" });

  test("password recovery and sign-up speak English", async ({ page }) => {
    await page.goto("/login");
    await expectNoItalianText(page, "the login");
    await page.getByRole("button", { name: "Log in" }).click();
    await expect(alertDialog(page).locator(".alert-title")).toHaveText("Error");
    await expect(alertDialog(page).locator(".alert-message")).toHaveText(
      "You must enter a valid e-mail address!",
    );
    await expectNoItalianText(page, "the login's error");
    await expectAccessible(page);
    await closeAlert(page, "OK");

    await page.getByRole("link", { name: "Forgot password?" }).click();
    await expect(pageTitle(page)).toHaveText("Password recovery");
    await expect(page.getByRole("button", { name: "Send" })).toBeDisabled();
    await expectNoItalianText(page, "the recovery");
    await expectAccessible(page);
    await page.getByRole("button", { name: "Back" }).click();

    await page.getByRole("link", { name: "Sign up" }).click();
    await expect(page.getByText("CHOOSE THE KIND OF ACCOUNT TO CREATE")).toBeVisible();
    await expectNoItalianText(page, "the choice of account");
    await page.getByText("Private customer or business customer affiliate").click();
    await expect(page.getByText("FILL IN THE FOLLOWING FIELDS")).toBeVisible();
    await page.getByRole("button", { name: "Create account" }).click();
    await expect(page.getByText("You must enter a first name", { exact: true })).toBeVisible();
    await expectNoItalianText(page, "the private sign-up form");
    await expectAccessible(page);
  });

  test("the profile, its editing and its account actions speak English", async ({ page }) => {
    await logInInEnglish(page, DEMO_LOGINS.COMPANY);
    await page.goto("/profile");
    await expect(pageTitle(page)).toHaveText("Profile");
    await expect(page.getByText("Delete account", { exact: true })).toBeVisible();
    await expectNoItalianText(page, "the profile");
    await page.getByRole("button", { name: "Edit" }).click();
    await expect(page.getByRole("button", { name: "Save" })).toBeVisible();
    await expectNoItalianText(page, "the profile being edited");
    await expectAccessible(page);
    await page.getByText("Delete account", { exact: true }).click();
    await expect(alertDialog(page)).toContainText("Are you sure you want to delete your account?");
    await expectNoItalianText(page, "the deletion question");
    await expectAccessible(page);
    await closeAlert(page, "Cancel");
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
    await page.getByText("Log out", { exact: true }).click();
    await expect(alertDialog(page)).toContainText("Are you sure you want to log out?");
    await closeAlert(page, "Log out");
    await expectScreen(page, /\/login$/);
    await expectLanguage(page, "en", "Log in");
    await expect(languageSelect(page)).toHaveValue("en");
  });
});
