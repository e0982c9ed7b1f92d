/*
 * Drives a booking in a browser from the quote through the payment page to the accepted request,
 * and compares what the screen shows with the requests the simulated service received. A test logs
 * in, opens the booking screen with its places, picks an offer, accepts the conditions and
 * confirms; small helpers bundle these steps. Delays, failures, overbooking and rewritten replies
 * are set between the steps, and their position decides which request they hit. Checks on request
 * counts guard against booking a ride twice. Some tests also move the page's clock, and one moves
 * the simulator's with it.
 */
import type { Locator, Page, Route } from "@playwright/test";
import {
  advanceClock,
  failEndpoint,
  receivedRequests,
  setNotGuaranteed,
  setOverbooking,
} from "../../simulator/control/client.ts";
import { ServiceEndpoint } from "../../src/service/endpoints.ts";
import { STATION, VIA_RIZZOLI, VIA_UGO_BASSI } from "../support/places.ts";
import { DEMO_LOGINS, expect, test } from "./fixtures";
import {
  alertDialog,
  ANDROID_USER_AGENT,
  closeAlert,
  dialogNamed,
  enableBackKey,
  expectAccessible,
  expectAlert,
  expectErrorAlert,
  expectPainted,
  expectScreen,
  IPHONE_USER_AGENT,
  openRoute,
  pressBack,
  serviceRoute,
  shownPage,
  tapOutsideAlert,
  tapToScreen,
} from "./helpers";
import { acceptConditions, buy, offer, paymentLayer, paymentPage } from "./screens/booking";
import { searchDialog } from "./screens/search";

/**
 * The default ride. The summary test spells out both of its addresses, so changing a place here
 * means changing the expected rows as well.
 */
const RIDE = { departure: VIA_RIZZOLI, destination: STATION };

/**
 * Shown when the payment page is closed without an answer. The refusal text below is what a
 * declined card gives, so comparing the two tells which of the endings the app has recognised.
 */
const CANCELLED = "Pagamento annullato, seleziona un'altra tipologia o riprova per proseguire.";
const REFUSED = "Pagamento rifiutato: la carta non è stata autorizzata.";

/** Opens the booking screen with its route state, as the home screen's "Prosegui" does. */
async function openPurchase(page: Page, state: object = RIDE) {
  // Waiting for an offer means the first quote has arrived, so callers can pick a vehicle at once.
  // It needs a logged-in customer, and it does not suit a test that delays the first quote.
  await openRoute(page, "/purchase", state);
  await expect(offer(page, /Berlina Executive/)).toBeVisible();
}

const notes = (page: Page) => page.getByRole("textbox", { name: "Note" });
const reservationSwitch = (page: Page) => page.getByRole("switch", { name: "Prenotazione" });

/** Chooses the saloon and ticks every condition. */
async function chooseSaloonAndAccept(page: Page) {
  // Needs the offers on screen. Changing the start clears a picked offer, so tests that book a
  // reservation pick the vehicle after the date has been set.
  await offer(page, /Berlina Executive/).click();
  await acceptConditions(page);
}

/** Confirms the picker's date ("Fatto") and gives the date shown on its button. */
async function confirmPickerDate(page: Page) {
  // Accepts the date the picker proposes, which lies about two hours ahead, without touching its
  // wheels. The wait at the end keeps the next tap from landing on the closing sheet.
  await page.locator("ion-datetime-button").click();
  const picker = page.locator("ion-datetime");
  await expect(picker).toBeVisible();
  await picker.getByRole("button", { name: "Fatto" }).click();
  await expect(picker).toBeHidden();
}

/**
 * Checks the path and the text together. The path's pattern is tied to its end, so the booking
 * screen, whose path is the beginning of this one, does not pass for it.
 */
async function expectRequestAccepted(page: Page) {
  await expectScreen(page, /\/purchase\/done$/);
  await expect(page.getByText("La tua richiesta è stata presa in carico.")).toBeVisible();
}

/** The summary's rows, each the text beside its icon. */
function doneRows(page: Page) {
  // Screens left behind can stay in the page, hidden, so the list is looked for in the page being
  // shown.
  return shownPage(page).getByRole("listitem");
}

/** Rewrites the payment page's return address on its way back to the app. */
function rewriteReturn(page: Page, rewrite: (query: URLSearchParams) => void) {
  // Intercepts the form post of the payment page, lets the gateway answer, and changes the query
  // of the address it redirects to. It must be installed before the payment is made. The rest of
  // the query, such as the code computed over the amount, stays as the gateway sent it.
  return page.route("**/pagamento/*", async (route: Route) => {
    // Opening the payment page is a read and passes unchanged; the post made by its buttons is the
    // one that answers with the return address.
    if (route.request().method() !== "POST") return route.continue();
    // With no redirects allowed, the fetch hands back the redirect itself. Followed here, it would
    // be over before the address could be changed.
    const response = await route.fetch({ maxRedirects: 0 });
    const target = new URL(response.headers()["location"] ?? "");
    // The search parameters are a live view of the address, so what the callback sets or deletes
    // shows up when the address is written out below.
    rewrite(target.searchParams);
    // Status 303 makes the browser go on to the changed address with a plain GET.
    await route.fulfill({ status: 303, headers: { location: target.toString() } });
  });
}

test.describe("a private customer", () => {
  test.beforeEach(async ({ loginAs }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
  });

  test("books an immediate ride and pays by card", async ({ page, simulatorOrigin }) => {
    await openPurchase(page);
    // The card is selected without a tap, which is why the later steps go straight to the vehicle
    // and the conditions.
    await expect(page.getByRole("radio", { name: "Carta di credito" })).toBeChecked();
    await expect(page.getByText("IMPORTANTE")).toBeVisible();
    await expectAccessible(page);
    await chooseSaloonAndAccept(page);
    await notes(page).fill("Volo AZ123");
    await buy(page);

    // The close button belongs to the layer the app puts around the payment, while "Paga" is
    // inside the payment page itself. Seeing both shows that the page is embedded and can be left.
    await expect(paymentLayer(page).getByRole("button", { name: "Chiudi" })).toBeVisible();
    await paymentPage(page).getByRole("button", { name: "Paga" }).click();
    await expectRequestAccepted(page);
    await expect(paymentLayer(page)).toHaveCount(0);
    await expect(page.getByText("Riepilogo corsa")).toBeVisible();
    await expect(
      page.getByText("Stiamo verificando la disponibilità di una vettura.", { exact: false }),
    ).toBeVisible();
    // An array demands exactly these five rows in this order. There is no date row because the
    // ride starts at once, and the price is matched by shape, for example "12,50 €", because it
    // depends on the quote.
    await expect(doneRows(page)).toHaveText([
      "VIA RIZZOLI, 1, BOLOGNA, BO",
      "PIAZZA DELLE MEDAGLIE D'ORO, 2, BOLOGNA, BO",
      "berlina",
      "Carta di credito",
      /^\d+,\d\d €$/,
    ]);
    await expectAccessible(page);

    // The first quote is the one the offers on screen came from. The confirmation has to repeat
    // its start time exactly, since the price was given for that start.
    const [quoted] = await receivedRequests(simulatorOrigin, ServiceEndpoint.QUOTATION_REQUEST);
    const [confirmation] = await receivedRequests(simulatorOrigin, ServiceEndpoint.CONFIRM_PREV);
    // Other fields of the request are ignored. The ones listed tie the choices on screen to what
    // is sent: the card goes out as "INAPP" and an immediate ride as "VOLANTE".
    expect(confirmation).toMatchObject({
      DataOraInizioCorsa: quoted?.DataOraInizioCorsa,
      TipologiaCorsa: "VOLANTE",
      TipoPagamento: "INAPP",
      DESCRIZIONE: "Berlina",
      Note: "Volo AZ123",
    });

    await tapToScreen(page, page.getByRole("button", { name: "Fine" }), /\/home$/);
  });

  test("a refused card shows the gateway's message and keeps every choice", async ({
    page,
    simulatorOrigin,
  }) => {
    await openPurchase(page);
    await chooseSaloonAndAccept(page);
    await notes(page).fill("Treno 9512");
    await buy(page);
    await paymentPage(page).getByRole("button", { name: "Rifiuta" }).click();
    await expectErrorAlert(page, REFUSED);
    await closeAlert(page);
    await expect(paymentLayer(page)).toHaveCount(0);
    await expect(offer(page, /Berlina Executive/)).toBeChecked();
    await expect(notes(page)).toHaveValue("Treno 9512");
    // The boxes are collected once and then checked one by one, so a single condition that had
    // been reset would make the test fail.
    for (const box of await page.getByRole("checkbox").all()) await expect(box).toBeChecked();

    // The next attempt starts again from the cancel text.
    await buy(page);
    // Closing the second attempt must give the cancel text. The refusal of the first attempt may
    // not be shown again.
    await paymentLayer(page).getByRole("button", { name: "Chiudi" }).click();
    await expectErrorAlert(page, CANCELLED);
    // Two attempts, two confirmations: one for the refused card and one for the closed page. A new
    // payment is not started from the earlier confirmation.
    expect(await receivedRequests(simulatorOrigin, ServiceEndpoint.CONFIRM_PREV)).toHaveLength(2);
  });

  test("closing the payment page at once cancels the payment", async ({ page }) => {
    await openPurchase(page);
    await chooseSaloonAndAccept(page);
    await buy(page);
    // Pressed without waiting for the payment page to load or answer: closing the layer is enough
    // for the app to treat the payment as cancelled.
    await paymentLayer(page).getByRole("button", { name: "Chiudi" }).click();
    await expectErrorAlert(page, CANCELLED);
    await closeAlert(page);
    await expectScreen(page, /\/purchase$/);
  });

  for (const { name, rewrite, message } of [
    {
      name: "a rewritten amount fails the MAC check",
      // The amount changes but the code computed over it does not, so the check on return must
      // find two different values. The pattern fixes only their shape, 40 hexadecimal digits each,
      // because they vary from one payment to the next.
      rewrite: (query: URLSearchParams) => query.set("importo", "1"),
      message: /^Errore MAC: [0-9a-f]{40} non corrisponde a [0-9a-f]{40}$/,
    },
    {
      name: "a return without codAut names it",
      // Here a parameter is missing altogether, and the message has to name it instead of
      // reporting a mismatch.
      rewrite: (query: URLSearchParams) => query.delete("codAut"),
      message: /^Paramentro mancante codAut$/,
    },
  ]) {
    test(`${name}, and the ride is not shown as accepted`, async ({ page }) => {
      await rewriteReturn(page, rewrite);
      await openPurchase(page);
      await chooseSaloonAndAccept(page);
      await buy(page);
      // The card is paid successfully at the gateway. What fails is the app's check of the return,
      // and that alone must keep it from the accepted screen.
      await paymentPage(page).getByRole("button", { name: "Paga" }).click();
      await expect(alertDialog(page).locator(".alert-title")).toHaveText("Errore");
      await expect(alertDialog(page).locator(".alert-message")).toHaveText(message);
      await closeAlert(page);
      // The path must end in "purchase", so the accepted screen below it would fail this check.
      await expectScreen(page, /\/purchase$/);
    });
  }

  test("books a reservation within the picker's bounds, after the busy-time warning", async ({
    simulatorOrigin,
    page,
  }) => {
    // The busy state is set before the first quote, but the warning is expected once a date is
    // confirmed, as it concerns reservations.
    await setNotGuaranteed(simulatorOrigin, true);
    await openPurchase(page);
    await offer(page, /Berlina Executive/).click();
    await reservationSwitch(page).click();
    // Turning the switch clears the chosen offer and keeps the immediate offers on screen.
    await expect(offer(page, /Berlina Executive/)).not.toBeChecked();
    await acceptConditions(page);
    await offer(page, /Berlina Executive/).click();
    // Offers and conditions are complete at this point, so the missing date is the one thing left
    // to complain about.
    await buy(page);
    await expectErrorAlert(
      page,
      "Devi selezionare una data di prenotazione se hai abilitato la Prenotazione!",
    );
    await closeAlert(page);

    // The card reaches 25 days ahead; the earliest start is the reservation notice from now.
    const picker = page.locator("ion-datetime");
    // The limits are measured from one reading of the clock, so the two comparisons below share
    // the same starting point.
    const now = Date.now();
    // The Swedish locale writes a date as year, month and day joined by hyphens, the form the
    // picker's limits begin with. It gives the local day, where an ISO string would give the UTC
    // day and could be off by one around midnight.
    const day = (date: Date) => date.toLocaleDateString("sv-SE");
    // The limits are properties of the picker's element and not visible text, so they are read
    // inside the page.
    const bounds = await picker.evaluate((element) => {
      const { min, max } = element as unknown as { min?: string; max?: string };
      return [min, max];
    });
    // 864e5 milliseconds are one day. On 10 March the upper limit has to begin with 4 April; the
    // time after the "T" is left open.
    expect(bounds[1]).toMatch(new RegExp(`^${day(new Date(now + 25 * 864e5))}T`));
    const earliest = new Date(String(bounds[0])).getTime();
    // The notice is two hours, checked with some play: one minute less for rounding, five more for
    // rounding up and the time the test has taken. At 10:00 a limit between 11:59 and 12:05
    // passes.
    expect(earliest - now).toBeGreaterThan(119 * 60_000);
    expect(earliest - now).toBeLessThan(125 * 60_000);

    await confirmPickerDate(page);
    await expectAlert(
      page,
      "Attenzione",
      "Attenzione: la tua prenotazione può essere completata ma, a causa di un'intensa concentrazione di richieste, ti consigliamo di verificare se hai considerato un adeguato anticipo.",
    );
    await closeAlert(page, "ok");
    // The offer has to be picked again, because confirming the date brought a new quote for the
    // new start. The conditions accepted earlier are still in force.
    await offer(page, /Berlina Executive/).click();
    await buy(page);
    await paymentPage(page).getByRole("button", { name: "Paga" }).click();
    await expectRequestAccepted(page);
    await expect(page.getByText("Riepilogo prenotazione")).toBeVisible();
    const quotes = await receivedRequests(simulatorOrigin, ServiceEndpoint.QUOTATION_REQUEST);
    // The last quote is the one for the reservation; earlier ones were asked for the immediate
    // start. Its start time is what the confirmation must carry.
    const reservationStart = String(quotes.at(-1)?.DataOraInizioCorsa);
    // A reservation puts its date and time in front of the addresses. Day, month, hour and minute
    // may have one digit or two.
    await expect(doneRows(page).first()).toHaveText(/^\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{1,2}$/);
    const [confirmation] = await receivedRequests(simulatorOrigin, ServiceEndpoint.CONFIRM_PREV);
    expect(confirmation).toMatchObject({
      TipologiaCorsa: "PRENOTAZIONE",
      DataOraInizioCorsa: reservationStart,
    });
  });

  test("a reservation date gone past is refused and cleared", async ({ page }) => {
    await openPurchase(page);
    // The date is set before the vehicle is picked, since turning the switch or changing the date
    // would clear the vehicle.
    await reservationSwitch(page).click();
    await confirmPickerDate(page);
    await chooseSaloonAndAccept(page);
    // Three hours later, the date chosen two hours ahead has passed.
    await page.clock.setSystemTime(Date.now() + 3 * 3600_000);
    // Moving the page's clock leaves the screen as it is, so the old date is still displayed. It
    // has to be judged again at the moment of confirming.
    await buy(page);
    await expectErrorAlert(page, "La data di Prenotazione non è più valida!");
    await closeAlert(page);
    // The second tap gets a different message: no date is set any more. That shows the expired one
    // was removed and not just refused.
    await buy(page);
    await expectErrorAlert(
      page,
      "Devi selezionare una data di prenotazione se hai abilitato la Prenotazione!",
    );
  });

  test("a late reply for the immediate start never replaces the offers of the chosen date", async ({
    page,
    simulatorOrigin,
  }) => {
    // The delay applies to one request, the first quote for the immediate start. The quote for the
    // reservation is answered at normal speed and so overtakes it.
    await failEndpoint(
      simulatorOrigin,
      ServiceEndpoint.QUOTATION_REQUEST,
      { kind: "delay", ms: 3000 },
      1,
    );
    // The usual helper would wait for an offer and so for the slow reply, which would end the
    // overlap before the switch is turned.
    await openRoute(page, "/purchase", RIDE);
    await reservationSwitch(page).click();
    await confirmPickerDate(page);
    await chooseSaloonAndAccept(page);
    // Let the slow reply for the immediate start arrive after the reservation's.
    await expect
      .poll(
        async () =>
          (await receivedRequests(simulatorOrigin, ServiceEndpoint.QUOTATION_REQUEST)).length,
      )
      .toBe(2);
    // Both requests are known to have arrived by now, so 3.5 seconds outlast the delay of 3 and
    // the late reply has reached the page. That it changes nothing leaves no event to wait for.
    await page.waitForTimeout(3500);
    await offer(page, /Berlina Executive/).click();
    await buy(page);
    await paymentLayer(page).getByRole("button", { name: "Chiudi" }).click();
    await closeAlert(page);
    // The simulator lists requests in the order received, so the immediate quote comes first
    // although its reply comes last.
    const [immediate, reservation] = await receivedRequests(
      simulatorOrigin,
      ServiceEndpoint.QUOTATION_REQUEST,
    );
    // Guards the comparison below: with equal start times, the confirmation could not show which
    // of the two quotes it was built from.
    expect(immediate?.DataOraInizioCorsa).not.toBe(reservation?.DataOraInizioCorsa);
    const [confirmation] = await receivedRequests(simulatorOrigin, ServiceEndpoint.CONFIRM_PREV);
    expect(confirmation?.DataOraInizioCorsa).toBe(reservation?.DataOraInizioCorsa);
  });

  test('overbooking at confirmation: "Esci" goes back', async ({ page, simulatorOrigin }) => {
    await openPurchase(page);
    await chooseSaloonAndAccept(page);
    // Set after the vehicle is picked, so the quote still succeeds and the overbooking is met when
    // the ride is confirmed.
    await setOverbooking(simulatorOrigin, { immediate: true });
    await buy(page);
    await expectAlert(
      page,
      "Overbooking",
      "Al momento non è possibile prenotare causa sovraccarico di richieste, la preghiamo di riprovare più tardi.",
    );
    await closeAlert(page, "Esci");
    await expectScreen(page, /\/home$/);
    // The check has to stop the booking before it is sent. An overbooked ride that had been
    // confirmed would exist in spite of the alert.
    expect(await receivedRequests(simulatorOrigin, ServiceEndpoint.CONFIRM_PREV)).toEqual([]);
  });

  test("with reservations overbooked only immediate rides are offered", async ({
    page,
    simulatorOrigin,
  }) => {
    // Set before the screen opens here, because the notice and the missing switch are part of what
    // the screen shows from the start.
    await setOverbooking(simulatorOrigin, { reservations: true });
    await openPurchase(page);
    await expect(
      page.getByText(
        "Al momento sono disponibili solo servizi immediati. Per effettuare una prenotazione, la invitiamo a riprovare più tardi.",
      ),
    ).toBeVisible();
    // The switch is taken away, not merely disabled, so there is no control left that leads to a
    // reservation.
    await expect(reservationSwitch(page)).toHaveCount(0);
  });

  test("a reservation needs a destination", async ({ page }) => {
    await openPurchase(page, { departure: VIA_RIZZOLI });
    // Without a destination in the route state the field for it is not drawn, so the customer
    // cannot add one here and has to be sent back to the home screen.
    await expect(shownPage(page).getByLabel("Arrivo")).toHaveCount(0);
    await reservationSwitch(page).click();
    await expectAlert(
      page,
      "Prenotazione",
      "Per effetuare una prenotazione anticipata inserisci una destinazione.",
    );
    await closeAlert(page, "Annulla");
    // Cancelling must put the switch back. Left on, it would show a reservation that cannot be
    // made.
    await expect(reservationSwitch(page)).not.toBeChecked();
    await reservationSwitch(page).click();
    await closeAlert(page, "Inserisci");
    await expectScreen(page, /\/home$/);
  });

  test("leaving asks only once the customer has changed something", async ({ page }) => {
    const back = page.locator("ion-back-button");
    await openPurchase(page);
    // The single payment method was chosen for the customer: still nothing to lose.
    await tapToScreen(page, back, /\/home$/);
    await expect(alertDialog(page)).toHaveCount(0);

    await openPurchase(page);
    // Tapping an offer is the customer's own choice, unlike the payment method that was set
    // beforehand, and so it is enough to make leaving a question.
    await offer(page, /Station Wagon/).click();
    await back.click();
    await expectAlert(
      page,
      "Attenzione!",
      "Sei sicuro di voler cancellare le tue preferenze di prenotazione?",
    );
    // An array compares the buttons in their order, so the confirming one must stand before the
    // one that cancels.
    await expect(alertDialog(page).getByRole("button")).toHaveText(["Confermo", "Annulla"]);
    // A decision: a tap outside leaves the question open.
    await tapOutsideAlert(page);
    await expect(alertDialog(page)).toBeVisible();
    await closeAlert(page, "Annulla");
    await expectScreen(page, /\/purchase$/);
    await back.click();
    await closeAlert(page, "Confermo");
    await expectScreen(page, /\/home$/);
  });

  test("a departure at the destination's coordinates is refused", async ({
    page,
    simulatorOrigin,
  }) => {
    await openPurchase(page);
    // Opens one of the two address fields, searches for the same address each time and takes the
    // first match. Waiting for the dialog to go makes sure the place has been handed back before
    // the field is read.
    const search = async (field: string, address: RegExp) => {
      await shownPage(page).getByLabel(field, { exact: true }).click();
      const dialog = searchDialog(page);
      await dialog.getByRole("searchbox").fill("Via Ugo Bassi 5");
      await dialog.getByRole("button", { name: address }).first().click();
      await expect(dialog).toHaveCount(0);
    };
    // The destination is changed first, which is allowed. Choosing the same place as departure
    // afterwards creates the conflict.
    await search("Arrivo", /^Via Ugo Bassi, 5/);
    await expect(shownPage(page).getByLabel("Arrivo", { exact: true })).toHaveValue(
      /^Via Ugo Bassi, 5/,
    );
    await expect(offer(page, /Berlina Executive/)).toBeVisible();
    const quotes = await receivedRequests(simulatorOrigin, ServiceEndpoint.QUOTATION_REQUEST);
    // The service gets the street in capitals and the house number in a field of its own, so "Via
    // Ugo Bassi 5" is sent as "VIA UGO BASSI" and "5".
    expect(quotes.at(-1)).toMatchObject({
      Indirizzo_destinazione: "VIA UGO BASSI",
      NumeroCivico_destinazione: "5",
    });

    await search("Partenza", /^Via Ugo Bassi, 5/);
    await expect(alertDialog(page).locator(".alert-title")).toHaveText("Attenzione");
    // The two sentences are separated by any white space, so a line break between them passes as
    // well as a blank.
    await expect(alertDialog(page).locator(".alert-message")).toHaveText(
      /^La destinazione e la partenza non possono essere uguali!\s+La partenza non è stata modificata\.$/,
    );
    await expectAccessible(page);
    await closeAlert(page, "Ok");
    // The refused place must not stay in the field: the departure is still the one the screen was
    // opened with.
    await expect(shownPage(page).getByLabel("Partenza", { exact: true })).toHaveValue(
      VIA_RIZZOLI.text,
    );
  });

  test('a departure outside the served zones is refused, and "Procedi" searches again', async ({
    page,
  }) => {
    await openPurchase(page);
    await shownPage(page).getByLabel("Partenza", { exact: true }).click();
    const dialog = searchDialog(page);
    await dialog.getByRole("searchbox").fill("Via dei Calzaiuoli 3");
    // The search itself finds the address. Whether the place is served is decided after it has
    // been picked.
    await dialog
      .getByRole("button", { name: /^Via dei Calzaiuoli, 3/ })
      .first()
      .click();
    await expectAlert(
      page,
      "Attenzione!",
      "Vantelio non è attualmente disponibile in questa zona, seleziona un'altra città di partenza",
    );
    await closeAlert(page, "Procedi");
    // The search opens again for the same end of the ride, so its title has to read "Partenza".
    // The field underneath keeps the old departure until a served place is chosen.
    await expect(searchDialog(page).locator("ion-title")).toHaveText("Partenza");
    await expect(shownPage(page).getByLabel("Partenza", { exact: true })).toHaveValue(
      VIA_RIZZOLI.text,
    );
  });
});

test('a convention customer books with "Prenota", without prices or a payment page', async ({
  page,
  loginAs,
}) => {
  await loginAs(DEMO_LOGINS.CONVENTION_PRIVATE);
  await openPurchase(page);
  // The offers are on screen already when this runs, so finding no euro sign means that they carry
  // no price, and not that they have yet to load.
  await expect(page.getByText("€")).toHaveCount(0);
  await expect(page.getByText("IMPORTANTE")).toHaveCount(0);
  // One condition remains for this customer. The note marked as important, which a private
  // customer sees, is gone together with the payment by card.
  await expect(page.getByRole("checkbox")).toHaveCount(1);
  await expect(page.getByRole("radio", { name: "Fatturazione in convenzione" })).toBeChecked();
  await expectAccessible(page);
  await chooseSaloonAndAccept(page);
  await buy(page, "Prenota");
  await expectRequestAccepted(page);
  // The ride is invoiced under the contract, so the confirmation leads straight to the accepted
  // screen and no payment layer is left over it.
  await expect(paymentLayer(page)).toHaveCount(0);
  // The sentence about invoicing takes the last row, where a paying customer sees the price.
  await expect(doneRows(page).last()).toHaveText(
    "Il servizio verrà fatturato in base alle condizioni economiche previste dal contratto sottoscritto con Vantelio.",
  );
  await expectAccessible(page);
});

test("the request-accepted summary shows the same rows after a reload, and goes home without a booking", async ({
  page,
  loginAs,
}) => {
  await loginAs(DEMO_LOGINS.CONVENTION_PRIVATE);
  await openPurchase(page);
  await chooseSaloonAndAccept(page);
  await buy(page, "Prenota");
  await expectRequestAccepted(page);
  // This reads the rows at once without retrying, so the wait for the accepted screen has to come
  // before it, here and again after the reload.
  const rows = await doneRows(page).allTextContents();
  // Keeps the comparison meaningful: two empty lists would be equal as well.
  expect(rows).toContain("Fatturazione in convenzione");

  await page.reload();
  await expectRequestAccepted(page);
  expect(await doneRows(page).allTextContents()).toEqual(rows);

  // Typed in as an address, the screen has no booking to sum up.
  await page.goto("/history");
  // A reload stays on the same history entry, while entering the address creates a new one. The
  // summary must not fall back on the last booking there.
  await page.goto("/purchase/done");
  await expectScreen(page, /\/home$/);
});

test.describe("the phone's back key", () => {
  test.beforeEach(async ({ page, loginAs }) => {
    await enableBackKey(page);
    await loginAs(DEMO_LOGINS.CONVENTION_PRIVATE);
    await openPurchase(page);
  });

  test("asks before leaving a changed booking screen, and does nothing on the accepted request", async ({
    page,
  }) => {
    // Gives the customer something to lose. Without a change the screen would be left without a
    // question.
    await chooseSaloonAndAccept(page);
    await pressBack(page);
    await expectAlert(
      page,
      "Attenzione!",
      "Sei sicuro di voler cancellare le tue preferenze di prenotazione?",
    );
    await closeAlert(page, "Annulla");
    // Staying must keep the vehicle and the conditions: the booking is confirmed right away, with
    // nothing chosen again.
    await buy(page, "Prenota");
    await expectRequestAccepted(page);
    await pressBack(page);
    // Nothing is expected to happen, so there is no event to wait for. Half a second gives an
    // unwanted change of screen or alert the time to appear; checked at once, the old state would
    // pass in any case.
    await page.waitForTimeout(500);
    await expectScreen(page, /\/purchase\/done$/);
    await expect(alertDialog(page)).toHaveCount(0);
  });
});

/**
 * For a confirmation that was answered, but with neither an accepted ride nor a payment address.
 * The customer is told to look at the bookings first, since the ride may exist.
 */
const BOOKING_INCOMPLETE =
  "Non è stato possibile completare la prenotazione. Controlla in “Prenotazioni” se la corsa risulta registrata prima di riprovare.";

/**
 * For a confirmation that got no answer at all, so that the app cannot tell whether the ride was
 * recorded.
 */
const OUTCOME_UNKNOWN =
  "Non è stato possibile sapere se la prenotazione è stata registrata. Controlla in “Prenotazioni” se la corsa risulta registrata prima di prenotarla di nuovo.";
/**
 * Shown when a second try finds the ride of the lost confirmation and opens it instead of booking
 * again.
 */
const ALREADY_BOOKED = "La corsa risulta già registrata: non è stata prenotata una seconda volta.";

/** The requests of one endpoint the simulator has received so far. */
const received = (origin: string, endpoint: ServiceEndpoint) =>
  receivedRequests(origin, endpoint).then((requests) => requests.length);

test.describe("one visit, one booking", () => {
  test("a new visit starts from the places handed over, with a fresh quote for them", async ({
    page,
    loginAs,
    simulatorOrigin,
  }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    await openPurchase(page);
    await tapToScreen(page, page.locator("ion-back-button"), /\/home$/);

    // The second visit differs from the first in its destination alone, so a screen that kept its
    // old state would show the station in this field.
    await openPurchase(page, { departure: VIA_RIZZOLI, destination: VIA_UGO_BASSI });
    await expect(shownPage(page).getByLabel("Arrivo", { exact: true })).toHaveValue(
      VIA_UGO_BASSI.text,
    );
    await expect(offer(page, /Berlina Executive/)).not.toBeChecked();
    const quotes = await receivedRequests(simulatorOrigin, ServiceEndpoint.QUOTATION_REQUEST);
    // One quote for each visit. The second has to name the new street, so offers of the first
    // visit cannot pass for fresh ones.
    expect(quotes).toHaveLength(2);
    expect(quotes[1]).toMatchObject({ Indirizzo_destinazione: "VIA UGO BASSI" });
  });

  // The two customers end differently: one has to pay and gets the payment page, the other goes
  // straight to the accepted screen. A repeated tap has to be harmless on both paths.
  for (const { customer, button } of [
    { customer: DEMO_LOGINS.PRIVATE, button: "Acquista" },
    { customer: DEMO_LOGINS.CONVENTION_PRIVATE, button: "Prenota" },
  ]) {
    test(`a double tap on "${button}" books once, and the button waits for the confirmation`, async ({
      page,
      loginAs,
      simulatorOrigin,
    }) => {
      await loginAs(customer);
      await openPurchase(page);
      await chooseSaloonAndAccept(page);
      // Holding the reply back for a second and a half keeps the first confirmation pending, so
      // that the disabled button can be seen and the second tap falls into that time.
      await failEndpoint(
        simulatorOrigin,
        ServiceEndpoint.CONFIRM_PREV,
        { kind: "delay", ms: 1500 },
        1,
      );
      const confirm = page.getByRole("button", { name: button });
      await confirm.dblclick();
      await expect(confirm).toBeDisabled();
      // Each path is followed to its end before counting, so a second confirmation would have had
      // time to arrive.
      if (button === "Acquista") {
        await paymentLayer(page).getByRole("button", { name: "Chiudi" }).click();
        await closeAlert(page);
      } else {
        await expectRequestAccepted(page);
      }
      expect(await received(simulatorOrigin, ServiceEndpoint.CONFIRM_PREV)).toBe(1);
    });
  }

  test("a re-quote that fails during confirmation leaves the booked ride accepted, with no error", async ({
    page,
    loginAs,
    simulatorOrigin,
  }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    await openPurchase(page);
    await chooseSaloonAndAccept(page);
    // The offers are loaded already, so the failure hits the quote that is asked for again while
    // the ride is being confirmed.
    await failEndpoint(simulatorOrigin, ServiceEndpoint.QUOTATION_REQUEST, { kind: "http500" });
    // The wait is started before the tap and awaited after it. Started later, it could miss a
    // response that had already come in.
    const requoteFailed = page.waitForResponse(
      (response) =>
        response.url().endsWith(ServiceEndpoint.QUOTATION_REQUEST) && response.status() === 500,
    );
    await buy(page);
    // Makes sure the failure took place before the payment goes on. Otherwise the test could pass
    // without having met the case.
    await requoteFailed;
    await paymentPage(page).getByRole("button", { name: "Paga" }).click();
    await expectRequestAccepted(page);
    await expect(alertDialog(page)).toHaveCount(0);
    // Nothing lies over the screen: its own button still takes the tap.
    await tapToScreen(page, page.getByRole("button", { name: "Fine" }), /\/home$/);
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test("a confirmation that leads nowhere says so and asks a fresh quote before another try", async ({
    page,
    loginAs,
    simulatorOrigin,
  }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    await openPurchase(page);
    await chooseSaloonAndAccept(page);
    // The reply arrives, but its status is not an accepted one and its payment address is blank,
    // so the app has nowhere to go. A single confirmation is affected, so the later try gets a
    // normal reply.
    await failEndpoint(
      simulatorOrigin,
      ServiceEndpoint.CONFIRM_PREV,
      { kind: "amend", fields: { status: "in lavorazione", paymentURL: "" } },
      1,
    );
    await buy(page);
    await expectErrorAlert(page, BOOKING_INCOMPLETE);
    await expectAccessible(page);
    // The quotes are counted while the alert is still open, which shows that the new one is asked
    // for without waiting for the customer to close it.
    const quotesBefore = await received(simulatorOrigin, ServiceEndpoint.QUOTATION_REQUEST);
    await closeAlert(page);
    await expect(offer(page, /Berlina Executive/)).not.toBeChecked();
    // The failed attempt has cleared the vehicle, so this tap stops at the form's own check and
    // sends no confirmation. The count of 1 below relies on that.
    await buy(page);
    await expectErrorAlert(page, "Devi selezionare una tipologia di vettura!");
    await closeAlert(page);
    expect(await received(simulatorOrigin, ServiceEndpoint.CONFIRM_PREV)).toBe(1);
    // At least three: one when the screen opened, one during the confirmation, and a fresh one
    // after it failed.
    expect(quotesBefore).toBeGreaterThanOrEqual(3);

    await offer(page, /Berlina Executive/).click();
    await buy(page);
    await expect(paymentLayer(page).getByRole("button", { name: "Chiudi" })).toBeVisible();
    // The first, failed confirmation and this one. The tap without a vehicle in between has added
    // none.
    expect(await received(simulatorOrigin, ServiceEndpoint.CONFIRM_PREV)).toBe(2);
  });

  test("a confirmation whose reply is lost after the booking is looked up, not booked again, on two visits in a row", async ({
    page,
    loginAs,
    simulatorOrigin,
  }) => {
    await loginAs(DEMO_LOGINS.CONVENTION_PRIVATE);
    for (const visit of [1, 2]) {
      await openPurchase(page);
      await chooseSaloonAndAccept(page);
      // The connection is dropped instead of an error being returned, so the ride is recorded
      // while the app learns nothing of it. It applies to one request, and so is set again on each
      // visit.
      await failEndpoint(simulatorOrigin, ServiceEndpoint.CONFIRM_PREV, { kind: "reset" }, 1);
      await buy(page, "Prenota");
      await expectAlert(page, "Prenotazione da verificare", OUTCOME_UNKNOWN);
      await expectAccessible(page);
      await closeAlert(page, "Chiudi");
      // The button must be usable again, because the next tap is what starts the lookup.
      await expect(page.getByRole("button", { name: "Prenota" })).toBeEnabled();
      // The same button as before, but with the outcome open it first looks for the ride. Finding
      // it leads to the ride's details and not to a second confirmation.
      await buy(page, "Prenota");
      await expectAlert(page, "Prenotazione", ALREADY_BOOKED);
      await closeAlert(page);
      await expectScreen(page, /\/ride-detail$/);
      await expect(shownPage(page).getByText(/VIA RIZZOLI/i)).toBeVisible();
      // One confirmation for each visit, although the button is tapped twice each time: 1 after
      // the first visit, 2 after the second. The second visit also shows that the ride found
      // earlier does not stop a new booking of the same route.
      expect(await received(simulatorOrigin, ServiceEndpoint.CONFIRM_PREV)).toBe(visit);
      // Leaves the ride's details, so the next round opens the booking screen as a new visit.
      await openRoute(page, "/home");
    }
  });

  test("two payment methods of one kind are two choices, and the booking carries the one tapped", async ({
    page,
    loginAs,
    simulatorOrigin,
  }) => {
    // The list still comes from the simulator; one more method is put in front of it. Being first,
    // the added card is the one a choice by kind alone would hit, while the test taps the one
    // behind it.
    await page.route(serviceRoute(ServiceEndpoint.PAYMENT_LIST), async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { return: { Result: object[] } };
      const other = { CODICE: "AZIENDALE", TIPO: "I", DESCRIZIONE: "Carta aziendale" };
      await route.fulfill({
        response,
        json: { ...body, return: { Result: [other, ...body.return.Result] } },
      });
    });
    await loginAs(DEMO_LOGINS.PRIVATE);
    await openPurchase(page);
    const card = page.getByRole("radio", { name: "Carta di credito" });
    await card.click();
    await expect(card).toBeChecked();
    // Both methods share a kind, so they must be told apart by something else. If the kind were
    // compared, both would appear checked.
    await expect(page.getByRole("radio", { name: "Carta aziendale" })).not.toBeChecked();
    await chooseSaloonAndAccept(page);
    await buy(page);
    await expect(paymentLayer(page).getByRole("button", { name: "Chiudi" })).toBeVisible();
    const [confirmation] = await receivedRequests(simulatorOrigin, ServiceEndpoint.CONFIRM_PREV);
    expect(confirmation).toMatchObject({ TipoPagamento: "INAPP" });
  });

  test("Partenza and Arrivo take no focus from a tap, open from Tab and Enter or Space, and the date sheet speaks Italian", async ({
    page,
    loginAs,
  }) => {
    await loginAs(DEMO_LOGINS.PRIVATE);
    await openPurchase(page);
    const endField = (label: string) => shownPage(page).getByLabel(label, { exact: true });
    // The focus may sit on an element inside the field and not on the field itself, so containing
    // the active element is what counts. An element also contains itself.
    const holdsFocus = (field: Locator) =>
      field.evaluate((element) => element.contains(document.activeElement));
    // Expects the search to be open already, since the tests below open it by tap in one half and
    // by key in the other.
    const chooseIn = async (query: string, place: RegExp) => {
      const dialog = searchDialog(page);
      await dialog.getByRole("searchbox").fill(query);
      await dialog.getByRole("button", { name: place }).first().click();
      await expect(dialog).toHaveCount(0);
    };
    for (const { label, query, place } of [
      { label: "Arrivo", query: "Via Ugo Bassi 5", place: /^Via Ugo Bassi, 5/ },
      { label: "Partenza", query: "Via Saragozza 14", place: /^Via Saragozza, 14/ },
    ]) {
      await endField(label).click();
      await chooseIn(query, place);
      await expect(endField(label)).toHaveValue(place);
      // Closing the search gives the focus back to some element. After a tap this must not be the
      // address field, which would look as if it were waiting for typing.
      await expect(endField(label)).not.toBeFocused();
    }
    await expectPainted(page);

    // From the page's title on, Tab reaches both ends in their order.
    await shownPage(page).locator("ion-title").click();
    await page.keyboard.press("Tab");
    for (const { label, key, query, place } of [
      { label: "Partenza", key: "Enter", query: "Via Rizzoli 1", place: /^Via Rizzoli, 1/ },
      { label: "Arrivo", key: " ", query: "Via Ugo Bassi 7", place: /^Via Ugo Bassi, 7/ },
    ]) {
      // The focus is tested before each press, so a field that already has it takes no further
      // press. Twelve presses are the limit, so an unreachable field ends in the check below with
      // its label and not in an endless loop.
      for (let presses = 0; presses < 12 && !(await holdsFocus(endField(label))); presses++) {
        await page.keyboard.press("Tab");
      }
      expect(await holdsFocus(endField(label)), `Tab reaches ${label}`).toBe(true);
      // One field is opened with Enter and the other with the space bar, so both keys are covered
      // in a single pass.
      await page.keyboard.press(key);
      await expect(searchDialog(page).getByRole("searchbox")).toBeVisible();
      await chooseIn(query, place);
      await expect(endField(label)).toHaveValue(place);
    }

    await reservationSwitch(page).click();
    await page.locator("ion-datetime-button").click();
    const picker = page.locator("ion-datetime");
    await expect(picker).toBeVisible();
    await expectAccessible(page);
    const sheet = dialogNamed(page, "Data e ora");
    // The name is the English one that the sheet's resize handle would have. It must not be
    // offered to a screen reader in an otherwise Italian dialog.
    await expect(
      sheet.getByRole("button", {
        name: "Activate to adjust the size of the dialog overlaying the screen",
      }),
    ).toHaveCount(0);
    // As rendered, letter case included.
    const rendered = await picker
      .locator("ion-button")
      .evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).innerText));
    // The inner text includes capitals applied by the style sheet, so "ANNULLA" would fail here
    // although the markup reads "Annulla".
    expect(rendered).toEqual(["Annulla", "Fatto"]);
    await picker.getByRole("button", { name: "Annulla", exact: true }).click();
    await expect(picker).toBeHidden();
  });
});

// The look follows from the user agent, so the same test runs once for each. The attribute checked
// on the root element proves that the intended look is really on before anything is measured.
for (const { look, userAgent } of [
  { look: "ios", userAgent: IPHONE_USER_AGENT },
  { look: "md", userAgent: ANDROID_USER_AGENT },
]) {
  test.describe(`in the ${look} look`, () => {
    test.use({ userAgent });

    test("each vehicle row keeps its luggage phrase on one line and marks that it can be chosen", async ({
      page,
      loginAs,
    }) => {
      await loginAs(DEMO_LOGINS.PRIVATE);
      await openPurchase(page);
      await expectPainted(page);
      await expect(page.locator("html")).toHaveAttribute("mode", look);
      const vehicles = page.getByRole("radio", { name: /Bagagli a mano/ });
      // Guards the loop below, which would pass without checking anything if no vehicle were
      // found.
      await expect(vehicles).toHaveCount(2);
      for (const vehicle of await vehicles.all()) {
        await expect(vehicle).toContainText(/\d+ Persone - \d+ Bagagli a mano/);
        await expect(vehicle).not.toBeChecked();
        // Measured inside the page, because neither the number of lines nor the drawn border can
        // be seen in the text. The count starts at 0, so a row in which the phrase is not found
        // fails as well.
        const drawn = await vehicle.evaluate((radio) => {
          const walker = document.createTreeWalker(radio, NodeFilter.SHOW_TEXT);
          let lines = 0;
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const at = node.textContent?.search(/\d+ Bagagli a mano/) ?? -1;
            if (at < 0) continue;
            // The range runs from the number of bags to the end of its text node, so the part
            // about passengers before it may wrap without affecting the count.
            const phrase = document.createRange();
            phrase.setStart(node, at);
            phrase.setEnd(node, node.textContent?.length ?? at);
            // A range gives a rectangle for each line it covers. Their tops are rounded and
            // counted once each: 100.2 and 100.4 make one line, 100.2 and 118.2 make two.
            lines = new Set([...phrase.getClientRects()].map((rect) => Math.round(rect.top))).size;
          }
          // The ring or box the look draws for a choice not taken.
          const mark = radio.shadowRoot?.querySelector("[part=container]");
          // If the mark is missing there is no style either, and the ring is reported as absent
          // instead of the script throwing.
          const style = mark && getComputedStyle(mark);
          // A colour counts as invisible when its alpha is 0: "rgba(0, 0, 0, 0)" does not show,
          // while "rgba(0, 0, 0, 0.5)" and any "rgb" colour do. A border needs width, style and
          // such a colour together to be seen.
          const visible = (colour: string) => !/^rgba\(.*, 0\)$|^transparent$/.test(colour);
          const ring =
            !!style &&
            parseFloat(style.borderTopWidth) > 0 &&
            style.borderTopStyle !== "none" &&
            visible(style.borderTopColor);
          return { lines, ring };
        });
        expect(drawn).toEqual({ lines: 1, ring: true });
      }
      await offer(page, /Berlina Executive/).click();
      await expectAccessible(page);
    });
  });
}

test.describe("the journey on its second pass", () => {
  // The labels of the two fields on the home screen. The booking screen calls the second one
  // "Arrivo", so the two sets are not interchangeable.
  type Slot = "Partenza" | "Destinazione";
  const homeField = (page: Page, slot: Slot) =>
    shownPage(page).getByRole("textbox", { name: slot, exact: true });
  const carOnItsWay = (page: Page) => page.getByText("Il tuo autista è in arrivo");

  /** Picks a place on the home screen through its search, as a customer would. */
  async function choosePlace(page: Page, slot: Slot, query: string, pick: RegExp) {
    // The same pattern has to match the search result and the text left in the field, so it covers
    // the beginning that both share. The last check makes sure the place has been taken over
    // before the next step.
    await homeField(page, slot).click();
    const dialog = searchDialog(page);
    await dialog.getByRole("searchbox").fill(query);
    await dialog.getByRole("button", { name: pick }).first().click();
    await expect(dialog).toHaveCount(0);
    await expect(homeField(page, slot)).toHaveValue(pick);
  }

  /** "Prosegui", and the quote the booking screen then asks for. */
  async function proceed(page: Page, origin: string, destination: RegExp, address: string) {
    // Quotes of earlier bookings are still in the simulator's list, so the count is taken before
    // the tap and just the later ones are compared.
    const quotesBefore = await received(origin, ServiceEndpoint.QUOTATION_REQUEST);
    await tapToScreen(page, page.getByRole("button", { name: "Prosegui" }), /\/purchase$/);
    await expect(shownPage(page).getByLabel("Arrivo", { exact: true })).toHaveValue(destination);
    await expect
      .poll(async () => {
        // With one quote before and two now, the slice leaves one street. Expecting a list with a
        // single entry demands exactly one new quote, for the right destination. Polling is needed
        // because the request follows the change of screen.
        const quotes = await receivedRequests(origin, ServiceEndpoint.QUOTATION_REQUEST);
        return quotes.slice(quotesBefore).map((quote) => quote.Indirizzo_destinazione);
      })
      .toEqual([address]);
    await expect(offer(page, /Berlina Executive/)).toBeVisible();
    await expect(offer(page, /Berlina Executive/)).not.toBeChecked();
  }

  // Starts on the booking screen with its offers loaded and ends on the home screen, so that
  // another booking can follow directly.
  async function bookAndPay(page: Page) {
    await chooseSaloonAndAccept(page);
    await buy(page);
    await paymentPage(page).getByRole("button", { name: "Paga" }).click();
    await expectRequestAccepted(page);
    await tapToScreen(page, page.getByRole("button", { name: "Fine" }), /\/home$/);
  }

  for (const { look, userAgent } of [
    { look: "Material", userAgent: ANDROID_USER_AGENT },
    { look: "iOS", userAgent: IPHONE_USER_AGENT },
  ]) {
    test.describe(`in the ${look} look`, () => {
      test.use({ userAgent });

      test("after Fine the next booking paints every screen on its way to the payment", async ({
        page,
        loginAs,
        simulatorOrigin,
      }) => {
        // Triples the time allowed, since this test makes two complete bookings.
        test.slow();
        await loginAs(DEMO_LOGINS.PRIVATE);
        // The second pass meets screens that have already been shown and left. Its different
        // destination makes a leftover from the first visible. The constant assertion keeps each
        // row a tuple, so the pattern is not typed as a possible string.
        for (const [query, pick, address] of [
          ["Via dell'Indipendenza 8", /^Via dell'Indipendenza, 8,/, "VIA DELL'INDIPENDENZA"],
          ["Via Saragozza 14", /^Via Saragozza, 14,/, "VIA SARAGOZZA"],
        ] as const) {
          await expectPainted(page);
          await choosePlace(page, "Partenza", "Via Rizzoli 3", /^Via Rizzoli, 3,/);
          await choosePlace(page, "Destinazione", query, pick);
          await proceed(page, simulatorOrigin, pick, address);
          await expectPainted(page);
          // Going back with a choice made asks first; staying keeps the screen painted.
          await offer(page, /Station Wagon/).click();
          await page.locator("ion-back-button").click();
          await expect(alertDialog(page)).toBeVisible();
          await closeAlert(page, "Annulla");
          await expectPainted(page);
          // Picks the saloon in place of the station wagon that was tapped to provoke the
          // question.
          await chooseSaloonAndAccept(page);
          await buy(page);
          await expect(paymentLayer(page).getByRole("button", { name: "Chiudi" })).toBeVisible();
          await paymentPage(page).getByRole("button", { name: "Paga" }).click();
          await expectRequestAccepted(page);
          await expectPainted(page);
          await tapToScreen(page, page.getByRole("button", { name: "Fine" }), /\/home$/);
        }
        // The loop checks the home screen at the start of each pass; this covers the return from
        // the last one.
        await expectPainted(page);
      });
    });
  }

  test("book and pay, Fine, then book again from a home screen that is fresh and follows the car", async ({
    page,
    loginAs,
    simulatorOrigin,
  }) => {
    // Two bookings end to end.
    test.slow();
    // The demo car has come and gone, for the service and the phone alike: a car on home is the one booked here.
    const later = 16 * 60_000;
    // Sixteen minutes forward, or 960,000 milliseconds, on the simulator and the page alike. Moved
    // on one side alone, the two would disagree about which rides are still to come.
    await advanceClock(simulatorOrigin, later);
    await page.clock.setSystemTime(Date.now() + later);
    await loginAs(DEMO_LOGINS.PRIVATE);
    // Seeing this button shows that the home screen has loaded. Without it, the missing car below
    // could simply mean that nothing had been drawn yet.
    await expect(page.getByRole("button", { name: /^Prenotazioni/ })).toBeVisible();
    await expect(carOnItsWay(page)).toHaveCount(0);

    await choosePlace(page, "Partenza", "Via Rizzoli 3", /^Via Rizzoli, 3,/);
    await choosePlace(
      page,
      "Destinazione",
      "Via dell'Indipendenza 8",
      /^Via dell'Indipendenza, 8,/,
    );
    await proceed(page, simulatorOrigin, /^Via dell'Indipendenza, 8,/, "VIA DELL'INDIPENDENZA");
    // Taken before the ride is booked, so the later comparison shows that the list of cars was
    // asked for again since then.
    const pollsBefore = await received(simulatorOrigin, ServiceEndpoint.INCOMING_VEHICLES_LIST);
    await bookAndPay(page);

    await expect(homeField(page, "Partenza")).toHaveValue("");
    await expect(homeField(page, "Destinazione")).toHaveValue("");
    // With both fields cleared there is nothing to proceed with, so the button is gone until
    // places are chosen again.
    await expect(page.getByRole("button", { name: "Prosegui" })).toHaveCount(0);
    // The poll of the return, not the next one 30 s later, shows the car just booked.
    await expect
      .poll(() => received(simulatorOrigin, ServiceEndpoint.INCOMING_VEHICLES_LIST))
      .toBeGreaterThan(pollsBefore);
    await expect(carOnItsWay(page)).toBeVisible();
    await expectAccessible(page);

    await choosePlace(page, "Partenza", "Via Rizzoli 3", /^Via Rizzoli, 3,/);
    await choosePlace(page, "Destinazione", "Via Saragozza 14", /^Via Saragozza, 14,/);
    await proceed(page, simulatorOrigin, /^Via Saragozza, 14,/, "VIA SARAGOZZA");
    // A ride that is quoted and then abandoned. No choice was made on the booking screen, so
    // leaving asks nothing.
    await tapToScreen(page, page.locator("ion-back-button"), /\/home$/);
    // Just the destination is chosen again: the departure is still in place after going back,
    // unlike after a completed booking, which clears both.
    await choosePlace(page, "Destinazione", "Via Ugo Bassi 5", /^Via Ugo Bassi, 5,/);
    await proceed(page, simulatorOrigin, /^Via Ugo Bassi, 5,/, "VIA UGO BASSI");
    await bookAndPay(page);

    await expect(homeField(page, "Destinazione")).toHaveValue("");
    const confirmations = await receivedRequests(simulatorOrigin, ServiceEndpoint.CONFIRM_PREV);
    // Exactly two confirmations, in the order they were made. The abandoned ride to Via Saragozza
    // was quoted but must not appear, and the second booking has to carry the destination chosen
    // last.
    expect(confirmations).toEqual([
      expect.objectContaining({
        Destinazioni: {
          Destinazione1: expect.objectContaining({ Indirizzo: "VIA DELL'INDIPENDENZA" }),
        },
      }),
      expect.objectContaining({
        Destinazioni: { Destinazione1: expect.objectContaining({ Indirizzo: "VIA UGO BASSI" }) },
      }),
    ]);
  });
});
