/*
 * Drives the login, password recovery, registration and profile screens in a browser and checks
 * the Italian texts, the screen reached and what the fields hold. Each group opens its screen in a
 * hook that runs before every test, so a test starts from a known place. Replies that the
 * simulated service would not give by itself are arranged in two ways: by intercepting the route
 * in the browser, or by telling the simulator to fail an endpoint. Either must be in place before
 * the tap or load that sends the request. Checks that nothing was sent rely on a request counter
 * started before the form is touched.
 */
import type { Page } from "@playwright/test";
import { failEndpoint } from "../../simulator/control/client.ts";
import { ServiceEndpoint } from "../../src/service/endpoints.ts";
import { DEMO_LOGINS, expect, test } from "./fixtures";
import {
  alertDialog,
  ANY_SERVICE_ROUTE,
  choose,
  closeAlert,
  countRequests,
  expectAccessible,
  expectErrorAlert,
  expectScreen,
  field,
  select,
  serviceRoute,
  tapAlertButton,
  tapOutsideAlert,
  tapToScreen,
  typeLogin,
} from "./helpers";

test.describe("login", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/login");
  });

  // The version text is matched as a literal, so it has to change together with the version the
  // browser build is given. The profile tests look for the same text.
  test("shows the version line of the browser build", async ({ page }) => {
    await expect(page.getByText("Ver. 1.2.4.999")).toBeVisible();
    await expectAccessible(page);
  });

  // The cases show the order of the checks. With both fields empty the complaint is about the
  // address, so the address is judged before the password; a missing password is reported once the
  // address passes. The third case adds one blank to a good address and still expects a refusal,
  // so the text is judged as typed, without trimming.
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
      // Counting has to start before anything is typed: the number read at the end must cover the
      // tap that submits the form.
      const sent = countRequests(page, ServiceEndpoint.LOGIN);
      await typeLogin(page, email, password);
      await expectErrorAlert(page, message);
      // One alert even when both fields are empty: the checks stop at the first failure instead of
      // stacking a message for each field.
      await expect(alertDialog(page)).toHaveCount(1);
      await closeAlert(page);
      // This is a plain read that does not retry, so it stands after the alert has been shown and
      // closed, when the outcome of the tap is settled.
      expect(sent()).toBe(0);
    });
  }

  test("a wrong password shows the service's message and keeps what was typed", async ({
    page,
  }) => {
    // The password is wrong but not empty, so it passes the form's own checks and the refusal has
    // to come from the service.
    await typeLogin(page, DEMO_LOGINS.PRIVATE.email, "Sbagliata1");
    await expectErrorAlert(page, "Email o password non corretti!");
    await expectAccessible(page);
    await closeAlert(page);
    await expectScreen(page, /\/login$/);
    // Playwright matches labels by substring and without regard to case unless told to be exact;
    // "Password" would then also fit a label such as "Mostra password".
    await expect(page.getByLabel("Email", { exact: true })).toHaveValue(DEMO_LOGINS.PRIVATE.email);
    await expect(page.getByLabel("Password", { exact: true })).toHaveValue("Sbagliata1");
  });

  test("an unconfirmed company account is asked to confirm its e-mail and stays logged out", async ({
    page,
  }) => {
    const { email, password } = DEMO_LOGINS.UNCONFIRMED_COMPANY;
    // The password is the right one for this account, so what is refused here is the missing
    // confirmation and not the credentials.
    await typeLogin(page, email, password);
    await expectErrorAlert(
      page,
      "Conferma il tuo account inviato tramite email, riprova la login!",
    );
    await closeAlert(page);
    // Loading the page again starts the app from what it has stored. Landing on the login once
    // more shows that the refused attempt left no session behind, which the alert alone would not
    // prove.
    await page.reload();
    await expectScreen(page, /\/login$/);
  });

  test("a good login restarts into the home page with the customer's name in the menu", async ({
    page,
  }) => {
    const { email, password } = DEMO_LOGINS.PRIVATE;
    // No alert is closed on this path: a good login goes straight to the home screen, and the menu
    // then has to carry the name belonging to the account.
    await typeLogin(page, email, password);
    await expectScreen(page, /\/home$/);
    await page.getByRole("button", { name: "menu" }).click();
    await expect(page.locator("ion-menu").getByText("Giulia Conti")).toBeVisible();
  });

  test("the eye shows and hides the password", async ({ page }) => {
    const password = page.getByLabel("Password", { exact: true });
    await password.fill("Segreta1");
    // The type attribute is what makes the browser mask the text, so it is checked instead of the
    // look of the field.
    await expect(password).toHaveAttribute("type", "password");
    await page.getByRole("button", { name: "Mostra password" }).click();
    await expect(password).toHaveAttribute("type", "text");
    // The button's name follows its state. Finding it as "Nascondi password" shows that the first
    // click changed the name along with the field, which is what a screen reader announces.
    await page.getByRole("button", { name: "Nascondi password" }).click();
    await expect(password).toHaveAttribute("type", "password");
  });

  test("the login keeps working after a visit to the recovery screen, twice", async ({ page }) => {
    // The second round starts from a login screen that has already been left and returned to, a
    // state that a single visit would not reach.
    for (let visit = 1; visit <= 2; visit += 1) {
      await page.getByText("Password dimenticata?").click();
      await expect(page.getByText("INSERISCI LA TUA MAIL DI REGISTRAZIONE")).toBeVisible();
      await page.goBack();
      await expectScreen(page, /\/login$/);
      // Hidden is the right check here, not absent: it passes both when the recovery screen has
      // been removed and when it is still in the page but not shown.
      await expect(page.getByText("INSERISCI LA TUA MAIL DI REGISTRAZIONE")).toBeHidden();
      await expectAccessible(page);
    }
    // The screens gone back from may stay in the page, hidden: the login's own field is the shown one.
    const accedi = page.getByRole("button", { name: "Accedi" });
    // Tapped with nothing filled in, the button must answer with the message for an empty address.
    // That proves the login screen in view still reacts before the good credentials go in.
    await accedi.click();
    await expectErrorAlert(page, "Devi inserire un indirizzo e-mail valido!");
    await closeAlert(page);
    // A role locator leaves out elements hidden from the accessibility tree. A label locator would
    // also match the "Email" field of a recovery screen kept in the page, and Playwright refuses
    // to act on two matches.
    await page.getByRole("textbox", { name: "Email" }).fill(DEMO_LOGINS.PRIVATE.email);
    await field(page, "Password").fill(DEMO_LOGINS.PRIVATE.password);
    await tapToScreen(page, accedi, /\/home$/);
  });

  test("the links open the recovery and the registration screens", async ({ page }) => {
    await tapToScreen(page, page.getByText("Password dimenticata?"), /\/recovery$/);
    // The second link is on the login screen too, so the test has to return there before tapping
    // it.
    await page.goBack();
    await tapToScreen(page, page.getByText("Registrati"), /\/registration$/);
    await expect(page.getByText("SCEGLI LA TIPOLOGIA DI ACCOUNT DA CREARE")).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe("password recovery", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/recovery");
  });

  // The button is followed through four states: empty, an address without a top-level domain, a
  // good address, and the same address with a blank behind it. The last step shows that the button
  // is switched off again when a valid address becomes invalid.
  test("'Invia' is enabled only while the address is valid", async ({ page }) => {
    const send = page.getByRole("button", { name: "Invia" });
    const email = page.getByLabel("Email", { exact: true });
    await expect(send).toBeDisabled();
    await expectAccessible(page);
    await email.fill("privato@vantelio");
    await expect(send).toBeDisabled();
    await email.fill(DEMO_LOGINS.PRIVATE.email);
    await expect(send).toBeEnabled();
    // Filling replaces the whole value, so this is the good address plus one blank, the same input
    // that the login refuses.
    await email.fill(`${DEMO_LOGINS.PRIVATE.email} `);
    await expect(send).toBeDisabled();
  });

  test("a known address gets the 'Email inviata' alert, which only 'Ok' closes, to the login", async ({
    page,
  }) => {
    await page.getByLabel("Email", { exact: true }).fill(DEMO_LOGINS.PRIVATE.email);
    await page.getByRole("button", { name: "Invia" }).click();
    // A locator is looked up afresh at each use, so this constant serves both before and after the
    // tap outside.
    const alert = alertDialog(page);
    await expect(alert.locator(".alert-title")).toHaveText("Email inviata");
    await expect(alert.locator(".alert-message")).toHaveText(
      "Segui le istruzioni nella mail che ti abbiamo inviato per procedere con il recupero della password.",
    );
    await expectAccessible(page);
    // A tap beside the alert must not dismiss it. Closing it with its button afterwards is what
    // leads back to the login.
    await tapOutsideAlert(page);
    await expect(alert).toBeVisible();
    await closeAlert(page);
    await expectScreen(page, /\/login$/);
  });

  test("an unknown address shows the service's message and stays", async ({ page }) => {
    // The address is well formed, so the button is enabled and the request goes out; it is the
    // service that does not know it.
    await page.getByLabel("Email", { exact: true }).fill("nessuno@example.it");
    await page.getByRole("button", { name: "Invia" }).click();
    await expectErrorAlert(page, "Non esiste un account registrato con questo indirizzo e-mail.");
    await closeAlert(page);
    await expectScreen(page, /\/recovery$/);
    await expect(page.getByLabel("Email", { exact: true })).toHaveValue("nessuno@example.it");
  });
});

test.describe("service failures", () => {
  test("an unreachable service gives the contact message", async ({ page }) => {
    // The route is cut before the page is opened, so requests made while the app starts are
    // aborted as well. With no reply at all, the message has to be the app's own text.
    await page.route(ANY_SERVICE_ROUTE, (route) => route.abort());
    await page.goto("/login");
    await typeLogin(page, DEMO_LOGINS.PRIVATE.email, DEMO_LOGINS.PRIVATE.password);
    await expectErrorAlert(page, "Errore nel contattare il servizio di Vantelio!");
  });

  test("a failure reported by the service shows its message as plain text", async ({
    page,
    simulatorOrigin,
  }) => {
    // The message carries bold tags on purpose. Inserted as markup they would vanish from the text
    // and leave "Servizio in manutenzione", so matching the tags as characters shows that the
    // message is treated as text.
    await failEndpoint(simulatorOrigin, ServiceEndpoint.LOGIN, {
      kind: "error",
      message: "Servizio in <b>manutenzione</b>",
    });
    await page.goto("/login");
    await typeLogin(page, DEMO_LOGINS.PRIVATE.email, DEMO_LOGINS.PRIVATE.password);
    await expectErrorAlert(page, "Servizio in <b>manutenzione</b>");
    await closeAlert(page);
    await expectScreen(page, /\/login$/);
  });
});

test.describe("registration", () => {
  // The screen is reached through the login's link instead of by its address, so the login lies
  // behind it in the history, as it does for a customer.
  test.beforeEach(async ({ page }) => {
    await page.goto("/login");
    await page.getByText("Registrati").click();
  });

  // Fills what the private and the company form have in common. The asterisk is part of the label
  // of a required field. The city is left to the callers because its label differs: "Città *" for
  // a private customer, "Città" for a company.
  async function fillCommon(page: Page, email: string) {
    await field(page, "Email *").fill(email);
    await field(page, "Password *").fill("Segreta2024");
    await field(page, "Conferma Password *").fill("Segreta2024");
    await field(page, "Cellulare *").fill("333 1234567");
    await field(page, "Indirizzo *").fill("Via Indipendenza 8");
    await field(page, "CAP *").fill("40121");
  }

  // Expects the private form to be open already, with Italy as its nation: the postcode, province
  // and tax code asked for here disappear when another nation is chosen. Tests that need a refusal
  // or a special reply vary the address or the route, not these values.
  async function fillPrivateForm(page: Page, email: string) {
    await field(page, "Nome *").fill("Anna");
    await field(page, "Cognome *").fill("Ferri");
    await fillCommon(page, email);
    await field(page, "Città *").fill("Bologna");
    await choose(page, "Provincia *", "Bologna");
    await field(page, "Codice fiscale *").fill("FRRNNA90A41A944S");
  }

  test("a private customer ends logged in on the home page", async ({ page }) => {
    await page.getByText("Privato o Affiliato Cliente Business").click();
    await expect(page.getByText("COMPILA I SEGUENTI CAMPI")).toBeVisible();
    await expectAccessible(page);
    // The address belongs to none of the demo logins used here, so the service has no reason to
    // refuse it as taken.
    await fillPrivateForm(page, "anna.ferri@example.it");
    await page.getByRole("button", { name: "Crea account" }).click();

    await expectScreen(page, /\/home$/);
    // A private account needs no confirmation by e-mail, so no alert may appear on the way, in
    // contrast to the company registration below.
    await expect(alertDialog(page)).toHaveCount(0);
    await page.getByRole("button", { name: "menu" }).click();
    await expect(page.locator("ion-menu").getByText("Anna Ferri")).toBeVisible();
  });

  // The account exists once the alert shows, so every way of closing it leads to the login.
  for (const { closing, close } of [
    { closing: "Ok", close: (page: Page) => closeAlert(page) },
    { closing: "a tap outside", close: (page: Page) => tapOutsideAlert(page) },
  ]) {
    test(`a company without a contract gets the confirmation alert, then the login after ${closing}`, async ({
      page,
    }) => {
      await page.getByText("Azienda Convenzionata Executive").click();
      // This field belongs to the company form, so filling it also waits until that form has
      // opened. The accessibility check after it then looks at the right screen.
      await field(page, "Ragione Sociale *").fill("Officine Ferri Srl");
      await expectAccessible(page);
      await fillCommon(page, "officine.ferri@example.it");
      // No asterisk here: on the company form the city is not marked as required.
      await field(page, "Città").fill("Bologna");
      await choose(page, "Provincia *", "Bologna", () => expectAccessible(page));
      await field(page, "Partita IVA *").fill("01234567890");
      await field(page, "SDI").fill("ABC1234");
      await page.getByRole("button", { name: "Crea account" }).click();

      const alert = alertDialog(page);
      await expect(alert.locator(".alert-title")).toHaveText("Account Creato!");
      // Text comparison ignores markup, so the whole sentence is compared here with the address in
      // its place.
      await expect(alert.locator(".alert-message")).toHaveText(
        "Dovrai confermare il tuo account nella mail che ti abbiamo all'indirizzo di posta officine.ferri@example.it",
      );
      // The address also has to be the emphasised part, in an element of its own inside the
      // message.
      await expect(alert.locator("strong")).toHaveText("officine.ferri@example.it");
      await expectAccessible(page);
      // The closing action comes from the table: the button in one run, a tap beside the alert in
      // the other. Both must end on the login with no alert left.
      await close(page);
      await expectScreen(page, /\/login$/);
      await expect(page.getByRole("button", { name: "Accedi" })).toBeVisible();
      await expect(alertDialog(page)).toHaveCount(0);
    });
  }

  test("the alert follows the reply's type and shows its address as text", async ({ page }) => {
    // The reply is made up in the browser, so the simulator does not see this registration. Its
    // type differs from the private form that was sent, and its address contains italic tags.
    await page.route(serviceRoute(ServiceEndpoint.REGISTRATION), (route) =>
      route.fulfill({
        json: { result: "ok", userdata: { Tipo: "ANC", Codice: "", Email: "<i>x</i>@example.it" } },
      }),
    );
    await page.getByText("Privato o Affiliato Cliente Business").click();
    await fillPrivateForm(page, "anna.ferri@example.it");
    await page.getByRole("button", { name: "Crea account" }).click();
    // The private form alone would lead to the home screen. The alert appears because the reply's
    // type decides, not the form that was filled in.
    await expect(alertDialog(page).locator(".alert-title")).toHaveText("Account Creato!");
    // If the address were inserted as markup, the tags would be gone from the text and only the
    // bare address would be left to compare.
    await expect(alertDialog(page).locator("strong")).toHaveText("<i>x</i>@example.it");
  });

  test("a reply without a customer code is not taken for a login", async ({ page }) => {
    // The result says "ok" and the type is the private one, but the customer code is blank.
    // Without a code there is nobody to log in, so the app must show an error in spite of the good
    // result.
    await page.route(serviceRoute(ServiceEndpoint.REGISTRATION), (route) =>
      route.fulfill({ json: { result: "ok", userdata: { Tipo: "Privato", Codice: "" } } }),
    );
    await page.getByText("Privato o Affiliato Cliente Business").click();
    await fillPrivateForm(page, "anna.ferri@example.it");
    await page.getByRole("button", { name: "Crea account" }).click();
    await expectErrorAlert(page, "Qualcosa è andato storto!");
    // Local storage must be empty, or a later start could find a half-made login there.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  test("a refused registration shows the service's message and keeps the typed values", async ({
    page,
  }) => {
    await page.getByText("Privato o Affiliato Cliente Business").click();
    // The address of an existing demo account makes the service refuse a form that is otherwise
    // complete and valid.
    await fillPrivateForm(page, DEMO_LOGINS.PRIVATE.email);
    await page.getByRole("button", { name: "Crea account" }).click();
    await expectErrorAlert(page, "Esiste già un account con questo indirizzo e-mail.");
    await closeAlert(page);
    // The first name stands for the whole form: it was typed before the request and must still be
    // there once the alert is closed.
    await expect(field(page, "Nome *")).toHaveValue("Anna");
  });

  test("an incomplete form shows the messages and sends nothing", async ({ page }) => {
    const sent = countRequests(page, ServiceEndpoint.REGISTRATION);
    await page.getByText("Privato o Affiliato Cliente Business").click();
    await page.getByRole("button", { name: "Crea account" }).click();
    // Being in the page is not enough: the message has to lie within the visible part of the
    // screen after a tap on the button that ends the form.
    await expect(page.getByText("Devi inserire un nome", { exact: true })).toBeInViewport();
    await expectAccessible(page);
    expect(sent()).toBe(0);
    // Going back from the form leads to the choice of account type, not straight to the login, so
    // a customer can pick the other type.
    await page.goBack();
    await expect(page.getByText("SCEGLI LA TIPOLOGIA DI ACCOUNT DA CREARE")).toBeVisible();
  });

  test("the private form follows the nation", async ({ page }) => {
    await page.getByText("Privato o Affiliato Cliente Business").click();
    // The labels change with the nation. For Italy the date and place of birth carry no asterisk
    // and the nation of birth is not asked; for France all three are marked as required.
    await expect(field(page, "Data di nascita")).toBeVisible();
    await expect(field(page, "Luogo di nascita")).toBeVisible();
    await expect(select(page, "Nazione di nascita *")).toHaveCount(0);
    // A value is put in before the nation changes, so that the check after the return to Italy can
    // tell a cleared field from one that was never filled.
    await field(page, "CAP *").fill("40121");

    await choose(page, "Nazione *", "Francia");
    await expect(field(page, "CAP *")).toHaveCount(0);
    await expect(select(page, "Provincia *")).toHaveCount(0);
    await expect(field(page, "Codice fiscale *")).toHaveCount(0);
    await expect(field(page, "Data di nascita *")).toBeVisible();
    await expect(field(page, "Luogo di nascita *")).toBeVisible();
    await choose(page, "Nazione di nascita *", "Francia");

    await choose(page, "Nazione *", "Italia");
    // The postcode was removed together with its field. Coming back to Italy gives an empty field
    // and not the 40121 typed before.
    await expect(field(page, "CAP *")).toHaveValue("");
    await expect(select(page, "Nazione di nascita *")).toHaveCount(0);
    await choose(page, "Nazione *", "Francia");
    // The select's accessible name is its label followed by what it shows. Finding the placeholder
    // there proves that "Francia", chosen earlier as nation of birth, was dropped while the field
    // was away.
    await expect(
      page.getByRole("button", { name: "Nazione di nascita *, Seleziona una nazione di nascita" }),
    ).toHaveCount(1);
  });
});

test.describe("profile", () => {
  test.beforeEach(async ({ page, loginAs }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    await page.getByRole("button", { name: "menu" }).click();
    await page.locator("ion-menu").getByText("Profilo", { exact: true }).click();
    // Waiting for the stored name makes sure the record has arrived. Without this a test could
    // start editing, or set up a failure, while the first load is still under way.
    await expect(field(page, "Nome")).toHaveValue("Giulia");
  });

  test("shows the stored record read-only, with the version line", async ({ page }) => {
    await expect(field(page, "Nome")).toBeDisabled();
    await expect(field(page, "Cellulare")).toHaveValue("+39 333 5550101");
    // The profile reuses labels of the registration form, but the password and the button that
    // creates an account must not be part of it.
    await expect(field(page, "Password")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Crea account" })).toHaveCount(0);
    await expect(page.getByText("Ver. 1.2.4.999")).toBeVisible();
    await expectAccessible(page);
  });

  test("a record of an unknown type shows no form, only the account actions", async ({ page }) => {
    // The profile was already loaded before the test began, so this reply takes effect with the
    // reload below. The type is one for which there is no form.
    await page.route(serviceRoute(ServiceEndpoint.USER_DATA), (route) =>
      route.fulfill({ json: { result: "ok", userdata: { Codice: "100001", Tipo: "Altro" } } }),
    );
    await page.reload();
    // The two account actions have to stay reachable even when the record cannot be shown, or the
    // customer could neither log out nor delete the account.
    await expect(page.getByText("Rimuovi Account", { exact: true })).toBeVisible();
    await expect(page.getByText("Logout", { exact: true })).toBeVisible();
    await expect(page.getByText("Ver. 1.2.4.999")).toBeVisible();
    await expect(page.locator("form")).toHaveCount(0);
  });

  test("edits and saves with the toast; the change is kept", async ({ page }) => {
    await page.getByRole("button", { name: "Modifica" }).click();
    await expect(page.getByText("Gentile Cliente")).toBeVisible();
    // Edit mode does not open every field: the tax code stays locked while the phone number can be
    // changed.
    await expect(field(page, "Codice fiscale")).toBeDisabled();
    await expectAccessible(page);
    await field(page, "Cellulare").fill("+39 333 0000001");
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.getByText("Utente aggiornato")).toBeVisible();
    await expectAccessible(page);
    await expect(page.getByRole("button", { name: "Modifica" })).toBeVisible();
    await expect(field(page, "Cellulare")).toBeDisabled();
    // After the reload the number can no longer come from the form's memory, so it must have been
    // stored by the service.
    await page.reload();
    await expect(field(page, "Cellulare")).toHaveValue("+39 333 0000001");
  });

  test("an invalid save sends nothing and returns to the record", async ({ page }) => {
    const sent = countRequests(page, ServiceEndpoint.UPDATE_USER_DATA);
    await page.getByRole("button", { name: "Modifica" }).click();
    // Emptying a required name makes the form invalid. Saving then leaves edit mode, puts the
    // stored name back and removes the message, all without a request.
    await field(page, "Nome").fill("");
    await expect(page.getByText("Devi inserire un nome", { exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Salva" }).click();

    await expect(page.getByRole("button", { name: "Modifica" })).toBeVisible();
    await expect(field(page, "Nome")).toHaveValue("Giulia");
    await expect(page.getByText("Devi inserire un nome", { exact: true })).toHaveCount(0);
    expect(sent()).toBe(0);
  });

  test("a failed update shows the message and reloads the record", async ({
    page,
    simulatorOrigin,
  }) => {
    // The closing 1 confines the failure to a single update.
    await failEndpoint(
      simulatorOrigin,
      ServiceEndpoint.UPDATE_USER_DATA,
      { kind: "error", message: "Modifica non riuscita" },
      1,
    );
    await page.getByRole("button", { name: "Modifica" }).click();
    await field(page, "Cellulare").fill("+39 333 0000001");
    await page.getByRole("button", { name: "Salva" }).click();
    await expectErrorAlert(page, "Modifica non riuscita");
    await closeAlert(page);
    // The edited number ended in 0001. Seeing the stored one again shows that the form was filled
    // afresh after the failure and does not present an unsaved value as saved.
    await expect(field(page, "Cellulare")).toHaveValue("+39 333 5550101");
  });

  test("a failed update whose reload fails too still drops the edits", async ({
    page,
    simulatorOrigin,
  }) => {
    const origin = simulatorOrigin;
    await failEndpoint(
      origin,
      ServiceEndpoint.UPDATE_USER_DATA,
      { kind: "error", message: "Modifica non riuscita" },
      1,
    );
    // Set after the profile has been loaded, so the one failure falls on the reload that follows
    // the refused update and not on the first load.
    await failEndpoint(origin, ServiceEndpoint.USER_DATA, { kind: "http500" }, 1);
    await page.getByRole("button", { name: "Modifica" }).click();
    await field(page, "Cellulare").fill("+39 333 0000001");
    await page.getByRole("button", { name: "Salva" }).click();
    await expectErrorAlert(page, "Modifica non riuscita");
    await closeAlert(page);
    // The reload brought no data, so this number can only come from the record as it was before
    // the edit.
    await expect(field(page, "Cellulare")).toHaveValue("+39 333 5550101");
    // One alert for the update is enough: the failed reload behind it must not raise a second one.
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test("a failed load shows the message and goes back", async ({ page, simulatorOrigin }) => {
    // The hook has already opened the profile successfully. Leaving it first makes the next
    // opening load the record again, this time with the failure in place.
    await page.goBack();
    await failEndpoint(simulatorOrigin, ServiceEndpoint.USER_DATA, { kind: "http500" });
    await page.getByRole("button", { name: "menu" }).click();
    await page.locator("ion-menu").getByText("Profilo", { exact: true }).click();
    await expect(alertDialog(page).locator(".alert-title")).toHaveText("Errore");
    await closeAlert(page);
    // Without a record there is nothing to show, so closing the alert leads back to the screen the
    // customer came from.
    await expectScreen(page, /\/home$/);
  });

  test("logout asks first, then comes back logged out with nothing stored", async ({ page }) => {
    await page.getByText("Logout", { exact: true }).click();
    const alert = alertDialog(page);
    await expect(alert.locator(".alert-title")).toHaveText("Logout");
    await expect(alert.locator(".alert-message")).toHaveText(
      "Sei sicuro di voler effettuare il logout?",
    );
    await expectAccessible(page);
    // The tap outside must leave the question open, because the next step still presses its
    // "Annulla" button.
    await tapOutsideAlert(page);
    await closeAlert(page, "Annulla");
    await expectScreen(page, /\/profile$/);

    await page.getByText("Logout", { exact: true }).click();
    await closeAlert(page, "Esci");
    await expectScreen(page, /\/login$/);
    // Reaching the login is not enough: local storage must be empty too, so that the next start
    // finds no session.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  test("account deletion confirms, shows the service's text and logs out", async ({ page }) => {
    await page.getByText("Rimuovi Account", { exact: true }).click();
    await expect(alertDialog(page).locator(".alert-message")).toHaveText(
      "Se sicuro di voler cancellare il tuo account?",
    );
    await expectAccessible(page);
    // "Conferma" is followed by a second alert. The check below retries until the message is the
    // service's text, so it does not matter that the first question may still be closing.
    await tapAlertButton(page, "Conferma");
    await expect(alertDialog(page).locator(".alert-message")).toHaveText(
      "Il tuo account è stato cancellato correttamente.",
    );
    await expectAccessible(page);
    // Any way of closing this alert logs out, a tap outside included.
    await tapOutsideAlert(page);
    await expectScreen(page, /\/login$/);

    // The credentials worked at the start of the test. Now they get the same answer as a wrong
    // password, which shows that the account is gone for the service and not merely logged out
    // here.
    await typeLogin(page, DEMO_LOGINS.PRIVATE.email, DEMO_LOGINS.PRIVATE.password);
    await expectErrorAlert(page, "Email o password non corretti!");
  });

  test("a refused deletion keeps the customer logged in", async ({ page, simulatorOrigin }) => {
    await failEndpoint(simulatorOrigin, ServiceEndpoint.DELETE_USER, {
      kind: "error",
      message: "Cancellazione non riuscita",
    });
    await page.getByText("Rimuovi Account", { exact: true }).click();
    await tapAlertButton(page, "Conferma");
    await expectErrorAlert(page, "Cancellazione non riuscita");
    await closeAlert(page);
    // The reload makes the app rely on its stored session again. Still being on the profile with
    // the record loaded shows that the refusal left the login untouched.
    await page.reload();
    await expectScreen(page, /\/profile$/);
    await expect(field(page, "Nome")).toHaveValue("Giulia");
  });
});
