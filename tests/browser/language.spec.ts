/*
 * Walks the app's screens in English, from login and sign-up to profile, rides, booking and
 * payment, and compares the texts shown with the Italian ones from the app's catalog. The groups
 * that set the en-GB locale get English from the phone's language; the last group sets none and
 * starts in Italian. Within a test the order matters: a retrying check on a title, text or button
 * first shows that the screen is there, and only then does expectNoItalianText take its single,
 * unrepeated reading of the page. Later steps build on earlier ones, so alerts are closed and
 * screens left before the next is opened.
 */
import type { Page } from "@playwright/test";
import { DEMO_LOGINS, expect, loginThroughUi, test } from "./fixtures";
import {
  alertDialog,
  closeAlert,
  expectAccessible,
  expectAlert,
  expectPainted,
  expectScreen,
  field,
  openRoute,
  pageTitle,
  recordHandedLinks,
  tapAlertButton,
  tapToScreen,
} from "./helpers";
import { acceptConditions, buy, offer, paymentLayer, paymentPage } from "./screens/booking";
import { choosePlace } from "./screens/home";
import { rideCard, rideCards } from "./screens/rides";
import { expectNoItalianText } from "./language";

/**
 * The label carries both languages, so one locator finds the select before and after a switch.
 */
const LANGUAGE = "Lingua · Language";

/** The login screen's own steps, in English. */
async function logInInEnglish(
  page: Page,
  { email, password }: { email: string; password: string },
) {
  // Leaves the customer on the home screen, where the callers carry on. It works only while the
  // login shows English, as the button is found by its English name.
  await page.goto("/login");
  await field(page, "Email").fill(email);
  await field(page, "Password").fill(password);
  await tapToScreen(page, page.getByRole("button", { name: "Log in" }), /\/home$/);
}

/**
 * Finds the select by its label and not by its value, so it can be used whichever language is
 * chosen. Its value is the language code, while its options are picked by label.
 */
function languageSelect(page: Page) {
  return page.getByLabel(LANGUAGE, { exact: true });
}

/**
 * Checks the page's declared language and one drawn text, so a changed lang attribute over
 * untranslated texts fails, and so does the reverse. Both checks retry, which lets callers use it
 * right after a selection or a reload. It needs the login button, so it serves on the login screen
 * only.
 */
async function expectLanguage(page: Page, lang: "it" | "en", login: string) {
  await expect(page.locator("html")).toHaveAttribute("lang", lang);
  await expect(page.getByRole("button", { name: login, exact: true })).toBeVisible();
}

test.describe("on a phone set to English", () => {
  // The locale sets the language the browser reports to the app. It applies to the whole group,
  // before a page is opened.
  test.use({ locale: "en-GB" });

  test("the login is in English, and Italian is one choice away, keeping what was typed", async ({
    page,
  }) => {
    await page.goto("/login");
    await expectLanguage(page, "en", "Log in");
    await expect(languageSelect(page)).toHaveValue("en");
    await expectAccessible(page);

    await field(page, "Email").fill(DEMO_LOGINS.PRIVATE.email);
    // This password is never submitted; it only has to be still there after the switch of
    // language.
    await field(page, "Password").fill("typed");
    // Each language is listed under its own name, so the option can be picked while the other
    // language is showing.
    await languageSelect(page).selectOption({ label: "Italiano" });
    await expectLanguage(page, "it", "Accedi");
    await expect(page.getByRole("link", { name: "Password dimenticata?" })).toBeVisible();
    // The language has to change in the open form: a switch that reloaded or rebuilt it would lose
    // these two values.
    await expect(field(page, "Email")).toHaveValue(DEMO_LOGINS.PRIVATE.email);
    await expect(field(page, "Password")).toHaveValue("typed");

    // The choice is the device's: a restart keeps it over the phone's language.
    await page.reload();
    await expectLanguage(page, "it", "Accedi");
    // Back to English by choice. The reload that follows would show Italian if the earlier choice
    // were still the one kept.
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
    // Sent with both fields empty, which brings up the error on the e-mail address.
    await page.getByRole("button", { name: "Log in" }).click();
    await expect(alertDialog(page).locator(".alert-title")).toHaveText("Error");
    await expect(alertDialog(page).locator(".alert-message")).toHaveText(
      "You must enter a valid e-mail address!",
    );
    // The alert is part of the page's visible text, so this one reading covers the alert together
    // with the login behind it.
    await expectNoItalianText(page, "the login's error");
    await expectAccessible(page);
    // The alert lies over the login, so it has to go before the link beneath can be tapped.
    await closeAlert(page, "OK");

    await page.getByRole("link", { name: "Forgot password?" }).click();
    await expect(pageTitle(page)).toHaveText("Password recovery");
    // Nothing has been typed yet, so the recovery cannot be sent.
    await expect(page.getByRole("button", { name: "Send" })).toBeDisabled();
    await expectNoItalianText(page, "the recovery");
    await expectAccessible(page);
    // The way to the sign-up starts from the login, so the recovery is left first.
    await page.getByRole("button", { name: "Back" }).click();

    await page.getByRole("link", { name: "Sign up" }).click();
    await expect(page.getByText("CHOOSE THE KIND OF ACCOUNT TO CREATE")).toBeVisible();
    await expectNoItalianText(page, "the choice of account");
    await page.getByText("Private customer or business customer affiliate").click();
    await expect(page.getByText("FILL IN THE FOLLOWING FIELDS")).toBeVisible();
    // Submitting the empty form brings out the fields' own error texts, which the check for
    // Italian then reads along with the labels.
    await page.getByRole("button", { name: "Create account" }).click();
    await expect(page.getByText("You must enter a first name", { exact: true })).toBeVisible();
    await expectNoItalianText(page, "the private sign-up form");
    await expectAccessible(page);
  });

  test("the profile, its editing and its account actions speak English", async ({ page }) => {
    await logInInEnglish(page, DEMO_LOGINS.COMPANY);
    // Opening the address loads the whole app anew, so the login just made has to outlast a page
    // load.
    await page.goto("/profile");
    await expect(pageTitle(page)).toHaveText("Profile");
    await expect(page.getByText("Delete account", { exact: true })).toBeVisible();
    await expectNoItalianText(page, "the profile");
    await page.getByRole("button", { name: "Edit" }).click();
    // Save stands for the editing state: without waiting for it, the reading below could still be
    // of the plain profile.
    await expect(page.getByRole("button", { name: "Save" })).toBeVisible();
    await expectNoItalianText(page, "the profile being edited");
    await expectAccessible(page);
    await page.getByText("Delete account", { exact: true }).click();
    await expect(alertDialog(page)).toContainText("Are you sure you want to delete your account?");
    await expectNoItalianText(page, "the deletion question");
    await expectAccessible(page);
    // The question is answered with Cancel, so the demo account stays available to other tests.
    await closeAlert(page, "Cancel");
  });
});

test.describe("the home screen in English", () => {
  test.use({ locale: "en-GB" });

  test("its fields, its box and the bookings it opens, twice", async ({ page }) => {
    await logInInEnglish(page, DEMO_LOGINS.PRIVATE);
    await expect(page.getByRole("textbox", { name: "Pick-up", exact: true })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Destination", exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Use my location" })).toBeVisible();
    await expect(page.getByText("Your driver is on the way")).toBeVisible();
    await expect(page.getByRole("button", { name: "Open menu" })).toBeVisible();
    await expectNoItalianText(page, "the home screen");
    await expectAccessible(page);

    await page.getByRole("textbox", { name: "Pick-up", exact: true }).click();
    // A locator is looked up anew at each use, so the same constant serves to see the field appear
    // and, after Back, to see it gone.
    const search = page.getByRole("searchbox", { name: "Search for an address" });
    await expect(search).toBeVisible();
    await expect(page.getByText("Choose a point of interest")).toBeVisible();
    await expectNoItalianText(page, "the location search");
    await expectAccessible(page);
    // More than one Back button may be in the page at this point; the last in document order is
    // the one of the search just opened.
    await page.getByRole("button", { name: "Back" }).last().click();
    await expect(search).toHaveCount(0);

    // Each visit ends on the home screen, where the next one starts. The second shows that the
    // bookings are still in English when opened again in the same session.
    for (let visit = 1; visit <= 2; visit += 1) {
      await page.getByRole("button", { name: /^Bookings/ }).click();
      await expect(pageTitle(page)).toHaveText("Bookings");
      await expect(rideCards(page).first()).toBeVisible();
      await expectPainted(page);
      await expectNoItalianText(page, `the bookings, visit ${visit}`);
      await tapToScreen(page, page.getByRole("button", { name: "Back" }), /\/home$/);
    }
    await page.getByRole("button", { name: "Open menu" }).click();
    // Waits for an entry of the menu, so that the reading below includes the opened menu and not
    // just the home screen.
    await expect(page.locator("ion-menu ion-item", { hasText: "Ride history" })).toBeVisible();
    await expectNoItalianText(page, "the side menu");
    await expectAccessible(page);
  });
});

test.describe("the ride status in English", () => {
  test.use({ locale: "en-GB" });

  test("the car on its way, followed from home twice", async ({ page }) => {
    await logInInEnglish(page, DEMO_LOGINS.PRIVATE);
    // As with the bookings, the second round opens the screen again after a return to home,
    // without a new login or page load.
    for (let visit = 1; visit <= 2; visit += 1) {
      await tapToScreen(page, page.getByText("Your driver is on the way"), /\/ride-status$/);
      await expect(pageTitle(page)).toHaveText("Car on its way");
      // Names match by part and without regard to case unless exact is set, so "My location" alone
      // would also fit the home screen's "Use my location".
      await expect(page.getByRole("button", { name: "My location", exact: true })).toBeVisible();
      await expectNoItalianText(page, `the ride status, visit ${visit}`);
      await expectAccessible(page);
      await tapToScreen(page, page.getByRole("button", { name: "Back" }), /\/home$/);
    }
  });
});

test.describe("the ride screens in English", () => {
  test.use({ locale: "en-GB" });

  test.beforeEach(async ({ page }) => {
    await logInInEnglish(page, DEMO_LOGINS.PRIVATE);
  });

  test("the history and a past ride's detail", async ({ page }) => {
    await openRoute(page, "/history");
    await expect(pageTitle(page)).toHaveText("Ride history");
    await expect(rideCards(page).first()).toBeVisible();
    await expect(page.getByPlaceholder("Search by address, date or number")).toBeVisible();
    await expectNoItalianText(page, "the ride history");
    await expectAccessible(page);
    // The demo's history may hold rides in other states; the title and the "Book again" button
    // expected below belong to a completed one.
    await rideCards(page).filter({ hasText: "Completed" }).first().click();
    await expect(pageTitle(page)).toHaveText("Ride completed");
    await expect(page.getByRole("button", { name: "Book again" })).toBeVisible();
    await expectNoItalianText(page, "a past ride's detail");
    await expectAccessible(page);
    // The mail to the operator is written in English too, around the ride's own texts.
    const handed = await recordHandedLinks(page);
    await page.getByRole("button", { name: "Report a problem" }).click();
    // The recorder returns a plain list with no retry of its own, hence the poll. Exactly one link
    // must have been handed over: two for one tap would fail as well.
    await expect.poll(() => handed().length).toBe(1);
    // The link is percent-encoded, so it is decoded before matching. A subject such as "Problem
    // with ride no. 12 of 5 March 2030, 09:30" fits, followed by a body that starts with "Order
    // no. 12" and a CRLF. The s flag lets the dot run over the line breaks between the date and
    // the closing request. With no link the empty string simply fails to match.
    expect(decodeURIComponent(handed()[0] ?? "")).toMatch(
      /subject=Problem with ride no\. \d+ of \d+ \w+ \d{4}, \d\d:\d\d&body=Order no\. \d+\r\nDate: .*Describe the problem here:/s,
    );
  });

  test("a reservation cancelled in English, and another after it", async ({ page }) => {
    await openRoute(page, "/reservations");
    await expect(pageTitle(page)).toHaveText("Bookings");
    await expectNoItalianText(page, "the bookings");
    // The first round picks its reservation by price, written with a decimal comma in English too;
    // undefined in the second means whichever card then comes first. Both rounds must start from
    // the list of bookings.
    for (const price of ["31,20 €", undefined]) {
      const ride = price ? rideCard(page, price) : rideCards(page).first();
      await ride.click();
      await expect(pageTitle(page)).toHaveText("Ride confirmed");
      await expectNoItalianText(page, "a reservation's detail");
      await page.getByRole("button", { name: "Cancel booking" }).click();
      const question = alertDialog(page);
      await expect(question).toBeVisible();
      // The title decides which of two alerts came up. textContent reads what is there without
      // waiting for a particular text, so the alert has to be visible before this line.
      if ((await question.locator(".alert-title").textContent()) === "Notice") {
        // The demo's reservation too close to its start is refused with the operator's terms.
        await expectNoItalianText(page, "the refusal");
        await closeAlert(page, "Close");
        // After a refusal the ride's detail stays open, so Back is needed to reach the list for
        // the next round. A successful cancellation returns to the list by itself once its notice
        // is closed.
        await page.getByRole("button", { name: "Back" }).click();
        continue;
      }
      await expectAlert(page, "Cancel booking", "Are you sure you want to cancel your booking?");
      await expectNoItalianText(page, "the cancellation question");
      await expectAccessible(page);
      await tapAlertButton(page, "Yes");
      // Yes is answered with a second alert, which takes the place of the question; the check
      // waits for its title and text.
      await expectAlert(
        page,
        "Done",
        "Your ride has been cancelled and you will not be charged for it",
      );
      await expectNoItalianText(page, "the cancellation notice");
      await closeAlert(page, "OK");
      await expect(pageTitle(page)).toHaveText("Bookings");
    }
  });
});

test.describe("booking and paying in English", () => {
  test.use({ locale: "en-GB" });

  test("two rides booked and paid in a row, every step in English", async ({ page }) => {
    // Two bookings end to end.
    test.slow();
    await logInInEnglish(page, DEMO_LOGINS.PRIVATE);
    // The const assertion keeps each pair a string and a pattern; without it both names would have
    // the type of either, and neither would fit its parameter.
    for (const [query, pick] of [
      ["Via dell'Indipendenza 8", /^Via dell'Indipendenza, 8,/],
      ["Via Saragozza 14", /^Via Saragozza, 14,/],
    ] as const) {
      // The pattern starts at the street and ends with the comma after the number, so "Via
      // Rizzoli, 3," fits and "Via Rizzoli, 35," does not.
      await choosePlace(page, "Pick-up", { query: "Via Rizzoli 3", pick: /^Via Rizzoli, 3,/ });
      await choosePlace(page, "Destination", { query, pick });
      await tapToScreen(page, page.getByRole("button", { name: "Continue" }), /\/purchase$/);
      await expect(pageTitle(page)).toHaveText("Ride options");
      await expect(offer(page, /Berlina Executive/)).toBeVisible();
      await expect(page.getByRole("switch", { name: "Book for later" })).toBeVisible();
      await expect(page.getByText("IMPORTANT", { exact: true })).toBeVisible();
      // The operator's figure stays as it is inside the English sentence.
      await expect(
        page.getByText(/you can pay for them on board at € 15,00 for every 30 minutes/),
      ).toBeVisible();
      // The service's names are shown as they come.
      await expect(page.getByRole("radio", { name: "Carta di credito" })).toBeChecked();
      // The check compares whole texts with the messages of the app's catalog, so names sent by
      // the service, such as "Carta di credito", pass as long as they are not among those
      // messages.
      await expectNoItalianText(page, "the ride options");
      await expectAccessible(page);

      // The offer and the conditions come before Buy: without a chosen car, Buy ends in an error,
      // as the next test shows.
      await offer(page, /Berlina Executive/).click();
      await acceptConditions(page);
      await buy(page, "Buy");
      await expect(
        paymentLayer(page, "Payment").getByRole("button", { name: "Close" }),
      ).toBeVisible();
      // The payment page has its own Italian button, Paga, inside a layer whose title and Close
      // button are English. No check for Italian texts is made while that layer is open.
      await paymentPage(page, "Payment page").getByRole("button", { name: "Paga" }).click();
      await expectScreen(page, /\/purchase\/done$/);
      await expect(page.getByText("We have received your request.")).toBeVisible();
      await expectNoItalianText(page, "the request-accepted screen");
      await expectAccessible(page);
      // Done leads back to the home screen, where the second booking begins.
      await tapToScreen(page, page.getByRole("button", { name: "Done" }), /\/home$/);
    }
  });

  test("leaving the options asks in English, and a missing choice is told in English", async ({
    page,
  }) => {
    await logInInEnglish(page, DEMO_LOGINS.PRIVATE);
    await choosePlace(page, "Pick-up", { query: "Via Rizzoli 3", pick: /^Via Rizzoli, 3,/ });
    await choosePlace(page, "Destination", {
      query: "Via Saragozza 14",
      pick: /^Via Saragozza, 14,/,
    });
    await tapToScreen(page, page.getByRole("button", { name: "Continue" }), /\/purchase$/);
    await expect(offer(page, /Berlina Executive/)).toBeVisible();
    // Neither the offer nor the conditions have been dealt with here; the error expected is the
    // one about the car.
    await buy(page, "Buy");
    await expectAlert(page, "Error", "You must choose a kind of car!");
    await expectNoItalianText(page, "the missing-choice error");
    await closeAlert(page, "OK");

    await page.getByRole("switch", { name: "Book for later" }).click();
    await page.locator("ion-datetime-button").click();
    // Done and Cancel are looked for inside the date picker only, so a button of the same name
    // elsewhere cannot stand in for them.
    const picker = page.locator("ion-datetime");
    await expect(picker.getByRole("button", { name: "Done" })).toBeVisible();
    await expect(picker.getByRole("button", { name: "Cancel" })).toBeVisible();
    await expectNoItalianText(page, "the date sheet");
    await picker.getByRole("button", { name: "Cancel" }).click();
    // The sheet must be out of the way before Back is tapped on the screen beneath it.
    await expect(picker).toBeHidden();

    await page.getByRole("button", { name: "Back" }).click();
    await expectAlert(page, "Warning", "Are you sure you want to discard your ride options?");
    await expectNoItalianText(page, "the leave question");
    // Leaving needs this second step: Back only asks, and Confirm gives up the options and goes
    // home.
    await tapAlertButton(page, "Confirm");
    await expectScreen(page, /\/home$/);
  });
});

test.describe("on a phone set to Italian", () => {
  // No locale is set in this group, so the first check also depends on the browser's default
  // giving Italian. The Email label is the same in both languages, so one locator reads the field
  // throughout.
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
    // The login is in Italian here, so the English steps of logInInEnglish would not find their
    // button.
    await loginThroughUi(page, DEMO_LOGINS.PRIVATE);
    await page.goto("/profile");
    await languageSelect(page).selectOption({ label: "English" });
    // The profile has no login button, so expectLanguage cannot be used and the lang attribute is
    // checked by itself.
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await expectAccessible(page);
    await page.getByText("Log out", { exact: true }).click();
    await expect(alertDialog(page)).toContainText("Are you sure you want to log out?");
    await closeAlert(page, "Log out");
    await expectScreen(page, /\/login$/);
    // The browser is still set to Italian, so English on the login can only come from the choice
    // made on the profile. Logging out must leave that choice in place.
    await expectLanguage(page, "en", "Log in");
    await expect(languageSelect(page)).toHaveValue("en");
  });
});
