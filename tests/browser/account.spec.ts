import type { Page } from "@playwright/test";
import { DEMO_LOGINS, expect, test } from "./fixtures";

const SERVICE = "/vantelio-ws/";

function alertDialog(page: Page) {
  return page.getByRole("alertdialog");
}

/** Counts the requests sent to one service path from now on. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on("request", (request) => {
    if (request.url().includes(SERVICE + path)) count += 1;
  });
  return () => count;
}

async function expectErrorAlert(page: Page, message: string) {
  const alert = alertDialog(page);
  await expect(alert).toBeVisible();
  await expect(alert.locator(".alert-title")).toHaveText("Errore");
  await expect(alert.locator(".alert-message")).toHaveText(message);
}

async function closeAlert(page: Page, button = "Ok") {
  await alertDialog(page).getByRole("button", { name: button }).click();
  await expect(alertDialog(page)).toHaveCount(0);
}

async function typeLogin(page: Page, email: string, password: string) {
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Accedi" }).click();
}

test.describe("login", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/login");
  });

  test("shows the version line of the browser build", async ({ page }) => {
    await expect(page.getByText("Ver. 1.2.4.999")).toBeVisible();
  });

  for (const { email, password, message } of [
    { email: "", password: "", message: "Devi inserire un indirizzo e-mail valido!" },
    { email: "privato@vantelio", password: "x", message: "Indirizzo e-mail non valido!" },
    {
      email: `${DEMO_LOGINS.PRIVATE.email} `,
      password: DEMO_LOGINS.PRIVATE.password,
      message: "Indirizzo e-mail non valido!",
    },
    { email: DEMO_LOGINS.PRIVATE.email, password: "", message: "Devi inserire la password!" },
  ]) {
    test(`'${email}' / '${password}' is refused with "${message}" and nothing is sent`, async ({
      page,
    }) => {
      const sent = countRequests(page, "utenti-login/");
      await typeLogin(page, email, password);
      await expectErrorAlert(page, message);
      await expect(alertDialog(page)).toHaveCount(1);
      await closeAlert(page);
      expect(sent()).toBe(0);
    });
  }

  test("a wrong password shows the service's message and keeps what was typed", async ({
    page,
  }) => {
    await typeLogin(page, DEMO_LOGINS.PRIVATE.email, "Sbagliata1");
    await expectErrorAlert(page, "Email o password non corretti!");
    await closeAlert(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel("Email", { exact: true })).toHaveValue(DEMO_LOGINS.PRIVATE.email);
    await expect(page.getByLabel("Password", { exact: true })).toHaveValue("Sbagliata1");
  });

  test("an unconfirmed company account is asked to confirm its e-mail and stays logged out", async ({
    page,
  }) => {
    const { email, password } = DEMO_LOGINS.UNCONFIRMED_COMPANY;
    await typeLogin(page, email, password);
    await expectErrorAlert(
      page,
      "Conferma il tuo account inviato tramite email, riprova la login!",
    );
    await closeAlert(page);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });

  test("a good login restarts into the home page with the customer's name in the menu", async ({
    page,
  }) => {
    const { email, password } = DEMO_LOGINS.PRIVATE;
    await typeLogin(page, email, password);
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole("button", { name: "menu" }).click();
    await expect(page.locator("ion-menu").getByText("Giulia Conti")).toBeVisible();
  });

  test("the eye shows and hides the password", async ({ page }) => {
    const password = page.getByLabel("Password", { exact: true });
    await password.fill("Segreta1");
    await expect(password).toHaveAttribute("type", "password");
    await page.getByRole("button", { name: "Mostra password" }).click();
    await expect(password).toHaveAttribute("type", "text");
    await page.getByRole("button", { name: "Nascondi password" }).click();
    await expect(password).toHaveAttribute("type", "password");
  });

  test("the links open the recovery and the registration screens", async ({ page }) => {
    await page.getByText("Password dimenticata?").click();
    await expect(page).toHaveURL(/\/recovery$/);
    await page.goBack();
    await page.getByText("Registrati").click();
    await expect(page).toHaveURL(/\/registration$/);
    await expect(page.getByText("SCEGLI LA TIPOLOGIA DI ACCOUNT DA CREARE")).toBeVisible();
  });
});

test.describe("password recovery", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/recovery");
  });

  test("'Invia' is enabled only while the address is valid", async ({ page }) => {
    const send = page.getByRole("button", { name: "Invia" });
    const email = page.getByLabel("Email", { exact: true });
    await expect(send).toBeDisabled();
    await email.fill("privato@vantelio");
    await expect(send).toBeDisabled();
    await email.fill(DEMO_LOGINS.PRIVATE.email);
    await expect(send).toBeEnabled();
    await email.fill(`${DEMO_LOGINS.PRIVATE.email} `);
    await expect(send).toBeDisabled();
  });

  test("a known address gets the 'Email inviata' alert, which only 'Ok' closes, to the login", async ({
    page,
  }) => {
    await page.getByLabel("Email", { exact: true }).fill(DEMO_LOGINS.PRIVATE.email);
    await page.getByRole("button", { name: "Invia" }).click();
    const alert = alertDialog(page);
    await expect(alert.locator(".alert-title")).toHaveText("Email inviata");
    await expect(alert.locator(".alert-message")).toHaveText(
      "Segui le istruzioni nella mail che ti abbiamo inviato per procedere con il recupero della password.",
    );
    await page.mouse.click(20, 20);
    await expect(alert).toBeVisible();
    await closeAlert(page);
    await expect(page).toHaveURL(/\/login$/);
  });

  test("an unknown address shows the service's message and stays", async ({ page }) => {
    await page.getByLabel("Email", { exact: true }).fill("nessuno@example.it");
    await page.getByRole("button", { name: "Invia" }).click();
    await expectErrorAlert(page, "Non esiste un account registrato con questo indirizzo e-mail.");
    await closeAlert(page);
    await expect(page).toHaveURL(/\/recovery$/);
    await expect(page.getByLabel("Email", { exact: true })).toHaveValue("nessuno@example.it");
  });
});

test.describe("service failures", () => {
  test("an unreachable service gives the contact message", async ({ page }) => {
    await page.route(`**${SERVICE}**`, (route) => route.abort());
    await page.goto("/login");
    await typeLogin(page, DEMO_LOGINS.PRIVATE.email, DEMO_LOGINS.PRIVATE.password);
    await expectErrorAlert(page, "Errore nel contattare il servizio di Vantelio!");
  });
});
