/*
 * Checks the login, registration and profile screens as the user meets them: the look chosen for
 * each platform, messages that come and go with the fields, a failed load and the keyboard asked
 * for by e-mail fields. Most cases come from tables that a loop turns into tests, so a new case is
 * a new row. The registration cases share openRegistrationForm, which needs no login; only the
 * profile test logs in.
 */
import type { Page } from "@playwright/test";
import { failEndpoint } from "../../simulator/control/client.ts";
import { ServiceEndpoint } from "../../src/service/endpoints.ts";
import { DEMO_LOGINS, expect, test } from "./fixtures";
import {
  ANDROID_USER_AGENT,
  choose,
  expectAccessible,
  field,
  IPHONE_USER_AGENT,
  tapToScreen,
} from "./helpers";

/** A button's text as drawn, after the styles' letter case; Ionic's buttons show their text through a slot. */
function drawnText(page: Page, text: string) {
  // `innerText` follows the styles' letter case, so an upper-case style would give "ACCEDI" here.
  // The filter ignores case and still finds such a button, leaving the exact comparison to the
  // caller.
  return page.locator("ion-button, button").filter({ hasText: text }).first().innerText();
}

async function openRegistrationForm(page: Page, choice: string) {
  await page.goto("/registration");
  await page.getByText(choice).click();
  // Waits for the form's heading, so callers can fill fields straight away.
  await expect(page.getByText("COMPILA I SEGUENTI CAMPI")).toBeVisible();
}

const PRIVATE_FORM = "Privato o Affiliato Cliente Business";
const COMPANY_FORM = "Azienda Convenzionata Executive";

for (const { platform, userAgent, mode } of [
  { platform: "an iPhone", userAgent: IPHONE_USER_AGENT, mode: "ios" },
  { platform: "an Android phone", userAgent: ANDROID_USER_AGENT, mode: "md" },
  { platform: "a desktop browser", userAgent: undefined, mode: "md" },
]) {
  test.describe(`on ${platform}`, () => {
    // An undefined user agent leaves the browser's own, which is the desktop case.
    test.use({ userAgent });

    test(`the screens take the ${mode} look and show button texts as written`, async ({ page }) => {
      await page.goto("/login");
      await expect(page.locator("html")).toHaveAttribute("mode", mode);
      expect(await drawnText(page, "Accedi")).toBe("Accedi");
      await expectAccessible(page);

      // Tapped with both fields empty, which raises the alert whose button text is checked next.
      await page.getByRole("button", { name: "Accedi" }).click();
      await expect(page.getByRole("alertdialog")).toBeVisible();
      expect(await drawnText(page, "Ok")).toBe("Ok");
      await expectAccessible(page);
      await page.getByRole("button", { name: "Ok" }).click();

      await openRegistrationForm(page, PRIVATE_FORM);
      expect(await drawnText(page, "Crea account")).toBe("Crea account");
      await expectAccessible(page);
    });
  });
}

test.describe("a message that depends on two fields", () => {
  for (const { rule, form, before, message, after } of [
    {
      rule: "PEC or SDI",
      form: COMPANY_FORM,
      // Nothing to prepare: in an untouched form both PEC and SDI are empty.
      before: async () => undefined,
      message: "Devi inserire il campo PEC o SDI",
      after: (page: Page) => field(page, "PEC").fill("ferri@pec.it"),
    },
    {
      rule: "the passwords that differ",
      form: PRIVATE_FORM,
      before: async (page: Page) => {
        await field(page, "Password *").fill("Segreta2024");
        await field(page, "Conferma Password *").fill("Segreta2025");
      },
      message: "Le password non corrispondono",
      // Corrects the first password, not the confirmation, so "Segreta2025" now stands in both.
      after: (page: Page) => field(page, "Password *").fill("Segreta2025"),
    },
    {
      rule: "the company's tax number without its customer code",
      form: PRIVATE_FORM,
      before: (page: Page) => field(page, "Partita IVA azienda convenzionata").fill("01234567890"),
      message: "Inserisci anche il codice clienti azienda",
      // Emptying the tax number lifts the need for the customer code, which is never filled in.
      after: (page: Page) => field(page, "Partita IVA azienda convenzionata").fill(""),
    },
    {
      rule: "the birth date required outside Italy",
      form: PRIVATE_FORM,
      before: (page: Page) => choose(page, "Nazione *", "Francia"),
      message: "Devi inserire una data di nascita",
      // Going back to Italy makes the birth date optional again, though it is still empty.
      after: (page: Page) => choose(page, "Nazione *", "Italia"),
    },
  ]) {
    test(`goes when the other field makes it pass: ${rule}`, async ({ page }) => {
      await openRegistrationForm(page, form);
      await before(page);
      await page.getByRole("button", { name: "Crea account" }).click();
      await expect(page.getByText(message, { exact: true })).toBeVisible();

      await after(page);
      // "Crea account" is not tapped again: the message has to go from the change in the other
      // field alone.
      await expect(page.getByText(message, { exact: true })).toHaveCount(0);
    });
  }
});

test("a failed profile load shows its alert over an idle screen", async ({
  page,
  simulatorOrigin,
  loginAs,
}) => {
  await loginAs(DEMO_LOGINS.PRIVATE);
  // Set after the login, so the failure meets the profile's own load and not the steps leading to
  // it.
  await failEndpoint(simulatorOrigin, ServiceEndpoint.USER_DATA, { kind: "http500" });
  await page.getByRole("button", { name: "menu" }).click();
  await page.locator("ion-menu").getByText("Profilo", { exact: true }).click();

  const alert = page.getByRole("alertdialog");
  await expect(alert.locator(".alert-title")).toHaveText("Errore");
  // The alert hides the screen from assistive technology, hence includeHidden.
  await expect(
    page.getByRole("progressbar", { name: "Attendere", includeHidden: true }),
  ).toHaveCount(0);
  // Together with the missing progress bar, this shows that the screen stopped waiting after the
  // failure.
  await expect(page.getByRole("button", { name: "Modifica", includeHidden: true })).toBeEnabled();
  await expectAccessible(page);
  // Confirming the error leads away from the profile, back to the home screen.
  await tapToScreen(page, alert.getByRole("button", { name: "Ok" }), /\/home$/);
});

test.describe("the e-mail fields of the customer forms", () => {
  for (const { form, labels } of [
    { form: PRIVATE_FORM, labels: ["Email *"] },
    { form: COMPANY_FORM, labels: ["Email *", "PEC"] },
  ]) {
    test(`open the e-mail keyboard without capitals: ${labels.join(", ")} in ${form}`, async ({
      page,
    }) => {
      await openRegistrationForm(page, form);
      for (const label of labels) {
        await expect(field(page, label)).toHaveAttribute("inputmode", "email");
        await expect(field(page, label)).toHaveAttribute("autocapitalize", "off");
      }
      // The telephone field is the counter-check: it would fail if the e-mail keyboard were set on
      // all fields alike.
      await expect(field(page, "Cellulare *")).not.toHaveAttribute("inputmode", "email");
    });
  }
});
