// Hostile or broken data on the booking and ride screens, and flaky networks: a row per fault.
import type { Locator, Page, Route } from "@playwright/test";
import { failEndpoint } from "../../simulator/control/client.ts";
import { ServiceEndpoint } from "../../src/service/endpoints.ts";
import { STATION, VIA_RIZZOLI } from "../support/places.ts";
import { DEMO_LOGINS, expect, test } from "./fixtures";
import {
  alertDialog,
  amendReplies,
  closeAlert,
  enableBackKey,
  expectAccessible,
  expectAlert,
  expectErrorAlert,
  expectScreen,
  openRoute,
  pageTitle,
  pressBack,
  serviceRoute,
  tapToScreen,
} from "./helpers";
import { acceptConditions, buy, offer, paymentLayer, paymentPage } from "./screens/booking";
import { rideCards } from "./screens/rides";
import { expectNothingRan, watchHostileLoads } from "./hostileTexts";

const CANCELLED = "Pagamento annullato, seleziona un'altra tipologia o riprova per proseguire.";
const ADDRESS_REFUSED =
  "La pagina di pagamento indicata dal servizio non è sicura e non è stata aperta: il pagamento non è stato effettuato. Riprova più tardi o contattaci.";
const OUTCOME_UNKNOWN =
  "Non è stato possibile verificare l'esito del pagamento. Controlla in “Prenotazioni” se la corsa risulta registrata prima di prenotarla di nuovo.";
const DATA_ERROR = "Errore nel recupero dei dati!";

/** The booking screen from a fresh home screen, the saloon chosen and every condition ticked. */
async function readyToBuy(page: Page) {
  // Loading home first leaves it in the history below the booking screen, where the browser's back
  // button is expected to lead.
  await page.goto("/home");
  await openRoute(page, "/purchase", { departure: VIA_RIZZOLI, destination: STATION });
  await offer(page, /Berlina Executive/).click();
  await acceptConditions(page);
}

test.describe("the payment address", () => {
  // URL parsing ignores the scheme's case and strips leading spaces and inner tabs, so the first
  // four are all `javascript:` addresses. In the fifth, `//` opens a script comment that the
  // decoded `%0A` ends. Each script sets its own number, 1 to 6, which tells them apart. The last
  // is an ordinary web address, but over http.
  const ADDRESSES = [
    "javascript:parent.__x=1",
    " javascript:parent.__x=2",
    "JaVaScRiPt:parent.__x=3",
    "java\tscript:parent.__x=4",
    "javascript://https://pagamenti.example.com/%0Aparent.__x=5",
    "data:text/html,<script>parent.__x=6</script>",
    "http://pagamenti.example.com/pagamento/1",
  ];

  test("of any other kind than a web page runs nothing and opens nothing", async ({
    page,
    loginAs,
  }) => {
    const loads = watchHostileLoads(page);
    // The handler below reads this variable at each reply, so one registration serves the whole
    // loop; it must be set before `buy`.
    let address = "";
    await amendReplies(page, ServiceEndpoint.CONFIRM_PREV, (body) => ({
      ...body,
      data: { ...(body.data as object), paymentURL: address },
    }));
    await loginAs(DEMO_LOGINS.PRIVATE);
    await readyToBuy(page);
    for (const hostile of ADDRESSES) {
      // JSON quoting keeps the leading space and the tab visible in the step's name.
      await test.step(JSON.stringify(hostile), async () => {
        address = hostile;
        await buy(page);
        await expectErrorAlert(page, ADDRESS_REFUSED);
        await expect(paymentLayer(page)).toHaveCount(0);
        await expect(page.locator("iframe")).toHaveCount(0);
        await closeAlert(page);
        await expectNothingRan(page, loads);
        // The offer must stay chosen, since the next round calls `buy` again without preparing the
        // screen anew.
        await expect(offer(page, /Berlina Executive/)).toBeChecked();
      });
    }
  });
});

test.describe("the payment's outcome", () => {
  /** The gateway takes the payment; then its way back to the app is lost as `lose` says. */
  const takePaymentThen = (page: Page, lose: (route: Route, returnTo: URL) => Promise<void>) =>
    page.route("**/pagamento/*", async (route) => {
      // Loading the payment page is a request to the same address pattern; it passes through, and
      // just the submitted payment is intercepted.
      if (route.request().method() !== "POST") return route.continue();
      // The POST really reaches the gateway, so the payment is taken. With `maxRedirects: 0` the
      // redirect is not followed and its `location` header can be read here. That header must hold
      // an absolute address, because `new URL` throws on an empty or relative one.
      const response = await route.fetch({ maxRedirects: 0 });
      await lose(route, new URL(response.headers()["location"] ?? ""));
    });

  for (const { name, lose } of [
    {
      name: "the service stops answering once the gateway took the payment",
      // The payment has been taken by now; aborting loses just the answer to it, so the browser
      // never learns the way back.
      lose: (page: Page) => takePaymentThen(page, (route) => route.abort("connectionrefused")),
    },
    {
      name: "the gateway returns to another origin",
      lose: (page: Page) =>
        takePaymentThen(page, async (route, returnTo) => {
          // Port and path stay the same, but another host name already makes another origin, whose
          // page the app may not read. This needs a return address that is not on `localhost`
          // already.
          returnTo.hostname = "localhost";
          await route.fulfill({ status: 303, headers: { location: returnTo.toString() } });
        }),
    },
  ]) {
    test(`unknown when ${name}: no second payment, the reservations instead`, async ({
      page,
      loginAs,
    }) => {
      // The route has to be in place before the payment is submitted.
      await lose(page);
      await loginAs(DEMO_LOGINS.PRIVATE);
      await readyToBuy(page);
      await buy(page);
      await paymentPage(page).getByRole("button", { name: "Paga" }).click();
      // The gateway's page has gone; what replaced it cannot be read.
      await expect(paymentPage(page).getByRole("button", { name: "Paga" })).toHaveCount(0);
      await paymentLayer(page).getByRole("button", { name: "Chiudi" }).click();
      await expectAlert(page, "Pagamento da verificare", OUTCOME_UNKNOWN);
      await expectAccessible(page);
      // Leads to the list where the customer can see whether the ride was booked, instead of back
      // to a second purchase.
      await closeAlert(page, "Vai a Prenotazioni");
      await expectScreen(page, /\/reservations$/);
      await expect(pageTitle(page)).toHaveText("Prenotazioni");
      await expect(rideCards(page).first()).toBeVisible();
    });
  }

  test("closed before the page moved on, the payment is cancelled, twice in a row", async ({
    page,
    loginAs,
  }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    await readyToBuy(page);
    // The second round starts from what the first cancellation left behind, so a leftover payment
    // state would show up here.
    for (const attempt of [1, 2]) {
      await test.step(`attempt ${attempt}`, async () => {
        await buy(page);
        // Waiting for the button ensures the page has loaded but not moved on, the case in which
        // closing counts as a cancellation.
        await expect(paymentPage(page).getByRole("button", { name: "Paga" })).toBeVisible();
        await paymentLayer(page).getByRole("button", { name: "Chiudi" }).click();
        await expectErrorAlert(page, CANCELLED);
        await closeAlert(page);
      });
    }
  });
});

test.describe("back while the payment page is open", () => {
  for (const { way, back, again } of [
    {
      way: "the browser's back button",
      // The step back is cancelled, so no navigation comes for the browser to wait for.
      back: (page: Page) => void page.goBack({ timeout: 5000 }).catch(() => undefined),
      // Afterwards the router hears the browser again.
      again: async (page: Page) => {
        await page.goBack();
        await expectScreen(page, /\/home$/);
      },
    },
    {
      way: "the phone's back key",
      back: pressBack,
      // With the payment page closed, the same key reaches the booking screen again, which asks
      // before dropping the choices.
      again: async (page: Page) => {
        await pressBack(page);
        await expectAlert(
          page,
          "Attenzione!",
          "Sei sicuro di voler cancellare le tue preferenze di prenotazione?",
        );
      },
    },
  ]) {
    test(`${way} closes the payment page and nothing else`, async ({ page, loginAs }) => {
      await enableBackKey(page);
      await loginAs(DEMO_LOGINS.PRIVATE);
      await readyToBuy(page);
      await buy(page);
      await expect(paymentPage(page).getByRole("button", { name: "Paga" })).toBeVisible();
      // The browser variant returns at once without waiting for its `goBack`, so the checks below
      // must be ones that retry.
      await back(page);
      await expect(paymentLayer(page)).toHaveCount(0);
      await expectErrorAlert(page, CANCELLED);
      await expectScreen(page, /\/purchase$/);
      await closeAlert(page);
      await expect(offer(page, /Berlina Executive/)).toBeChecked();
      await again(page);
    });
  }
});

/** Scrolls a virtual list to its end, however its measured rows move the end, until `last` shows. */
async function scrollToEnd(list: Locator, last: Locator) {
  // If the entry does not show within 500 ms, the inner check throws and `toPass` runs the block
  // again, reading a fresh `scrollHeight`. It gives up after 20 seconds.
  await expect(async () => {
    await list.evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
    await expect(last).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
}

const LONG = 20_000;
/** The dialog on top: the location search, or the points of interest over it. */
const shownDialog = (page: Page) => page.locator("ion-modal.show-modal").last();

test.describe("lists of 20,000 entries open and reach their last entry", () => {
  test("the incoming rides", async ({ page, loginAs }) => {
    // Replaces the whole reply and is registered before the login, so the home screen gets the
    // long list when it first asks.
    await page.route(serviceRoute(ServiceEndpoint.INCOMING_VEHICLES_LIST), (route) =>
      route.fulfill({
        json: {
          result: "ok",
          return: {
            Servizi: Array.from({ length: LONG }, (_, index) => ({
              NumOrdine: 100_001 + index,
              Mezzo: `Berlina ${index + 1}`,
              Cliente: "Giulia Conti",
            })),
          },
        },
      }),
    );
    await loginAs(DEMO_LOGINS.PRIVATE);
    await page.getByText("I tuoi autisti sono in arrivo").click();
    const dialog = shownDialog(page);
    await expect(dialog.getByText("Berlina 1", { exact: true })).toBeVisible();
    await expectAccessible(page);
    // Orders count from 100,001 at index 0, so the last, at index 19,999, is number 120,000, which
    // equals 100,000 + `LONG`.
    const last = dialog.getByText(`Ordine n. ${100_000 + LONG}`);
    await scrollToEnd(dialog.getByTestId("virtual-list"), last);
    // Even at the end of the list fewer than 40 rows may exist in the page; drawing all 20,000
    // would fail here.
    expect(await dialog.getByTestId("virtual-list-row").count()).toBeLessThan(40);
    await tapToScreen(page, last, /\/ride-status$/);
  });

  test("the points of interest", async ({ page, loginAs }) => {
    // The long category goes before the service's own. Its first point is expected without opening
    // a heading, while a category after it is expected closed.
    await amendReplies(page, ServiceEndpoint.POI_LIST, (body) => ({
      ...body,
      data: [
        {
          category: "Luoghi",
          addresses: Array.from({ length: LONG }, (_, index) => ({
            name: `Punto ${index + 1}`,
            address: "Stazione di Bologna Centrale",
          })),
        },
        ...(body.data as object[]),
      ],
    }));
    await loginAs(DEMO_LOGINS.PRIVATE);
    await page.getByLabel("Partenza", { exact: true }).click();
    await page.getByText("Seleziona un punto di interesse").click();
    const dialog = shownDialog(page);
    // `shownDialog` is resolved anew at each use and takes the last open dialog. This check waits
    // until that is the points of interest and no longer the location search beneath.
    await expect(dialog).toHaveAttribute("aria-label", "Punti di interesse");
    // Exact, because "Punto 1" is also the beginning of "Punto 10" and many others.
    await expect(dialog.getByText("Punto 1", { exact: true })).toBeVisible();
    await expectAccessible(page);
    const list = dialog.getByTestId("virtual-list");
    await scrollToEnd(list, dialog.getByText(`Punto ${LONG}`, { exact: true }));
    // The last point's star, then the categories after it, which open as headings.
    await dialog
      .locator("ion-item", { hasText: `Punto ${LONG}` })
      .getByRole("button", { name: "Aggiungi ai preferiti" })
      .click();
    await expect(
      dialog.locator("ion-item", { hasText: `Punto ${LONG}` }).getByRole("button", {
        name: "Rimuovi dai preferiti",
      }),
    ).toBeVisible();
    // These headings come after 20,000 points, so they are looked for once the list has been
    // scrolled to its end.
    const lastCategory = dialog.locator("button[aria-expanded]").last();
    await expect(lastCategory).toHaveAttribute("aria-expanded", "false");
    await lastCategory.click();
    await expect(lastCategory).toHaveAttribute("aria-expanded", "true");
  });

  test("the favourites", async ({ page, loginAs }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    await page.evaluate((count) => {
      const favorites = Array.from({ length: count }, (_, index) => ({
        id: `f${index + 1}`,
        name: `Preferito ${index + 1}`,
        location: "Stazione di Bologna Centrale",
        checkCivico: false,
        fromPOI: true,
      }));
      localStorage.setItem("Favorites", JSON.stringify(favorites));
    }, LONG);
    // The favourites were written to storage behind the running app's back; the reload makes it
    // start from them.
    await page.reload();
    await page.getByLabel("Partenza", { exact: true }).click();
    const search = shownDialog(page);
    await expect(search.getByText("Preferito 1", { exact: true })).toBeVisible();
    await expectAccessible(page);
    const last = search.getByText(`Preferito ${LONG}`, { exact: true });
    await scrollToEnd(search.getByTestId("virtual-list"), last);
    await search
      .locator("ion-item", { hasText: `Preferito ${LONG}` })
      .getByRole("button", { name: "Rimuovi dai preferiti" })
      .click();
    await expect(last).toHaveCount(0);
    // Checks the stored list as well as the screen: exactly one entry is gone, leaving 19,999.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem("Favorites") ?? "[]").length),
    ).toBe(LONG - 1);
  });
});

test.describe("broken records and messages", () => {
  test("an order number that cannot become text leaves a usable history", async ({
    page,
    loginAs,
  }) => {
    await amendReplies(page, ServiceEndpoint.ORDER_LIST, (body) => {
      const [first, ...rest] = body.data as object[];
      // `toString` is not a function here and the inherited `valueOf` returns the object itself,
      // so turning it into a string throws a TypeError. Just the first order is changed.
      return { ...body, data: [{ ...first, ID_Ordine: { toString: 1 } }, ...rest] };
    });
    await loginAs(DEMO_LOGINS.PRIVATE);
    await page.goto("/history");
    await expect(pageTitle(page)).toHaveText("Storico Corse");
    // The bad order is listed with the others, and the others open.
    await expect(rideCards(page).nth(1)).toBeVisible();
    await expectAccessible(page);
    // Index 1 is the second card, an order whose number was left alone.
    await tapToScreen(page, rideCards(page).nth(1), /\/ride-detail$/);
    await expect(page.getByText("Dettaglio corsa")).toBeVisible();
  });

  test("a screen whose code cannot be fetched shows a message with a way home", async ({
    page,
    loginAs,
  }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    // Blocked after the login, so the app is already running and just this screen's code fails to
    // load. The wildcard covers the changing part of the file name.
    await page.route("**/assets/NewsPage-*.js", (route) => route.abort());
    await openRoute(page, "/news");
    const failed = page.getByRole("alert");
    await expect(page.getByRole("banner").getByRole("img", { name: "Vantelio" })).toBeVisible();
    await expect(failed).toContainText(
      "Si è verificato un errore imprevisto e questa schermata non può essere mostrata.",
    );
    await expectAccessible(page);
    // The block on the news screen stays in force here, so the way home must not depend on that
    // code.
    await tapToScreen(
      page,
      failed.getByRole("button", { name: "Torna alla pagina iniziale" }),
      /\/home$/,
    );
    await expect(page.getByLabel("Partenza", { exact: true })).toBeVisible();
  });

  test("a start on a screen whose code and page frame cannot be fetched still shows the message and the way home", async ({
    page,
    loginAs,
  }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    // The screen and the page frame the message is drawn in, neither in the start's own code.
    const offline = /\/assets\/(NewsPage|LogoPage)-[^/]+\.js$/;
    await page.route(offline, (route) => route.abort());
    // `reload` makes the app start on the news screen itself, so neither file can be left over
    // from an earlier screen.
    await openRoute(page, "/news", undefined, { reload: true });
    const failed = page.getByRole("alert");
    await expect(failed).toContainText(
      "Si è verificato un errore imprevisto e questa schermata non può essere mostrata.",
    );
    await expectAccessible(page);
    // Lifted before the tap, so the home screen can fetch the page frame again if it needs it.
    await page.unroute(offline);
    await tapToScreen(
      page,
      failed.getByRole("button", { name: "Torna alla pagina iniziale" }),
      /\/home$/,
    );
    await expect(page.getByLabel("Partenza", { exact: true })).toBeVisible();
  });

  for (const { kind, message } of [
    { kind: "an empty message", message: "" },
    { kind: "a 5 MB message", message: "Servizio non disponibile. ".repeat(210_000) },
  ]) {
    test(`${kind} from the service shows as a short Italian text`, async ({ page, loginAs }) => {
      await loginAs(DEMO_LOGINS.PRIVATE);
      await page.route(serviceRoute(ServiceEndpoint.ORDER_LIST), (route) =>
        route.fulfill({ json: { result: "KO", errormessage: message } }),
      );
      await page.goto("/history");
      // An empty message gives way to the app's own text. The long one has 26 × 210,000 =
      // 5,460,000 characters and is cut to 300: eleven whole sentences make 286, and 14 more
      // characters end it at "Servizio non d…".
      const shown = message === "" ? DATA_ERROR : message.slice(0, 300) + "…";
      await expectErrorAlert(page, shown);
      await expectAccessible(page);
    });
  }

  test("a stored customer kind that is not a text is not named", async ({ page, loginAs }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    await page.evaluate(() => {
      const record = JSON.parse(localStorage.getItem("user_data") ?? "{}") as object;
      localStorage.setItem("user_data", JSON.stringify({ ...record, Tipo: { toString: 1 } }));
    });
    // Loading the address starts the app afresh, so it reads the altered record.
    await page.goto("/ride-cancellation");
    // The expected text is fixed and holds no customer kind, so the unusable value has no place in
    // it.
    await expectErrorAlert(page, "La tipologia di utente non e' supportata!");
  });
});

test.describe("a stored session the app cannot use", () => {
  // An empty text, a number and a record: none may count as a customer code. The number must be
  // refused although it would convert to text without trouble.
  for (const code of ["", 200001, { toString: 1 }]) {
    test(`with the customer code ${JSON.stringify(code)} starts at the login`, async ({
      page,
      loginAs,
    }) => {
      await loginAs(DEMO_LOGINS.PRIVATE);
      // Overwrites the whole session, leaving the code under test as its one field.
      await page.evaluate(
        (CodiceCliente) => localStorage.setItem("session", JSON.stringify({ CodiceCliente })),
        code,
      );
      await page.goto("/");
      await expectScreen(page, /\/login$/);
      await expect(page.getByRole("button", { name: "Accedi" })).toBeVisible();
    });
  }

  test("that the service refuses leads back to the login", async ({ page, loginAs }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    // This code is a proper text, unlike those above, so the app starts with it and it is the
    // service that turns it down.
    await page.evaluate(() =>
      localStorage.setItem("session", JSON.stringify({ CodiceCliente: "999999" })),
    );
    await page.reload();
    await expectErrorAlert(page, "Errore nel recupero delle informazione necessarie!");
    await expectAccessible(page);
    await closeAlert(page, "Accedi di nuovo");
    await expectScreen(page, /\/login$/);
    // The alert must not stay over the login screen, where it would cover the form.
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Accedi" })).toBeVisible();
  });

  test("when the service cannot be reached, only the reload is offered", async ({
    page,
    loginAs,
    simulatorOrigin,
  }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    // A server error says nothing about the session, so logging in again must not be offered as it
    // is after a refusal.
    await failEndpoint(simulatorOrigin, ServiceEndpoint.ZONE_LIST, { kind: "http500" });
    await page.reload();
    await expectErrorAlert(page, "Errore nel recupero delle informazione necessarie!");
    // Given a list, `toHaveText` also checks the number of elements, so a second button would fail
    // here.
    await expect(alertDialog(page).getByRole("button")).toHaveText(["Ricarica"]);
  });
});
