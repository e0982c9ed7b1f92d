/*
 * Drives the "/ride-status" screen through a ride: the search, the car on its way, the arrival, a
 * failed poll and a missing order code. Two clocks are at work. The simulator's clock decides
 * where the car is, and the page's clock decides when the screen asks again, so a change shows
 * only after the first is moved and the second then reaches a poll. The set-up before each test
 * slows the simulator, takes over the page's clock, logs in and fetches the order id that the
 * tests pass in route state. A few tests answer the polls themselves with a fixed record, and the
 * simulator's car then plays no part.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import {
  advanceClock,
  clearFailure,
  failEndpoint,
  setClockSpeed,
} from "../../simulator/control/client.ts";
import { ServiceEndpoint } from "../../src/service/endpoints.ts";
import { DEMO_LOGINS, expect, test } from "./fixtures";
import {
  alertDialog,
  closeAlert,
  expectAccessible,
  expectErrorAlert,
  expectScreen,
  openRoute,
  serviceRoute,
  shownRouteState,
} from "./helpers";

/**
 * Simulated time before the car sets off. Tests add the driving time to it: one minute more leaves
 * 9 minutes to go, five leave 5, and eleven find the car arrived.
 */
const SEARCH_MS = 30_000;
const MINUTE = 60_000;

/** The order of the demo customer's car on its way, as the home screen's card would pass it. */
async function incomingOrderId(request: APIRequestContext): Promise<number> {
  const response = await request.post("/vantelio-ws/lista-mezzi-in-arrivo/", {
    data: {
      function: "ListaMezziInArrivo",
      Codice: DEMO_LOGINS.PRIVATE.Codice,
      appVersion: "0.0.0.999",
    },
  });
  const body = (await response.json()) as { return: { Servizi: { NumOrdine: number }[] } };
  // An empty list gives undefined here, and the throw below then stops the set-up with a clear
  // message. Without it the tests would open the screen with no order and fail for a misleading
  // reason.
  const id = body.return.Servizi[0]?.NumOrdine;
  if (id === undefined) throw new Error("The demo customer has no car on its way");
  return id;
}

/** Opens the screen with the order in its route state, as the incoming-vehicle card does. */
async function openRideStatus(page: Page, state: object): Promise<void> {
  await openRoute(page, "/ride-status", state, { reload: true });
}

/**
 * Page time that brings the next poll due. It moves only the browser's timers, so a test that
 * needs a nearer car advances the simulator first.
 */
const POLL_MS = 15_000;

/** Every poll gets this vehicle record, for fields the simulator's car always has. */
function answerVehicle(page: Page, fields: Record<string, unknown>) {
  // Await the returned promise before opening the screen, or the first request may still reach the
  // simulator. The route stays for the rest of the test, and the fields are spread last, so they
  // can also override Result.
  return page.route(serviceRoute(ServiceEndpoint.INCOMING_VEHICLE), (route) =>
    route.fulfill({ json: { result: "ok", return: { Result: "OK", ...fields } } }),
  );
}

/** Opens the screen a minute after the car set off, and gives the on-the-way heading. */
async function openOnTheWay(page: Page, simulator: string, orderId: number) {
  // The simulator moves before the screen opens, so the first answer already has the car under
  // way. One minute of a ten-minute drive is gone, hence the 9 min awaited below.
  await advanceClock(simulator, SEARCH_MS + MINUTE);
  await openRideStatus(page, { orderId });
  // A locator, looked up afresh at each use: callers can check the same heading again after later
  // polls.
  const heading = page.getByRole("heading", { name: /L'arrivo del suo autista è stimato tra/ });
  await expect(heading).toContainText("9 min");
  return heading;
}

/** The map as a customer's assistive technology sees it: its markers by name. */
const markerNames = (page: Page) =>
  page
    .getByRole("img", { name: "Mappa" })
    .getByRole("img")
    .evaluateAll((markers) => markers.map((marker) => marker.getAttribute("aria-label")));

test.describe("ride status", () => {
  let orderId: number;

  test.beforeEach(async ({ page, simulatorOrigin, loginAs, request }) => {
    // Simulated time stands nearly still; each test moves it where it needs the car.
    await setClockSpeed(simulatorOrigin, 0.001);
    // Installed before the login, so the timers the app starts from then on belong to this clock
    // and fastForward can bring them due.
    await page.clock.install();
    await loginAs(DEMO_LOGINS.PRIVATE);
    orderId = await incomingOrderId(request);
  });

  test("the search: the pick-up point alone, fitted close", async ({ page }) => {
    await openRideStatus(page, { orderId });
    await expect(
      page.getByRole("heading", { name: "Ricerca dell'autista in corso..." }),
    ).toBeVisible();
    await expect(
      page.getByText("A breve potrai visualizzare la posizione dell'autista"),
    ).toBeVisible();
    // markerNames reads once and does not retry, so the headings awaited above must come first.
    // The exact list also proves that no car is drawn yet.
    expect(await markerNames(page)).toEqual(["Partenza: punto di prelievo"]);
    await expect(page.getByRole("img", { name: "Mappa" })).toHaveAttribute("data-zoom", "15");
    await expectAccessible(page);

    await page.getByRole("button", { name: "Contattaci" }).click();
    await expect(page.getByRole("button", { name: /^Chiama / })).toBeVisible();
    await expectAccessible(page);
  });

  test("on the way: pick-up and car, minutes that count down as the car comes nearer", async ({
    page,
    simulatorOrigin,
  }) => {
    const heading = await openOnTheWay(page, simulatorOrigin, orderId);
    expect(await markerNames(page)).toEqual([
      "Partenza: punto di prelievo",
      "Auto: auto in arrivo",
    ]);
    await expect(page.getByRole("link", { name: /\+39 338/ })).toHaveAttribute(
      "href",
      /^tel:\+39 338/,
    );
    await expect(page.getByText(/^BMW Serie 5 \(FZ907LD\)$/)).toBeVisible();
    await expectAccessible(page);

    // Four more minutes take the estimate from 9 to 5. The page learns of it only at its next
    // poll, so its own clock is moved afterwards; in the reverse order the poll would still bring
    // 9.
    await advanceClock(simulatorOrigin, 4 * MINUTE);
    await page.clock.fastForward(POLL_MS);
    await expect(heading).toContainText("5 min");
  });

  test("a failed poll shows the error panel once with the car as last seen; a good reply ends it", async ({
    page,
    simulatorOrigin,
  }) => {
    const heading = await openOnTheWay(page, simulatorOrigin, orderId);

    // Set only once the car has been shown, so that the screen has a last known position and
    // vehicle to fall back on.
    await failEndpoint(simulatorOrigin, ServiceEndpoint.INCOMING_VEHICLE, { kind: "http500" });
    await page.clock.fastForward(POLL_MS);
    await expect(page.getByRole("heading", { name: "Qualcosa è andato storto..." })).toBeVisible();
    const lastKnown = page.getByText(/aggiornato alle \d\d:\d\d$/);
    await expect(lastKnown).toHaveText(/^Paolo Serra · BMW Serie 5 \(FZ907LD\) · aggiornato alle/);
    expect(await markerNames(page)).toEqual([
      "Partenza: punto di prelievo",
      "Auto: auto in arrivo",
    ]);
    await expectAccessible(page);
    // Keeps the text with its time of last update, to compare after further failed polls.
    const shown = await lastKnown.textContent();

    // One jump fires a repeating timer at most once, however far it goes, so the second, shorter
    // jump brings a further failed poll.
    await page.clock.fastForward(2 * MINUTE);
    await page.clock.fastForward(POLL_MS);
    // The same text means the same time: failed polls must not renew the "aggiornato alle" stamp.
    await expect(lastKnown).toHaveText(shown ?? "");

    await clearFailure(simulatorOrigin, ServiceEndpoint.INCOMING_VEHICLE);
    await page.clock.fastForward(POLL_MS);
    // Still 9 min, although the page's clock has jumped 2 minutes 45 seconds in all: the estimate
    // follows the simulator, whose time hardly moved.
    await expect(heading).toContainText("9 min");
    await expect(page.getByRole("heading", { name: "Qualcosa è andato storto..." })).toHaveCount(0);
  });

  test("arrived: no map, no locate button, the driver's phone and vehicle", async ({
    page,
    simulatorOrigin,
  }) => {
    // The drive takes ten minutes from the end of the search, so eleven put the car a minute past
    // its arrival.
    await advanceClock(simulatorOrigin, SEARCH_MS + 11 * MINUTE);
    await openRideStatus(page, { orderId });
    await expect(page.getByRole("heading", { name: "Il tuo autista è arrivato" })).toBeVisible();
    await expect(
      page.getByText(
        "Controlla i dettagli del veicolo per individuarlo velocemente o, in caso di problemi,contattalo al numero qui presente",
      ),
    ).toBeVisible();
    // toBeHidden also passes for an element that is not in the page at all, so this holds whether
    // the map is removed or only concealed.
    await expect(page.getByRole("img", { name: "Mappa" })).toBeHidden();
    await expect(page.getByRole("button", { name: "La mia posizione" })).toBeHidden();
    await expect(page.getByRole("link", { name: /\+39 338/ })).toBeVisible();
    await expect(page.getByText("BMW Serie 5 (FZ907LD)")).toBeVisible();
    await expectAccessible(page);
  });

  test("arrived without phone or plate: neither row", async ({ page }) => {
    // The record has no Targa field. The vehicle's name is sent, yet the test expects it to stay
    // off the screen without a plate.
    await answerVehicle(page, {
      Stato: "Arrivato",
      NomeAutista: "Paolo Serra",
      Veicolo: "BMW Serie 5",
      Telefono: "",
    });
    await openRideStatus(page, { orderId });
    await expect(page.getByRole("heading", { name: "Il tuo autista è arrivato" })).toBeVisible();
    // A count of zero would also pass on a page still loading, which is why the arrival heading is
    // awaited first.
    await expect(page.getByRole("link")).toHaveCount(0);
    await expect(page.getByText("BMW Serie 5")).toHaveCount(0);
  });

  test("the driver's details from the service show as text, never as markup", async ({ page }) => {
    const hostile = '<img src=x onerror="window.__ran=1">';
    // Name, phone, vehicle and minutes each carry their own markup or script text, so a single
    // field inserted as HTML would show up below.
    await answerVehicle(page, {
      Stato: "Partito",
      PickUp: { Lat: "44.4968", Lon: "11.3436" },
      Posizione: { Lat: "44.51", Lon: "11.36" },
      TempoArrivo: "<b>4</b>",
      NomeAutista: hostile,
      Telefono: "javascript:window.__ran=1",
      Veicolo: "<i>Berlina</i>",
      Targa: "AB123CD",
    });
    await openRideStatus(page, { orderId });
    await expect(page.getByText(hostile, { exact: true })).toBeVisible();
    await expect(page.getByText("<i>Berlina</i> (AB123CD)")).toBeVisible();
    await expect(page.getByText("<b>4</b> min", { exact: true })).toBeVisible();
    // The whole text stays behind a "tel:" prefix, so the link's scheme is tel and not javascript.
    await expect(page.getByRole("link", { name: "javascript:window.__ran=1" })).toHaveAttribute(
      "href",
      "tel:javascript:window.__ran=1",
    );
    // Checked last, once the texts are on screen, and by the property's presence, so any value set
    // would count.
    expect(await page.evaluate(() => "__ran" in window)).toBe(false);
  });

  test("the back button and the back key go home without the start-up work", async ({ page }) => {
    // A browser has no back key: turn on Ionic's handling of it, as on a phone.
    await page.addInitScript(() => {
      // Init scripts run before the page's own at each load, so Ionic finds the setting when it
      // starts. The script must therefore be added before the screen is opened.
      Object.assign(window, { Ionic: { config: { hardwareBackButton: true } } });
    });
    // Two ways out, tried in turn on the same page. The second sends the document event that Ionic
    // listens to for a phone's back key.
    for (const leave of [
      () => page.locator("ion-back-button").click(),
      () => page.evaluate(() => document.dispatchEvent(new Event("backbutton"))),
    ]) {
      await openRideStatus(page, { orderId });
      await expect(page.getByText("Ricerca dell'autista in corso...")).toBeVisible();
      await leave();
      await expectScreen(page, /\/home$/);
      // An exact comparison: any further value in home's route state would fail it.
      expect(await shownRouteState(page)).toEqual({
        skipInit: true,
      });
    }
  });

  test("without an order code: the alert, then home", async ({ page }) => {
    // An empty state stands for a screen opened without its order id.
    await openRideStatus(page, {});
    await expectErrorAlert(page, "Qualcosa è andato storto!");
    await expectAccessible(page);
    await closeAlert(page);
    await expectScreen(page, /\/home$/);
  });

  test("the locate button follows the customer and stops on a second tap", async ({
    page,
    context,
  }) => {
    // Permission and position are in place before the tap, so the browser can answer the request
    // for a location without a prompt.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 44.4949, longitude: 11.3426 });
    await openRideStatus(page, { orderId });
    const locate = page.getByRole("button", { name: "La mia posizione" });
    await expect(locate).toHaveAttribute("aria-pressed", "false");
    await locate.click();
    await expect(locate).toHaveAttribute("aria-pressed", "true");
    // Polled, because the position can arrive after the button already reads as pressed, and
    // markerNames alone does not wait.
    await expect.poll(() => markerNames(page)).toContain("La tua posizione");
    await locate.click();
    await expect(locate).toHaveAttribute("aria-pressed", "false");
    expect(await markerNames(page)).toEqual(["Partenza: punto di prelievo"]);
  });

  test("Condividi copies the details where the browser has no share sheet", async ({
    page,
    context,
    simulatorOrigin,
  }) => {
    // Writing is for the app's copy, reading for the test's own look at the clipboard.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openOnTheWay(page, simulatorOrigin, orderId);
    await page.getByRole("button", { name: "Condividi" }).click();
    await expect(page.getByText("Copiato")).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      [
        "Il mio autista è in arrivo.",
        "Autista: Paolo Serra",
        "Auto: BMW Serie 5 (FZ907LD)",
        "Arrivo tra 9 min",
        "Punto di prelievo: Via dell'Indipendenza, 8, Bologna, BO",
      ].join("\n"),
    );
  });

  test("Condividi shows the details to copy by hand where neither share sheet nor clipboard serves", async ({
    page,
    simulatorOrigin,
  }) => {
    // The browser has no share sheet, and its clipboard refuses to be written.
    await page.addInitScript(() => {
      // Replaced before the app's scripts run, with the kind of error a browser gives when it
      // refuses the clipboard. That leaves the text field as the way out.
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException("Write permission denied.", "NotAllowedError"));
    });
    await openOnTheWay(page, simulatorOrigin, orderId);
    await page.getByRole("button", { name: "Condividi" }).click();
    const text = page.getByRole("textbox", {
      name: "Non è stato possibile condividere: seleziona il testo e copialo.",
    });
    await expect(text).toHaveValue(
      [
        "Il mio autista è in arrivo.",
        "Autista: Paolo Serra",
        "Auto: BMW Serie 5 (FZ907LD)",
        "Arrivo tra 9 min",
        "Punto di prelievo: Via dell'Indipendenza, 8, Bologna, BO",
      ].join("\n"),
    );
    await expect(alertDialog(page)).toHaveCount(0);
    // A tap selects the whole text, ready to be copied.
    await text.click();
    // The selection's length equals the value's length only when all of it is selected.
    expect(
      await text.evaluate(
        (field: HTMLTextAreaElement) => field.selectionEnd - field.selectionStart,
      ),
    ).toBe((await text.inputValue()).length);
    await expectAccessible(page);
  });

  test("a screen reader hears each new state and arrival time once, not every poll", async ({
    page,
    simulatorOrigin,
  }) => {
    const announced = page.getByRole("status");
    await openRideStatus(page, { orderId });
    await expect(announced).toHaveText("Ricerca dell'autista in corso");
    await expect(announced).toHaveAttribute("aria-live", "polite");

    // Opens the screen again with the car under way, so this announcement comes from a new visit
    // and not from a poll.
    const heading = await openOnTheWay(page, simulatorOrigin, orderId);
    await expect(announced).toHaveText("L'auto è partita, arrivo stimato tra 9 minuti");
    // A poll with the same minutes leaves the region untouched, so nothing is read again.
    await announced.evaluate((region) => {
      // Marks the region when its text or children change. Attributes are not observed, so setting
      // the mark does not trigger the observer again.
      new MutationObserver(() => region.setAttribute("data-changed", "yes")).observe(region, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    await page.clock.fastForward(POLL_MS);
    await expect(heading).toContainText("9 min");
    await expect(announced).not.toHaveAttribute("data-changed");

    await advanceClock(simulatorOrigin, 4 * MINUTE);
    await page.clock.fastForward(POLL_MS);
    await expect(announced).toHaveText("L'auto è partita, arrivo stimato tra 5 minuti");
  });

  test("Condividi hands the details to the browser's share sheet where there is one", async ({
    page,
    simulatorOrigin,
  }) => {
    await page.addInitScript(() => {
      // Stands in for the share sheet: it keeps the data on window for the test to read and
      // reports success.
      Object.defineProperty(navigator, "share", {
        value: (data: ShareData) => {
          (window as { shared?: ShareData }).shared = data;
          return Promise.resolve();
        },
      });
    });
    await advanceClock(simulatorOrigin, SEARCH_MS + 11 * MINUTE);
    await openRideStatus(page, { orderId });
    await page.getByRole("button", { name: "Condividi" }).click();
    // Polled because the app may call share some time after the click; until then the value is
    // undefined.
    await expect
      .poll(() => page.evaluate(() => (window as { shared?: ShareData }).shared))
      .toEqual({
        title: "Auto in arrivo",
        text: expect.stringMatching(/^Il mio autista è arrivato\.\nAutista: Paolo Serra\n/),
      });
    // The sheet took the details, so the clipboard's confirmation must not appear as well.
    await expect(page.getByText("Copiato")).toHaveCount(0);
  });
});
