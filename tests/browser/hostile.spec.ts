/*
 * Runs the app in a browser against a simulated service whose replies are altered, and checks that
 * awkward data shows as plain text, counts as missing or is reported in an alert. Bad data comes
 * in two ways: through the simulator's control calls, made before the request they should affect,
 * or by rewriting the `user_data` record in localStorage after a login, followed by a reload so
 * the app reads it. The tests then read the menu heading, the profile form and the alerts through
 * shared lazy locators. Page watchers start before the first login, so the start of the app is
 * covered too.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { failEndpoint } from "../../simulator/control/client.ts";
import type { EndpointFailure } from "../../simulator/control/client.ts";
import { ServiceEndpoint } from "../../src/service/endpoints.ts";
import { DEMO_LOGINS, expect, loginThroughUi, test } from "./fixtures";
import { expectScreen, tapToScreen } from "./helpers";
import { expectNothingRan, LIVE_MARKUP, PAYLOADS, watchHostileLoads } from "./hostileTexts";

/** A field value the app must treat as missing: a record that cannot even be turned into text. */
const UNPRINTABLE = { toString: "x", valueOf: "y" };

/**
 * Expected unchanged at login, profile load and profile update, so rewording it in one of those
 * places breaks the tests here.
 */
const STORE_FAILED =
  "Non è stato possibile salvare i dati del tuo account su questo dispositivo. Riprova più tardi.";

/**
 * Callers give just the changed fields or the padding. The spread comes after `kind`, so a `kind`
 * in `failure` would win; the `Omit` in the type keeps it out.
 */
function amend(
  simulatorOrigin: string,
  endpoint: ServiceEndpoint,
  failure: Omit<Extract<EndpointFailure, { kind: "amend" }>, "kind">,
) {
  return failEndpoint(simulatorOrigin, endpoint, { kind: "amend", ...failure });
}

function menuHeading(page: Page) {
  return page.locator("ion-menu ion-list-header");
}

/**
 * Waits until the menu is visible, so a caller can read or click its entries at once.
 */
async function openMenu(page: Page) {
  await page.getByRole("button", { name: "menu" }).click();
  await expect(page.locator("ion-menu")).toBeVisible();
}

async function openProfile(page: Page) {
  await openMenu(page);
  await tapToScreen(
    page,
    page.locator("ion-menu").getByText("Profilo", { exact: true }),
    /\/profile$/,
  );
}

/**
 * Findings of minor or moderate impact pass. The others become strings of rule id and element
 * selectors, so a failed comparison with the empty list names what to look at.
 */
async function expectAccessible(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations.filter(({ impact }) => impact === "serious" || impact === "critical");
  expect(
    grave.map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target).join(", ")}`),
  ).toEqual([]);
}

/**
 * Exact matching matters: by default a label matches as a case-insensitive substring, so "Nome"
 * would also find "Cognome".
 */
function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true });
}

function alertMessage(page: Page) {
  return page.getByRole("alertdialog").locator(".alert-message");
}

test.describe("hostile texts show literally and never run", () => {
  for (const payload of PAYLOADS) {
    // The payload is part of the title, and Playwright refuses duplicate titles in a file, so the
    // payloads must differ from each other.
    test(`${payload} in the menu heading and the profile`, async ({ page, simulatorOrigin }) => {
      const loads = watchHostileLoads(page);
      const texts = { Nome: payload, Cognome: payload };
      // Both replies carry the same names, so the heading is expected to show the payload
      // whichever of them supplied the record.
      await amend(simulatorOrigin, ServiceEndpoint.LOGIN, { fields: texts });
      await amend(simulatorOrigin, ServiceEndpoint.USER_DATA, {
        fields: { ...texts, Indirizzo: payload, Citta: payload, NascitaLuogo: payload },
      });
      await loginThroughUi(page, DEMO_LOGINS.PRIVATE);

      await openMenu(page);
      await expect(menuHeading(page)).toHaveText(`${payload} ${payload}`);
      // A matching text does not prove that no element was built from it, so the markup is looked
      // for separately.
      await expect(menuHeading(page).locator(LIVE_MARKUP)).toHaveCount(0);
      await expectNothingRan(page, loads);

      await page.locator("ion-menu").getByText("Profilo", { exact: true }).click();
      for (const label of ["Nome", "Cognome", "Indirizzo", "Città", "Luogo di nascita"]) {
        await expect(field(page, label)).toHaveValue(payload);
      }
      await expect(page.locator("form").locator(LIVE_MARKUP)).toHaveCount(0);
      await expectNothingRan(page, loads);
    });
  }

  test("a stored record's name shows literally after a restart", async ({ page }) => {
    const loads = watchHostileLoads(page);
    await loginThroughUi(page, DEMO_LOGINS.PRIVATE);
    // One name made of all the payloads covers them in a single restart.
    const name = PAYLOADS.join("");
    // The callback runs in the browser and cannot see the test's variables, hence `name` as an
    // argument. Just `Nome` is replaced; the surname "Conti" expected below comes from the rest of
    // the record.
    await page.evaluate((nome) => {
      const record = JSON.parse(localStorage.getItem("user_data") ?? "{}") as object;
      localStorage.setItem("user_data", JSON.stringify({ ...record, Nome: nome }));
    }, name);
    await page.reload();
    await openMenu(page);
    await expect(menuHeading(page)).toHaveText(`${name} Conti`);
    await expectNothingRan(page, loads);
  });

  test("the service's error message and deletion reply show as text", async ({
    page,
    simulatorOrigin,
  }) => {
    const loads = watchHostileLoads(page);
    const message = PAYLOADS.join(" ");
    // The count of 1 limits the failure to the first attempt, so pressing "Accedi" again below,
    // with the fields still filled, logs in.
    await failEndpoint(simulatorOrigin, ServiceEndpoint.LOGIN, { kind: "error", message }, 1);
    await page.goto("/login");
    await field(page, "Email").fill(DEMO_LOGINS.PRIVATE.email);
    await field(page, "Password").fill(DEMO_LOGINS.PRIVATE.password);
    await page.getByRole("button", { name: "Accedi" }).click();
    await expect(alertMessage(page)).toHaveText(message);
    await expect(alertMessage(page).locator(LIVE_MARKUP)).toHaveCount(0);
    await expectNothingRan(page, loads);
    await page.getByRole("alertdialog").getByRole("button", { name: "Ok" }).click();

    await tapToScreen(page, page.getByRole("button", { name: "Accedi" }), /\/home$/);
    // Answered inside the browser, so the simulator never receives this deletion request. The
    // route must stand before "Conferma" is pressed.
    await page.route("**/vantelio-ws/utenti-delete/", (route) =>
      route.fulfill({ json: { result: "ok", userdata: message } }),
    );
    await openProfile(page);
    await page.getByText("Rimuovi Account", { exact: true }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Conferma" }).click();
    await expect(alertMessage(page)).toHaveText(message);
    await expect(alertMessage(page).locator(LIVE_MARKUP)).toHaveCount(0);
    await expectNothingRan(page, loads);
  });
});

test.describe("fields of the wrong type", () => {
  test("a record-valued Nome and a listed Cognome leave a usable home and profile", async ({
    simulatorOrigin,
    page,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // `["Conti"]` would convert to "Conti", yet it must count as missing just like the record:
    // both fields are expected empty.
    const wrong = { Nome: UNPRINTABLE, Cognome: ["Conti"] };
    await amend(simulatorOrigin, ServiceEndpoint.LOGIN, { fields: wrong });
    await amend(simulatorOrigin, ServiceEndpoint.USER_DATA, {
      fields: { ...wrong, Citta: UNPRINTABLE },
    });
    await loginThroughUi(page, DEMO_LOGINS.PRIVATE);

    await openMenu(page);
    // Playwright trims and collapses white space in an expected string, so this asks for a blank
    // heading.
    await expect(menuHeading(page)).toHaveText(" ");
    await expectAccessible(page);
    await page.locator("ion-menu").getByText("Profilo", { exact: true }).click();
    await expect(field(page, "Nome")).toHaveValue("");
    await expect(field(page, "Cognome")).toHaveValue("");
    await expect(field(page, "Città")).toHaveValue("");
    // A sound field of the same reply still shows, so one bad field must not empty the whole form.
    await expect(field(page, "Cellulare")).toHaveValue("+39 333 5550101");
    await expect(page.getByText("Logout", { exact: true })).toBeVisible();
    await expectAccessible(page);
    expect(errors).toEqual([]);
  });

  test("a stored record with fields of the wrong type still starts the app", async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await loginThroughUi(page, DEMO_LOGINS.PRIVATE);
    await page.evaluate(
      (wrong) => {
        const record = JSON.parse(localStorage.getItem("user_data") ?? "{}") as object;
        localStorage.setItem("user_data", JSON.stringify({ ...record, ...wrong }));
      },
      { Nome: UNPRINTABLE, Cognome: [UNPRINTABLE], Tipo: UNPRINTABLE },
    );
    await page.reload();
    await openMenu(page);
    await expect(menuHeading(page)).toHaveText(" ");
    await page.locator("ion-menu").getByText("Profilo", { exact: true }).click();
    // The heading was blank, but the profile shows the name from the service's own unaltered reply
    // rather than from the damaged record.
    await expect(field(page, "Nome")).toHaveValue("Giulia");
    expect(errors).toEqual([]);
  });
});

test.describe("a reply too large to store", () => {
  // 5 × 1024 × 1024 = 5,242,880, around the quota browsers commonly give an origin's localStorage;
  // the record's own fields come on top.
  const FIVE_MB = 5 * 1024 * 1024;

  // Gives the raw string, or null without a record, at the moment of the call. It does not retry,
  // so waiting for a change needs `expect.poll`.
  function storedRecord(page: Page) {
    return page.evaluate(() => localStorage.getItem("user_data"));
  }

  test("at profile load and update shows the message, keeps the record and the login", async ({
    simulatorOrigin,
    page,
  }) => {
    await loginThroughUi(page, DEMO_LOGINS.PRIVATE);
    const before = await storedRecord(page);
    await failEndpoint(
      simulatorOrigin,
      ServiceEndpoint.USER_DATA,
      { kind: "amend", padding: FIVE_MB },
      1,
    );
    await openProfile(page);
    await expect(alertMessage(page)).toHaveText(STORE_FAILED);
    await tapToScreen(
      page,
      page.getByRole("alertdialog").getByRole("button", { name: "Ok" }),
      /\/home$/,
    );
    // Compares the raw JSON, so even reordered keys would count as a change.
    expect(await storedRecord(page)).toBe(before);

    await openProfile(page);
    await expect(field(page, "Nome")).toHaveValue("Giulia");
    await failEndpoint(
      simulatorOrigin,
      ServiceEndpoint.UPDATE_USER_DATA,
      { kind: "amend", padding: FIVE_MB },
      1,
    );
    await page.getByRole("button", { name: "Modifica" }).click();
    await field(page, "Cellulare").fill("+39 333 0000001");
    await page.getByRole("button", { name: "Salva" }).click();
    await expect(alertMessage(page)).toHaveText(STORE_FAILED);
    // The update went through at the service, so the reload that follows stores its new copy.
    await expect.poll(() => storedRecord(page)).toContain('"Cellulare":"+39 333 0000001"');
    // Read after the poll has seen the new number, so it looks at the copy stored after the
    // update.
    expect(await storedRecord(page)).not.toContain("Riempimento");

    await page.reload();
    await expectScreen(page, /\/profile$/);
    await expect(field(page, "Nome")).toHaveValue("Giulia");
  });

  test("at login shows the message and stores neither session nor record", async ({
    page,
    simulatorOrigin,
  }) => {
    await failEndpoint(
      simulatorOrigin,
      ServiceEndpoint.LOGIN,
      { kind: "amend", padding: FIVE_MB },
      1,
    );
    await page.goto("/login");
    await field(page, "Email").fill(DEMO_LOGINS.PRIVATE.email);
    await field(page, "Password").fill(DEMO_LOGINS.PRIVATE.password);
    await page.getByRole("button", { name: "Accedi" }).click();
    await expect(alertMessage(page)).toHaveText(STORE_FAILED);
    // Counts keys of whatever name, so a leftover entry besides session and record fails this as
    // well.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await page.reload();
    await expectScreen(page, /\/login$/);
  });
});
