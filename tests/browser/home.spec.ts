/*
 * Drives the app's home screen in a browser with Playwright, against a simulator that stands in
 * for the service. The first group follows the customer's path: rows for cars and reservations,
 * choosing two places, booking, and coming back to home. The second measures where the box of rows
 * sits over the map. What a test changes in the service (extra cars, amended, failed or held
 * replies) is set up before loginAs, because logging in leads to home and its first requests.
 * Request counts are compared with a starting point taken just before the step under test, so
 * earlier traffic does not disturb them.
 */
import type { Locator, Page } from "@playwright/test";
import { addRide, failEndpoint, receivedRequests } from "../../simulator/control/client.ts";
import { ServiceEndpoint } from "../../src/service/endpoints.ts";
import { DEMO_LOGINS, expect, test } from "./fixtures";
import {
  addIncomingCar,
  alertDialog,
  amendReplies,
  closeAlert,
  countRequests,
  expectAccessible,
  expectAlert,
  expectPainted,
  expectScreen,
  serviceRoute,
  shownDialog,
  shownRouteState,
  tapOutsideAlert,
  tapToScreen,
} from "./helpers";
import { acceptConditions } from "./screens/booking";
import { choosePlace, slotField } from "./screens/home";

// The home screen as the private demo customer sees it: one car on its way and three upcoming
// reservations; Bologna, Modena and Ferrara are served, Firenze is outside every zone.

const INDIPENDENZA = { query: "Via dell'Indipendenza 8", pick: /^Via dell'Indipendenza, 8,/ };
/**
 * The query is typed and pick matches the suggestion to tap. The caret and the comma after the
 * house number keep the match exact: "Via Rizzoli, 3," matches, while "Via Rizzoli, 31," does not.
 */
const RIZZOLI = { query: "Via Rizzoli 3", pick: /^Via Rizzoli, 3,/ };
const FIRENZE = { query: "Via dei Calzaiuoli 3", pick: /^Via dei Calzaiuoli, 3,/ };
/**
 * Served like the other Bologna places. It lies south of the centre, which the marker tests at the
 * end rely on.
 */
const MAGGIORE = { query: "Via Saragozza 14", pick: /^Via Saragozza, 14,/ };

/** Books an immediate saloon ride by card from the booking screen, up to the request-accepted screen. */
async function bookAndPay(page: Page) {
  // Waiting for the route here lets callers simply click Prosegui without waiting for the screen
  // change themselves.
  await expectScreen(page, /\/purchase$/);
  await page.getByRole("radio", { name: /Berlina Executive/ }).click();
  await acceptConditions(page);
  await page.getByRole("button", { name: "Acquista" }).click();
  // The payment page sits in an iframe, so its button can't be found from the page directly and
  // has to be reached through the frame.
  await page
    .frameLocator('iframe[title="Pagina di pagamento"]')
    .getByRole("button", { name: "Paga" })
    .click();
  // Callers go on to press Fine, so the helper returns once the request is confirmed on screen.
  await expect(page.getByText("La tua richiesta è stata presa in carico.")).toBeVisible();
}

/** How many requests of one endpoint the simulator has received since the test began. */
const received = async (origin: string, endpoint: ServiceEndpoint) =>
  (await receivedRequests(origin, endpoint)).length;

/**
 * A locator is looked up afresh at each use, so the same helper serves both for clicking the
 * button and for checking with toHaveCount(0) that it is absent.
 */
const prosegui = (page: Page) => page.getByRole("button", { name: "Prosegui" });
const zoneMessage = (page: Page) =>
  page.getByText("Vantelio non è attualmente disponibile in questa zona");

test.describe("home screen", () => {
  test("shows the car on its way, the reservations and two empty fields", async ({
    page,
    loginAs,
  }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    await expect(page.getByText("Il tuo autista è in arrivo")).toBeVisible();
    await expect(page.getByText("Visualizza i dettagli e la posizione dell'auto")).toBeVisible();
    await expect(page.getByRole("button", { name: "Prenotazioni 3" })).toBeVisible();
    await expect(slotField(page, "Partenza")).toHaveValue("");
    await expect(slotField(page, "Destinazione")).toHaveValue("");
    // A count of 0 means the button is not in the page at all, which is stricter than its being
    // hidden or disabled.
    await expect(prosegui(page)).toHaveCount(0);
    await expectAccessible(page);

    await tapToScreen(page, page.getByRole("button", { name: /^Prenotazioni/ }), /\/reservations$/);
    // The reservations travel to the next screen in the route state, and their number has to agree
    // with the 3 shown on the row.
    expect((await shownRouteState(page))?.reservations).toHaveLength(3);
  });

  test("one car on its way opens the ride status of its order", async ({ page, loginAs }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    await tapToScreen(page, page.getByText("Il tuo autista è in arrivo"), /\/ride-status$/);
    // The order number of the demo car is not fixed here, so any number will do; the next test
    // adds a car with a known number and checks that exact value.
    expect((await shownRouteState(page))?.orderId).toEqual(expect.any(Number));
  });

  test("two cars on their way open the list, and a row opens that ride's status", async ({
    page,
    loginAs,
  }) => {
    // Added before the login so that home's first reply already holds two cars, which changes the
    // row's text to the plural and makes it open a list.
    await addIncomingCar(page, { NumOrdine: 4999, Mezzo: "Van" });
    await loginAs(DEMO_LOGINS.PRIVATE);
    await page.getByText("I tuoi autisti sono in arrivo").click();
    const dialog = shownDialog(page);
    await expect(dialog.getByText("Auto in arrivo")).toBeVisible();
    await expect(dialog.getByRole("button", { name: /Berlina/ })).toBeVisible();
    await expect(dialog.getByRole("button", { name: "Van Ordine n. 4999" })).toBeVisible();
    await expectAccessible(page);

    await tapToScreen(
      page,
      dialog.getByRole("button", { name: /Ordine n. 4999/ }),
      /\/ride-status$/,
    );
    // The list has to be gone as well as the route changed, otherwise it would still lie over the
    // ride status screen.
    await expect(dialog).toHaveCount(0);
    expect((await shownRouteState(page))?.orderId).toBe(4999);
  });

  test("the list tells two cars apart by the start and pick-up place of their rides", async ({
    page,
    loginAs,
    simulatorOrigin,
  }) => {
    // A reservation in 20 minutes whose car has set off, beside the immediate ride's car.
    const reservation = await addRide(simulatorOrigin, DEMO_LOGINS.PRIVATE.Codice, 20);
    // The car carries the order number returned for the new ride; that shared number is what links
    // the two, so the row can show the ride's start and place.
    await addIncomingCar(page, { NumOrdine: reservation, Mezzo: "Station Wagon" });
    await loginAs(DEMO_LOGINS.PRIVATE);
    await page.getByText("I tuoi autisti sono in arrivo").click();
    const dialog = shownDialog(page);
    // Inside the template string a backslash must be doubled to reach the RegExp, so "\\d" becomes
    // "\d". The anchors require the whole name: vehicle, order number, date and time, then a place
    // ending in a two-letter province such as ", BO".
    await expect(
      dialog.getByRole("button", {
        name: new RegExp(
          `^Station Wagon Ordine n. ${reservation} \\d\\d/\\d\\d/\\d\\d - \\d\\d:\\d\\d · .+, [A-Z]{2}$`,
        ),
      }),
    ).toBeVisible();
    // The immediate ride, whose start has passed, is not among home's rides ahead: the order
    // list tells it apart too.
    await expect(
      dialog.getByRole("button", {
        name: /^Berlina Ordine n. \d+ \d\d\/\d\d\/\d\d - \d\d:\d\d · .+, [A-Z]{2}$/,
      }),
    ).toBeVisible();
    await expectAccessible(page);
  });

  test("no reservations: no reservations row", async ({ page, loginAs }) => {
    // Replaces the list and keeps the other fields of the reply, so the app sees a successful
    // answer that happens to be empty.
    await amendReplies(page, ServiceEndpoint.ORDER_LIST, (body) => ({ ...body, data: [] }));
    await loginAs(DEMO_LOGINS.PRIVATE);
    // Seeing the car first shows that home has been drawn with service data. On a page still
    // loading, the absence check below would pass at once and prove nothing.
    await expect(page.getByText("Il tuo autista è in arrivo")).toBeVisible();
    await expect(page.getByText("Prenotazioni")).toHaveCount(0);
  });

  test("a departure outside the zones shows the zone card and keeps the departure until then", async ({
    page,
    loginAs,
  }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    // A served departure goes in first, so that the refused one has a value it could wrongly
    // overwrite.
    await choosePlace(page, "Partenza", INDIPENDENZA);
    await expect(slotField(page, "Partenza")).toHaveValue(/^Via dell'Indipendenza, 8,/);

    await choosePlace(page, "Partenza", FIRENZE);
    await expect(zoneMessage(page)).toBeVisible();
    await expect(slotField(page, "Partenza")).toHaveValue(/^Via dell'Indipendenza, 8,/);
    await expectAccessible(page);

    // A served departure afterwards fills the field; the card stays until its own button.
    await choosePlace(page, "Partenza", RIZZOLI);
    await expect(slotField(page, "Partenza")).toHaveValue(/^Via Rizzoli, 3,/);
    await expect(zoneMessage(page)).toBeVisible();
    await page.getByRole("button", { name: "Seleziona un'altra città di partenza" }).click();
    await expect(zoneMessage(page)).toHaveCount(0);
  });

  test("a destination outside the zones is taken as it is", async ({ page, loginAs }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    // The same place that is refused as a departure: the zones limit where a ride starts, not
    // where it ends.
    await choosePlace(page, "Destinazione", FIRENZE);
    await expect(slotField(page, "Destinazione")).toHaveValue(/^Via dei Calzaiuoli, 3,/);
    await expect(zoneMessage(page)).toHaveCount(0);
  });

  for (const key of ["Enter", "Space"]) {
    test(`a field reached with the Tab key opens the search with ${key}`, async ({
      page,
      loginAs,
    }) => {
      await loginAs(DEMO_LOGINS.PRIVATE);
      await slotField(page, "Partenza").focus();
      // Focus is set on the departure and moved on by a real Tab press, so the test also covers
      // the tab order: with both fields empty, the destination comes next.
      await page.keyboard.press("Tab");
      await expect(slotField(page, "Destinazione")).toBeFocused();
      await page.keyboard.press(key);
      await expect(shownDialog(page).getByText("Destinazione", { exact: true })).toBeVisible();
    });
  }

  test("a long place chosen from the keyboard hands the focus back, showing the place from its start", async ({
    page,
    loginAs,
  }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    const field = slotField(page, "Partenza");
    await field.focus();
    await field.press("Enter");
    const dialog = shownDialog(page);
    await dialog.getByRole("searchbox").fill("Stazione di Bologna Centrale");
    await dialog
      .getByText(/^Stazione di Bologna Centrale, /)
      .first()
      .click();
    await expect(dialog).toHaveCount(0);
    // At least 12 characters must follow the comma, so that the text is long enough to overflow
    // the field in the measurement below.
    await expect(field).toHaveValue(/^Stazione di Bologna Centrale, .{12,}/);
    await expect(field).toBeFocused();
    await expectPainted(page);
    const shown = await field.evaluate((input: HTMLInputElement) => ({
      overflows: input.scrollWidth > input.clientWidth,
      scrolled: input.scrollLeft,
    }));
    // Both values matter together. A text that fits has scrollLeft 0 whatever the app does, so the
    // 0 tells something only when the text is wider than the field.
    expect(shown).toEqual({ overflows: true, scrolled: 0 });
  });

  // The two rounds swap the order of choosing, to show that the place chosen last is the one
  // cleared, not a fixed field. The const assertion keeps the field names as literal types instead
  // of widening them to string.
  for (const { last, kept } of [
    { last: "Destinazione", kept: "Partenza" },
    { last: "Partenza", kept: "Destinazione" },
  ] as const) {
    test(`equal places: the alert clears the ${last.toLowerCase()}, chosen last`, async ({
      page,
      loginAs,
    }) => {
      await loginAs(DEMO_LOGINS.PRIVATE);
      // Order matters here: the kept field is filled first, and the second choice of the same
      // place is what raises the alert.
      await choosePlace(page, kept, INDIPENDENZA);
      await choosePlace(page, last, INDIPENDENZA);
      await expectAlert(
        page,
        "Attenzione",
        "La destinazione e la partenza non possono essere uguali!",
      );
      // Given an array, toHaveText asks for exactly these two bold words in this order, so the
      // wording is the same whichever field was chosen last.
      await expect(alertDialog(page).locator(".alert-message b")).toHaveText([
        "destinazione",
        "partenza",
      ]);
      // A tap beside the alert must leave it open; the customer has to answer with Ok, after which
      // the fields are checked.
      await tapOutsideAlert(page);
      await expect(alertDialog(page)).toBeVisible();
      await closeAlert(page, "Ok");
      await expect(slotField(page, last)).toHaveValue("");
      await expect(slotField(page, kept)).toHaveValue(/^Via dell'Indipendenza, 8,/);
      await expect(prosegui(page)).toHaveCount(0);
    });
  }

  test("Prosegui comes with both places and opens the booking with their records", async ({
    page,
    loginAs,
  }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    await choosePlace(page, "Partenza", INDIPENDENZA);
    // One place is not enough: the button is absent until the destination is chosen too.
    await expect(prosegui(page)).toHaveCount(0);
    await choosePlace(page, "Destinazione", MAGGIORE);
    await expect(prosegui(page)).toBeVisible();

    // Clearing the destination has to undo what choosing it brought: the value, Prosegui and the
    // clear button itself.
    await page.getByRole("button", { name: "Cancella la destinazione" }).click();
    await expect(slotField(page, "Destinazione")).toHaveValue("");
    await expect(prosegui(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Cancella la destinazione" })).toHaveCount(0);

    await choosePlace(page, "Destinazione", MAGGIORE);
    await tapToScreen(page, prosegui(page), /\/purchase$/);
    // The outer object must hold just these two records, while objectContaining lets each record
    // carry further fields. The display text and the structured parts are checked separately: "Via
    // dell'Indipendenza, 8," as text becomes the address in capitals with "8" held apart as
    // houseNumber.
    expect(await shownRouteState(page)).toEqual({
      departure: expect.objectContaining({
        text: expect.stringMatching(/^Via dell'Indipendenza, 8,/),
        address: "VIA DELL'INDIPENDENZA",
        city: "BOLOGNA",
        province: "BO",
        houseNumber: "8",
      }),
      destination: expect.objectContaining({
        text: expect.stringMatching(/^Via Saragozza, 14,/),
        houseNumber: "14",
      }),
    });
  });

  test("the booking screen's code comes once both places are chosen, so Prosegui needs no fetch", async ({
    page,
    loginAs,
  }) => {
    // Matches a script directly under /assets/ whose name starts with "PurchasePage-", whatever
    // the rest is, so a rebuild that changes that part does not break the test.
    const bookingCode = /\/assets\/PurchasePage-[^/]*\.js$/;
    const fetched: string[] = [];
    // Listening starts before the login, so a fetch made too early, during start-up, would be
    // recorded as well.
    page.on("request", (request) => {
      if (bookingCode.test(new URL(request.url()).pathname)) fetched.push(request.url());
    });
    await loginAs(DEMO_LOGINS.PRIVATE);
    await choosePlace(page, "Partenza", INDIPENDENZA);
    // Absence can't be polled for, since an empty list passes at once. The fixed half second gives
    // a fetch wrongly set off by the first place time to appear.
    await page.waitForTimeout(500);
    expect(fetched).toEqual([]);
    await choosePlace(page, "Destinazione", MAGGIORE);
    // The fetch follows the choice with some delay, hence the poll. Exactly 1 also rules out
    // loading the code twice.
    await expect.poll(() => fetched.length).toBe(1);

    // From here the network has nothing more of it to give.
    await page.route(bookingCode, (route) => route.abort());
    // With further requests for the code aborted, the booking screen can open only from what the
    // page has already loaded.
    await tapToScreen(page, prosegui(page), /\/purchase$/);
    await expect(page.getByRole("button", { name: "Acquista" })).toBeVisible();
    await expectPainted(page);
  });

  test("a failed start-up offers only a reload, which loads the lists again", async ({
    simulatorOrigin,
    page,
    loginAs,
  }) => {
    // Set before the login because start-up asks for the zones. The load after the reload has to
    // succeed, as the test ends with home shown and no alert.
    await failEndpoint(simulatorOrigin, ServiceEndpoint.ZONE_LIST, { kind: "http500" }, 1);
    // Returns a function that gives the count so far. Counting from before the login makes the
    // final value 2: the failed load and the one after Ricarica.
    const zoneLoads = countRequests(page, ServiceEndpoint.ZONE_LIST);
    await loginAs(DEMO_LOGINS.PRIVATE);
    await expectAlert(page, "Errore", "Errore nel recupero delle informazione necessarie!");
    // An array with one text also requires that there is just one button, so the alert offers no
    // way to dismiss it without reloading.
    await expect(alertDialog(page).getByRole("button")).toHaveText(["Ricarica"]);
    await tapOutsideAlert(page);
    await expect(alertDialog(page)).toBeVisible();
    await expectAccessible(page);

    await closeAlert(page, "Ricarica");
    await expectScreen(page, /\/home$/);
    await expect(slotField(page, "Partenza")).toBeVisible();
    await expect.poll(zoneLoads).toBe(2);
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test("after a booking, Fine shows home afresh: fields emptied once, the new car and the reservations asked again", async ({
    simulatorOrigin,
    page,
    loginAs,
  }) => {
    // Two bookings end to end.
    test.slow();
    await loginAs(DEMO_LOGINS.PRIVATE);
    await expect(page.getByText("Il tuo autista è in arrivo")).toBeVisible();
    await choosePlace(page, "Partenza", INDIPENDENZA);
    await choosePlace(page, "Destinazione", MAGGIORE);
    await prosegui(page).click();
    await bookAndPay(page);
    // Both baselines are read after the payment and before Fine, so the later differences measure
    // only the return to home. If the order list had been asked 2 times by now, the three checks
    // below expect 3, 4 and 5.
    const reservationLoads = await received(simulatorOrigin, ServiceEndpoint.ORDER_LIST);
    const incomingLoads = await received(simulatorOrigin, ServiceEndpoint.INCOMING_VEHICLES_LIST);

    await tapToScreen(page, page.getByRole("button", { name: "Fine" }), /\/home$/);
    await expect(slotField(page, "Partenza")).toHaveValue("");
    await expect(slotField(page, "Destinazione")).toHaveValue("");
    await expect(prosegui(page)).toHaveCount(0);
    // The ride just booked joins the car already on its way, without leaving home first.
    await expect(page.getByText("I tuoi autisti sono in arrivo")).toBeVisible();
    await expect
      .poll(() => received(simulatorOrigin, ServiceEndpoint.ORDER_LIST))
      .toBe(reservationLoads + 1);
    // No poll is needed: the plural text seen above depends on a newer reply with the second car.
    // The check is "more than before" rather than an exact number, so repeated requests for this
    // list do not fail it.
    expect(await received(simulatorOrigin, ServiceEndpoint.INCOMING_VEHICLES_LIST)).toBeGreaterThan(
      incomingLoads,
    );
    await expectAccessible(page);

    // What is chosen after the return is kept when the customer comes back to that entry.
    await choosePlace(page, "Partenza", RIZZOLI);
    await page.getByRole("button", { name: "menu" }).click();
    await tapToScreen(
      page,
      page.locator("ion-menu").getByText("Profilo", { exact: true }),
      /\/profile$/,
    );
    // Goes back through the browser history, unlike Fine, which ends a booking. The departure must
    // survive this return, yet the reservations are asked once more, hence baseline + 2.
    await page.goBack();
    await expectScreen(page, /\/home$/);
    await expect(slotField(page, "Partenza")).toHaveValue(/^Via Rizzoli, 3,/);
    await expect
      .poll(() => received(simulatorOrigin, ServiceEndpoint.ORDER_LIST))
      .toBe(reservationLoads + 2);

    // A second booking from the same home ends the same way.
    await choosePlace(page, "Destinazione", MAGGIORE);
    // Only the destination had to be chosen again, since the departure kept from before the
    // profile visit still counts towards Prosegui.
    await prosegui(page).click();
    await bookAndPay(page);
    await tapToScreen(page, page.getByRole("button", { name: "Fine" }), /\/home$/);
    await expect(slotField(page, "Partenza")).toHaveValue("");
    await expect(slotField(page, "Destinazione")).toHaveValue("");
    // The third return to home since the baseline, so three more requests: one after each booking
    // and one after the profile screen.
    await expect
      .poll(() => received(simulatorOrigin, ServiceEndpoint.ORDER_LIST))
      .toBe(reservationLoads + 3);
  });

  // In the first round home stays alive under the ride status screen; in the second the reload
  // discards it and going back has to build it again. Both must lead to the same requests.
  for (const { home, reload } of [
    { home: "kept beneath it", reload: false },
    { home: "created anew after a reload there", reload: true },
  ]) {
    test(`the way back from the ride status to a home ${home} skips the start-up work but runs the entry steps`, async ({
      page,
      loginAs,
    }) => {
      await loginAs(DEMO_LOGINS.PRIVATE);
      await expect(page.getByText("Il tuo autista è in arrivo")).toBeVisible();
      await tapToScreen(page, page.getByText("Il tuo autista è in arrivo"), /\/ride-status$/);
      if (reload) await page.reload();
      // Holds the counters below back until the ride status screen is ready, after the reload too,
      // so that they start from 0 for the way back.
      await expect(page.locator("ion-back-button")).toBeVisible();
      // The ride status screen makes calls of its own; only the home screen's count.
      const onHome = { onPath: "/home" };
      const zoneLoads = countRequests(page, ServiceEndpoint.ZONE_LIST, onHome);
      const reservationLoads = countRequests(page, ServiceEndpoint.ORDER_LIST, onHome);
      const incomingLoads = countRequests(page, ServiceEndpoint.INCOMING_VEHICLES_LIST, onHome);

      await tapToScreen(page, page.locator("ion-back-button"), /\/home$/);
      await expect(page.getByText("Il tuo autista è in arrivo")).toBeVisible();
      await expect(page.getByRole("button", { name: /^Prenotazioni/ })).toBeVisible();
      await expect.poll(reservationLoads).toBe(1);
      // Home may ask for the cars more than once while it is open, so one request or more is
      // accepted here, against exactly one for the reservations.
      await expect.poll(incomingLoads).toBeGreaterThanOrEqual(1);
      // Read last and without polling: a 0 taken before the two lists were requested would say
      // nothing about whether returning loads the zones.
      expect(zoneLoads()).toBe(0);
    });
  }
});

test.describe("the box of cars and reservations, over the map", () => {
  const MEDAGLIE = {
    query: "Piazza delle Medaglie d'Oro 1",
    pick: /^Piazza delle Medaglie d'Oro, 1,/,
  };
  // Matched by its beginning because the map's accessible name grows with the markers, for example
  // "Mappa: Partenza, Destinazione".
  const homeMap = (page: Page) => page.getByRole("img", { name: /^Mappa/ });
  // Also serves as the measure of the box: its bottom edge is taken as the bottom of the box in
  // markersInSight.
  const reservationsRow = (page: Page) => page.getByRole("button", { name: "Prenotazioni 3" });
  // The distance in pixels from the top of the viewport, or undefined while the element is not
  // visible.
  const top = async (locator: Locator) => (await locator.boundingBox())?.y;
  /** Both markers between the box's bottom and the map's. */
  const markersInSight = async (page: Page) => {
    const box = await reservationsRow(page).boundingBox();
    const drawn = await homeMap(page).boundingBox();
    // Anything not drawn yet gives false instead of an error, so the function can be polled until
    // the map has settled.
    if (!box || !drawn) return false;
    for (const name of ["Partenza", "Destinazione"]) {
      const marker = await homeMap(page).getByRole("img", { name, exact: true }).boundingBox();
      if (!marker) return false;
      // A marker must lie wholly in the free strip. With the row at y 100 and 50 high, and the map
      // from 60 with a height of 600, a marker has to start at 150 or lower and end at 660 or
      // higher up.
      if (marker.y < box.y + box.height || marker.y + marker.height > drawn.y + drawn.height) {
        return false;
      }
    }
    return true;
  };

  test("comes over the map once the rides are known, and the map does not move", async ({
    page,
    loginAs,
  }) => {
    let release = () => {};
    // The promise runs its callback at once, so release is the real resolver from here on; the
    // empty function above just gives the variable a value beforehand.
    const replies = new Promise<void>((resolve) => (release = resolve));
    for (const endpoint of [ServiceEndpoint.ORDER_LIST, ServiceEndpoint.INCOMING_VEHICLES_LIST]) {
      // Both endpoints wait on the same promise, so one call of release frees them together, and
      // requests made afterwards pass straight through. The routes must be in place before the
      // login sets off the first requests.
      await page.route(serviceRoute(endpoint), async (route) => {
        await replies;
        await route.continue();
      });
    }
    await loginAs(DEMO_LOGINS.PRIVATE);
    await expect(homeMap(page)).toBeVisible();
    // Measured while the replies are held, so this is the map's position without the box.
    const mapTop = await top(homeMap(page));
    release();
    await expect(page.getByText("Il tuo autista è in arrivo")).toBeVisible();
    await expect(reservationsRow(page)).toBeVisible();
    // Exact equality: if the box took up space in the layout, the map would be pushed down by its
    // height.
    expect(await top(homeMap(page))).toBe(mapTop);
    expect(await top(page.getByText("Il tuo autista è in arrivo"))).toBeGreaterThan(mapTop ?? 0);
    // The tap shows that the row receives input although the map lies beneath it.
    await tapToScreen(page, reservationsRow(page), /\/reservations$/);
  });

  test("leaves no band for a customer without rides: the map starts under the header", async ({
    page,
    loginAs,
  }) => {
    await amendReplies(page, ServiceEndpoint.ORDER_LIST, (body) => ({ ...body, data: [] }));
    // This reply holds its cars one level deeper, under return, so both levels are spread to keep
    // their other fields. The cast is needed to spread a value whose type is not known to be an
    // object.
    await amendReplies(page, ServiceEndpoint.INCOMING_VEHICLES_LIST, (body) => ({
      ...body,
      return: { ...(body.return as object), Servizi: [] },
    }));
    await loginAs(DEMO_LOGINS.PRIVATE);
    await expect(homeMap(page)).toBeVisible();
    const header = await page.getByRole("banner").boundingBox();
    // With precision 0 the two values may differ by less than half a pixel, which allows for
    // fractional layout: under a header ending at 56, a map top of 56.3 passes.
    expect(await top(homeMap(page))).toBeCloseTo((header?.y ?? 0) + (header?.height ?? 0), 0);
    await expect(page.getByText("Prenotazioni")).toHaveCount(0);
    await expect(page.getByText("Il tuo autista è in arrivo")).toHaveCount(0);
  });

  test("keeps the chosen places' markers in sight below it", async ({ page, loginAs }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    // The box must be there before the places are chosen, so that the map is fitted with it in
    // view. The next test covers the opposite order.
    await expect(reservationsRow(page)).toBeVisible();
    // South of the centre, then the station to the north: fitted, the station comes to the top.
    await choosePlace(page, "Partenza", MAGGIORE);
    await choosePlace(page, "Destinazione", MEDAGLIE);
    await expect(homeMap(page)).toHaveAccessibleName("Mappa: Partenza, Destinazione");
    await expect.poll(() => markersInSight(page)).toBe(true);
    await expectAccessible(page);
  });

  test("fits the chosen places again when it comes after they were fitted", async ({
    page,
    loginAs,
  }) => {
    let release = () => {};
    const replies = new Promise<void>((resolve) => (release = resolve));
    for (const endpoint of [ServiceEndpoint.ORDER_LIST, ServiceEndpoint.INCOMING_VEHICLES_LIST]) {
      await page.route(serviceRoute(endpoint), async (route) => {
        await replies;
        await route.continue();
      });
    }
    await loginAs(DEMO_LOGINS.PRIVATE);
    // The places are chosen while both lists are held back, so the map is first fitted without the
    // box.
    await choosePlace(page, "Partenza", MAGGIORE);
    await choosePlace(page, "Destinazione", MEDAGLIE);
    // Fitted to the whole map: the station stands near its top, where the box will come.
    const station = homeMap(page).getByRole("img", { name: "Destinazione", exact: true });
    await expect.poll(async () => (await station.boundingBox())?.y ?? 0).toBeLessThan(200);
    release();
    await expect(reservationsRow(page)).toBeVisible();
    // Nothing is chosen after the release, so the arrival of the box alone has to move the map
    // until both markers are clear of it.
    await expect.poll(() => markersInSight(page)).toBe(true);
    await expectPainted(page);
  });
});
