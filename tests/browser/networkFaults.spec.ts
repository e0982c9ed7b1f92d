// What the customer is told when the network fails or a file of the app cannot be fetched: a
// message always, never a silent screen, and every control usable again afterwards.
import type { Page, Request } from "@playwright/test";
import { VIA_RIZZOLI, STATION } from "../support/places.ts";
import { DEMO_LOGINS, expect, test } from "./fixtures";
import {
  addIncomingCar,
  alertDialog,
  dialogNamed,
  expectAccessible,
  expectScreen,
  openRoute,
  typeLogin,
} from "./helpers";
import { acceptConditions } from "./screens/booking";
import { slotField } from "./screens/home";
import { openHistory, rideCards } from "./screens/rides";

/**
 * The text expected when a request gets no answer at all. A service that answers with a refusal
 * leads to another text, which is why the login test chooses between the two.
 */
const NO_REPLY = "Errore nel contattare il servizio di Vantelio!";
/**
 * The middle part takes up whatever the build puts after the name, so /assets/ion-alert-abc.js
 * matches. If the build named these files otherwise, the route would catch nothing and the blocked
 * cases would run with the code in place.
 */
const OVERLAY_CODE = /\/assets\/ion-(alert|action-sheet|toast)-[^/]*\.js$/;

/** How the network fails in a case. */
type Fault = "overlay code blocked" | "offline after the start";

/** Makes the code of the alert, the action sheet and the toast unreachable from the first load. */
async function blockOverlayCode(page: Page) {
  // Aborting makes the fetch fail as a lost connection would, not as an HTTP error status. The
  // route has to stand before the load that asks for the files, since code already in the page is
  // out of its reach.
  await page.route(OVERLAY_CODE, (route) => route.abort("internetdisconnected"));
}

/** The alert, however it is drawn, by its name and its text. */
async function expectMessage(page: Page, header: string, message: string) {
  const alert = page.getByRole("alertdialog", { name: header });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText(message);
}

/**
 * Waits until no alert is left in the page, so that the next round cannot mistake the old one for
 * a new one.
 */
async function closeMessage(page: Page, button: string) {
  await alertDialog(page).getByRole("button", { name: button }).click();
  await expect(alertDialog(page)).toHaveCount(0);
}

/** Sets the fault up before the app starts, or waits for the overlay code and goes offline. */
async function prepare(page: Page, fault: Fault) {
  if (fault === "overlay code blocked") await blockOverlayCode(page);
}

/**
 * The counterpart of prepare, called once the app is up: going offline earlier would keep the
 * app's own files from loading. For the blocked code there is nothing left to do here.
 */
async function strike(page: Page, fault: Fault) {
  if (fault === "offline after the start") await page.context().setOffline(true);
}

test.describe("a failure is told with the network gone", () => {
  for (const fault of ["overlay code blocked", "offline after the start"] as const) {
    test(`a refused login says so, twice in a row: ${fault}`, async ({ page }) => {
      await prepare(page, fault);
      const isAlertCode = (request: Request) => /\/assets\/ion-alert-/.test(request.url());
      // Both waits are set up before the page is opened, because an event that comes during the
      // load would otherwise be missed. The request finishes in the offline case and fails in the
      // blocked one; whichever comes first ends the wait.
      const overlaySettled = Promise.race([
        page.waitForEvent("requestfinished", isAlertCode),
        page.waitForEvent("requestfailed", isAlertCode),
      ]);
      await page.goto("/login");
      await overlaySettled;
      await strike(page, fault);
      const message =
        fault === "offline after the start" ? NO_REPLY : "Email o password non corretti!";
      for (const round of [1, 2]) {
        await typeLogin(page, DEMO_LOGINS.PRIVATE.email, "Sbagliata1");
        await expectMessage(page, "Errore", message);
        if (round === 1) await expectAccessible(page);
        await closeMessage(page, "Ok");
        await expect(page.getByRole("button", { name: "Accedi" })).toBeEnabled();
      }
    });

    test(`a convention customer's "Prenota" says so and can be tapped again: ${fault}`, async ({
      page,
      loginAs,
    }) => {
      await prepare(page, fault);
      await loginAs(DEMO_LOGINS.CONVENTION_PRIVATE);
      await openRoute(page, "/purchase", { departure: VIA_RIZZOLI, destination: STATION });
      await page.getByRole("radio", { name: /Berlina Executive/ }).click();
      await acceptConditions(page);
      // Cut for both faults, and as late as this, because the login, the route and the choice of
      // car before it need the network. With the overlay code blocked, the two troubles therefore
      // meet here.
      await page.context().setOffline(true);
      const book = page.getByRole("button", { name: "Prenota" });
      await book.click();
      await expectMessage(page, "Errore", NO_REPLY);
      await expectAccessible(page);
      await closeMessage(page, "Ok");
      await expect(book).toBeEnabled();

      // No reload in between: the second tap has to send the booking from the screen as the
      // failure left it, with the car and the accepted conditions still in place.
      await page.context().setOffline(false);
      await book.click();
      await expect(page.getByText("La tua richiesta è stata presa in carico.")).toBeVisible();
    });
  }

  test("a card payment whose return cannot load says the payment is to be checked", async ({
    page,
    loginAs,
  }) => {
    await blockOverlayCode(page);
    await loginAs(DEMO_LOGINS.PRIVATE);
    // The gateway takes the payment; the way back to the service is gone.
    await page.route("**/pagamento/*", async (route) => {
      if (route.request().method() !== "POST") return route.continue();
      // The POST is really sent, so the gateway takes the payment, but no redirect is followed.
      // Dropping the answer in the next step leaves the browser with a reset connection: paid,
      // with the app not told.
      await route.fetch({ maxRedirects: 0 });
      await route.abort("connectionreset");
    });
    await openRoute(page, "/purchase", { departure: VIA_RIZZOLI, destination: STATION });
    await page.getByRole("radio", { name: /Berlina Executive/ }).click();
    await acceptConditions(page);
    await page.getByRole("button", { name: "Acquista" }).click();
    const layer = page.getByRole("dialog", { name: "Pagamento" });
    await page
      .frameLocator('iframe[title="Pagina di pagamento"]')
      .getByRole("button", { name: "Paga" })
      .click();
    await layer.getByRole("button", { name: "Chiudi" }).click();
    await expectMessage(
      page,
      "Pagamento da verificare",
      "Non è stato possibile verificare l'esito del pagamento.",
    );
    await expectAccessible(page);
    await closeMessage(page, "Vai a Prenotazioni");
    await expectScreen(page, /\/reservations$/);
  });

  test("Contattaci on a ride offers the call with the sheet's code blocked", async ({
    page,
    loginAs,
  }) => {
    await blockOverlayCode(page);
    await loginAs(DEMO_LOGINS.PRIVATE);
    await openHistory(page);
    await rideCards(page).first().click();
    // The second round opens the sheet after its code has already failed once, and needs the first
    // one fully gone, or the name would match two dialogs.
    for (const round of [1, 2]) {
      await page.getByRole("button", { name: "Contattaci" }).click();
      const sheet = page.getByRole("dialog", { name: "Contattaci" });
      await expect(sheet.getByRole("button", { name: "Chiama 051 0000000" })).toBeVisible();
      if (round === 1) await expectAccessible(page);
      await sheet.getByRole("button", { name: "Annulla" }).click();
      await expect(sheet).toHaveCount(0);
    }
  });

  test("a home start whose lists cannot be had offers the reload with the alert's code blocked", async ({
    page,
    loginAs,
  }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    await blockOverlayCode(page);
    await page.route("**/vantelio-ws/**", (route) => route.abort("internetdisconnected"));
    await page.reload();
    await expectMessage(page, "Errore", "Errore nel recupero delle informazione necessarie!");
    await expectAccessible(page);
    // Lifted before "Ricarica" is tapped, since the lists are asked for again at once and would
    // fail a second time. The overlay code stays blocked.
    await page.unroute("**/vantelio-ws/**");
    await closeMessage(page, "Ricarica");
    await expect(slotField(page, "Partenza")).toBeVisible();
    await expect(alertDialog(page)).toHaveCount(0);
  });
});

test.describe("a start whose file cannot be fetched", () => {
  const STYLESHEETS = [
    { name: "the logo frame's stylesheet", file: /\/assets\/LogoPage-[^/]*\.css$/ },
    { name: "the busy indicator's stylesheet", file: /\/assets\/BusyIndicator-[^/]*\.css$/ },
    { name: "the main stylesheet", file: /\/assets\/index-[^/]*\.css$/ },
  ];

  /** Every error the page did not catch. */
  function uncaught(page: Page): string[] {
    // The listener goes on filling the array after it is returned. Call this before the load to be
    // watched and read the array at the end.
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    return errors;
  }

  for (const { name, file } of STYLESHEETS) {
    test(`without ${name} the login is drawn and logs in`, async ({ page }) => {
      const errors = uncaught(page);
      await page.route(file, (route) => route.abort("internetdisconnected"));
      await page.goto("/login");
      await typeLogin(page, DEMO_LOGINS.PRIVATE.email, DEMO_LOGINS.PRIVATE.password);
      await expectScreen(page, /\/home$/);
      expect(errors).toEqual([]);
    });

    // The main stylesheet has the login case alone, so the three entries give five tests: three
    // logins and two home starts.
    if (name === "the main stylesheet") continue;
    test(`without ${name} the home start is drawn and its search opens`, async ({
      page,
      loginAs,
    }) => {
      await loginAs(DEMO_LOGINS.PRIVATE);
      const errors = uncaught(page);
      await page.route(file, (route) => route.abort("internetdisconnected"));
      await page.reload();
      await slotField(page, "Partenza").click();
      await expect(page.getByRole("searchbox")).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test("a stylesheet refused once is fetched again, and the screen has its look", async ({
    page,
  }) => {
    // The count is read before it is raised: the first request sees 0 and is aborted, the second
    // sees 1 and goes through. A fetch that is not repeated leaves the banner without its flex
    // layout and fails the test.
    let refused = 0;
    await page.route(/\/assets\/LogoPage-[^/]*\.css$/, (route) =>
      refused++ === 0 ? route.abort("internetdisconnected") : route.continue(),
    );
    await page.goto("/login");
    await expect(page.getByRole("banner")).toHaveCSS("display", "flex");
  });

  for (const { name, file } of [
    { name: "the entry's script", file: /\/assets\/index-[^/]*\.js$/ },
    { name: "the bundler's runtime", file: /\/assets\/rolldown-runtime-[^/]*\.js$/ },
  ]) {
    test(`without ${name} the page says so, and Riprova starts the app once it can`, async ({
      page,
    }) => {
      await page.route(file, (route) => route.abort("internetdisconnected"));
      await page.goto("/login");
      const failure = page.getByRole("alert");
      await expect(failure).toHaveText(/Non è stato possibile avviare l'app\./);
      await expectAccessible(page);
      await page.unroute(file);
      await failure.getByRole("button", { name: "Riprova" }).click();
      await expect(page.getByRole("button", { name: "Accedi" })).toBeVisible();
      await expect(failure).toHaveCount(0);
    });
  }
});

test.describe("a part of home whose code cannot be fetched", () => {
  const PART_FAILED =
    "Non è stato possibile aprire questa finestra. Controlla la connessione e riprova.";

  test.beforeEach(async ({ loginAs }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
  });

  for (const { name, file, open, dialog } of [
    {
      name: "the search dialog",
      file: /\/assets\/LocationSearchModal-[^/]*\.js$/,
      open: (page: Page) => slotField(page, "Partenza").click(),
      dialog: "Ricerca indirizzo",
    },
    {
      name: "the incoming rides dialog",
      file: /\/assets\/IncomingRidesModal-[^/]*\.js$/,
      // This wording is the plural one, for more than one car, which is why the test adds a car to
      // the demo's own before the reload.
      open: (page: Page) => page.getByText("I tuoi autisti sono in arrivo").click(),
      dialog: "Auto in arrivo",
    },
  ]) {
    test(`${name} says it cannot open, home stays, and the next opening tries again`, async ({
      page,
    }) => {
      await addIncomingCar(page, { NumOrdine: 4999 });
      await page.route(file, (route) => route.abort("internetdisconnected"));
      await page.reload();
      await open(page);
      await expectMessage(page, "Errore", PART_FAILED);
      await expectAccessible(page);
      await closeMessage(page, "Ok");
      await expect(slotField(page, "Partenza")).toBeVisible();

      // The page is not reloaded here. The second opening has to fetch the code anew, so a failure
      // remembered from the first one would show as the alert again.
      await page.unroute(file);
      await open(page);
      await expect(dialogNamed(page, dialog)).toBeVisible();
      await expect(alertDialog(page)).toHaveCount(0);
    });
  }

  test("the cars and reservations box is left out, and the fields work", async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.route(/\/assets\/HomeBox-[^/]*\.js$/, (route) =>
      route.abort("internetdisconnected"),
    );
    await page.reload();
    await slotField(page, "Partenza").click();
    await expect(dialogNamed(page, "Ricerca indirizzo")).toBeVisible();
    await expect(page.getByText("Prenotazioni")).toHaveCount(0);
    // Unlike the dialogs above, the box was not asked for by a tap, so its absence raises no
    // message. Opening the search first shows that home is working.
    await expect(alertDialog(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test("the profile saved with the toast's code blocked says so and stays", async ({
  page,
  loginAs,
}) => {
  await page.route(/\/assets\/ion-toast-[^/]*\.js$/, (route) =>
    route.abort("internetdisconnected"),
  );
  await loginAs(DEMO_LOGINS.PRIVATE);
  await openRoute(page, "/profile");
  await page.getByRole("button", { name: "Modifica" }).click();
  await page.getByLabel("Cellulare", { exact: true }).fill("+39 333 0000002");
  await page.getByRole("button", { name: "Salva" }).click();
  // The confirmation is looked for by its status role, since the toast that would normally carry
  // it cannot load. "Modifica" coming back shows that the form has left editing.
  await expect(page.getByRole("status").filter({ hasText: "Utente aggiornato" })).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByRole("button", { name: "Modifica" })).toBeVisible();
});
