/*
 * Drives a BookingSession through a whole visit with a frozen clock and faked services, alerts,
 * navigation and browser. Quotations and confirmations wait in queues, so a test decides when each
 * one ends and whether it succeeds, while the other service calls answer at once. A test acts on
 * the session, lets it run on to its next wait, and only then answers what has been queued;
 * answering earlier would find the queue empty. The results are read from the session's view and
 * from the recorded alerts, navigation calls and requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { InAppBrowser } from "../../../device/inAppBrowser/inAppBrowserTypes";
import type { ConventionAnswer } from "../../../domain/customer";
import { PURCHASE_VALIDATION, type PaymentMethod } from "../../../domain/booking";
import { LocationSlot } from "../../../domain/places";
import { ReferenceListKey } from "../../../service/referenceData";
import { STATION, VIA_RIZZOLI, component, describedPlace } from "../../../../tests/support/places";
import type { Confirmation, Notice } from "../../kit/alerts";
import { NoReplyError } from "../../../service/client";
import {
  ALREADY_BOOKED,
  bookingIncompleteMessage,
  BOOKING_OUTCOME_UNKNOWN,
  BookingSession,
  type BookingServices,
} from "./bookingSession";

// 23 December 2026, 10:00 local time.
const NOW = new Date(2026, 11, 23, 10, 0).getTime();
const CUSTOMER = { Codice: "C100", Nome: "Anna", Cellulare: "3331234567" };
const CARD: PaymentMethod = { CODICE: "INAPP", TIPO: "I", DESCRIZIONE: "Carta di credito" };
/**
 * Shares its TIPO with CARD and differs in CODICE, so a choice made by kind instead of by method
 * would show up in the tests.
 */
const COMPANY_CARD: PaymentMethod = { CODICE: "AZCARD", TIPO: "I", DESCRIZIONE: "Carta aziendale" };
const CASH: PaymentMethod = { CODICE: "CASH", TIPO: "P", DESCRIZIONE: "Contanti" };
const PAGE = { paymentURL: "http://127.0.0.1:8101/pagamento/VNT1", status: "da pagare" };
/**
 * Also the message a NoReplyError carries: the test with a failing order list rejects with that
 * error and expects this text.
 */
const NO_REPLY = "Errore nel contattare il servizio di Vantelio!";
const CONFIRMED = { paymentURL: "", status: "confermato" };

/**
 * Copies the start out of the request, so the offers belong to the start that was asked for,
 * whether 10:15 or a later one.
 */
const summaryFor = (request: Record<string, unknown>) => ({
  Costi: [
    { Nome: "Berlina", Costo: "32,50", enable: true },
    { Nome: "Station Wagon", Costo: "41,00", enable: true },
  ],
  DataOraInizioCorsa: request.DataOraInizioCorsa,
  PickUp: { Indirizzo: "VIA RIZZOLI" },
});

/**
 * A call held open: what the session sent, and the two functions that end the promise it is
 * waiting on.
 */
interface Pending<T> {
  request: Record<string, unknown>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

/** The service: quotations and confirmations wait for the test, everything else answers at once. */
function fakeServices(methods: PaymentMethod[]) {
  // fetchOrders hands out this same array, so orders pushed in the middle of a test are seen by
  // the session's next look.
  const orders: unknown[] = [];
  const quotations: Pending<unknown>[] = [];
  const confirmations: Pending<unknown>[] = [];
  // Builds a service call that records its request in the given queue and stays pending until the
  // test resolves or rejects that entry.
  const waitFor =
    <T>(queue: Pending<T>[]) =>
    (request: object) =>
      new Promise<T>((resolve, reject) =>
        queue.push({ request: request as Record<string, unknown>, resolve, reject }),
      );
  // The payment list is defined even when it has no methods, so the entry steps skip
  // loadReferenceData.
  const lists: Record<string, unknown> = {
    [ReferenceListKey.PAYMENT_LIST]: methods,
    [ReferenceListKey.VEHICLE_LIST]: [{ DESCRIZIONE: "Berlina" }],
  };
  // The notice times fix the expected dates: at 10:00, "15" puts an immediate start at 10:15 and
  // 120 puts the earliest reservation at 12:00. Using satisfies instead of a type annotation keeps
  // the mock types, which lets a test call mockRejectedValueOnce on fetchOrders.
  const services = {
    fetchTimes: vi.fn(() => Promise.resolve({ Tempo_Preavviso_P: 120, Tempo_Preavviso_V: "15" })),
    checkReservationOverbooking: vi.fn(() => Promise.resolve(false)),
    isWhitelisted: vi.fn(() => Promise.resolve(true)),
    checkGuaranteedBooking: vi.fn(() => Promise.resolve(true)),
    requestQuotation: vi.fn(waitFor(quotations)),
    checkOverbooking: vi.fn(() => Promise.resolve(false)),
    confirmBooking: vi.fn(waitFor(confirmations)),
    fetchOrders: vi.fn((): Promise<unknown> => Promise.resolve(orders)),
    isInServedZone: vi.fn(() => Promise.resolve(true)),
    loadReferenceData: vi.fn(() => Promise.resolve()),
    getReferenceList: vi.fn((key: ReferenceListKey) => lists[key]),
    getUserData: vi.fn(() => CUSTOMER),
    readConvention: vi.fn((): ConventionAnswer => ({ known: true, convention: false })),
  } satisfies BookingServices;
  return {
    services,
    orders,
    quotations,
    confirmations,
    /** Answers the oldest open quotation with offers for its own start. */
    quote: () => {
      // Takes the entry off the queue, so quotations[0] is afterwards the next open request.
      // Confirmations are not removed: confirmations[0] stays the first one made. With nothing
      // queued, the call does nothing.
      const next = quotations.shift();
      next?.resolve(summaryFor(next.request));
    },
  };
}

/**
 * Prepares a session that has its ride but has not begun, so the test chooses when the entry steps
 * run. The answers are keyed by alert header, and failing replaces single service calls.
 */
function setUp({
  methods = [CARD],
  answers = {} as Record<string, string>,
  failing = {} as Partial<BookingServices>,
} = {}) {
  const service = fakeServices(methods);
  const errors: string[] = [];
  const questions: (Confirmation | Notice)[] = [];
  const alerts = {
    error: vi.fn((failure: unknown) => {
      errors.push(failure instanceof Error ? failure.message : String(failure));
      return Promise.resolve();
    }),
    // The button the test chose, by the alert's header: a yes for the confirming one.
    confirm: vi.fn((confirmation: Confirmation) => {
      questions.push(confirmation);
      // A header without an answer gives undefined, which equals no button label, so that alert
      // counts as cancelled.
      return Promise.resolve(answers[confirmation.header ?? ""] === confirmation.confirm);
    }),
    notify: vi.fn((notice: Notice) => {
      questions.push(notice);
      return Promise.resolve();
    }),
  };
  const navigation = {
    back: vi.fn(),
    accept: vi.fn(),
    reservations: vi.fn(),
    showRide: vi.fn(),
    home: vi.fn(),
  };
  const browser: InAppBrowser = { open: vi.fn(() => Promise.resolve({ close: vi.fn() })) };
  // The replacements are spread last so that they win. The mocks themselves are shared with the
  // returned services, so a behaviour set later in a test reaches the session. No clock is passed,
  // so the session reads Date.now() and follows the fake time.
  const session = new BookingSession({
    services: { ...service.services, ...failing },
    alerts,
    navigation,
    browser,
  });
  // Only hands over the ride; the entry steps start at begin() or entered().
  session.created({ departure: VIA_RIZZOLI, destination: STATION });
  return { ...service, session, errors, questions, alerts, navigation, browser };
}

/** Lets every answered call run on to its next wait. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Entered, quoted, and ready to confirm the saloon with every condition accepted. */
async function readyToConfirm(options?: Parameters<typeof setUp>[0]) {
  const setup = setUp(options);
  const { session } = setup;
  const entered = session.begin();
  // The quotation is requested only after the notice times and the overbooking check have
  // answered, so quote() needs this wait to find it.
  await settle();
  setup.quote();
  await entered;
  // The offers must have reached the view by now, since selectOffer ignores a type it cannot find
  // among them.
  await settle();
  // Marks the visit as changed, so leaving from here on asks first.
  session.selectOffer("berlina");
  session.tick(0, true);
  session.tick(1, true);
  return setup;
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // A failed re-quote during confirmation is logged instead of shown; this keeps it out of the
  // test output.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("entering the booking screen", () => {
  it("quotes an immediate ride at once, for the ends handed over, the immediate notice from now", async () => {
    const { session, services, quotations, quote, navigation } = setUp();
    const entered = session.begin();
    await settle();
    expect(services.fetchTimes).toHaveBeenCalledWith("BO", VIA_RIZZOLI.lat, VIA_RIZZOLI.lng);
    // The entry steps do not wait for the offers: begin() can end while the quotation is open, and
    // busy stays set until it is answered.
    expect(session.getView()).toMatchObject({ busy: true, payment: CARD });
    expect(session.getView().offers).toBeUndefined();
    expect(quotations.map(({ request }) => request)).toEqual([
      expect.objectContaining({
        TipoVettura: "berlina",
        DataOraInizioCorsa: "2026-12-23 10:15",
        Indirizzo_partenza: "VIA RIZZOLI",
        Indirizzo_destinazione: "PIAZZA DELLE MEDAGLIE D'ORO",
      }),
    ]);
    quote();
    await entered;
    await settle();
    expect(session.getView().offers?.map((offer) => offer.DESCRIZIONE)).toEqual([
      "Berlina",
      "Station Wagon",
    ]);
    expect(session.getView().busy).toBe(false);
    // The single method was chosen for the customer: nothing to lose yet.
    await session.back();
    expect(navigation.back).toHaveBeenCalledOnce();
  });

  it.each(["fetchTimes", "checkReservationOverbooking", "requestQuotation"] as const)(
    "a failure of %s is shown, then the screen goes back",
    async (call) => {
      const { session, errors, navigation } = setUp({
        failing: { [call]: () => Promise.reject(new Error(NO_REPLY)) },
      });
      // The session catches these failures itself, so begin() resolves. It may do so before the
      // alert has closed and the screen has gone back, which is why the test settles before it
      // checks.
      await session.begin();
      await settle();
      expect(errors).toEqual([NO_REPLY]);
      expect(navigation.back).toHaveBeenCalledOnce();
    },
  );

  it("opened without a ride (by address), leads home and asks the service nothing", async () => {
    const { services, alerts, navigation } = setUp();
    // A second session on the same fakes, because the one from setUp already has a ride.
    const session = new BookingSession({ services, alerts, navigation });
    session.created(undefined);
    // Without a departure in the view, entered() does not start the entry steps.
    session.entered();
    await settle();
    expect(navigation.home).toHaveBeenCalledOnce();
    expect(services.fetchTimes).not.toHaveBeenCalled();
    expect(session.getView().departure).toBeUndefined();
  });

  it("a session whose screen has gone leads nowhere once its late reply fails", async () => {
    const { session, quotations, navigation } = setUp();
    session.entered();
    await settle();
    // From here on navigate() returns functions that do nothing, so the failure's step back ends
    // there.
    session.left();
    quotations[0]?.reject(new Error(NO_REPLY));
    await settle();
    expect(navigation.back).not.toHaveBeenCalled();
  });
});

describe("the customer's choices", () => {
  it("the search opens for one end at a time, and not again before it has fully closed", () => {
    const { session } = setUp();
    session.openSearch(LocationSlot.DESTINATION);
    session.openSearch(LocationSlot.DEPARTURE);
    expect(session.getView().searchSlot).toBe(LocationSlot.DESTINATION);
    // Clears the shown end but not the flag that blocks opening: the dialog is still sliding away,
    // so the next tap is ignored.
    session.dismissSearch();
    session.openSearch(LocationSlot.DEPARTURE);
    expect(session.getView().searchSlot).toBeUndefined();
    // Only this releases the flag, and the following tap opens the search again.
    session.searchClosed();
    session.openSearch(LocationSlot.DEPARTURE);
    expect(session.getView().searchSlot).toBe(LocationSlot.DEPARTURE);
  });

  it("two methods of the same kind stay two choices, and the booking carries the one chosen", async () => {
    const { session, confirmations } = await readyToConfirm({ methods: [CARD, COMPANY_CARD] });
    // With two methods nothing is preselected; a single one would have been chosen on entry.
    expect(session.getView().payment).toBeUndefined();
    session.selectPayment(COMPANY_CARD);
    expect(session.getView().payment).toBe(COMPANY_CARD);
    // An equal copy is not one of the screen's methods.
    session.selectPayment({ ...CARD });
    expect(session.getView().payment).toBe(COMPANY_CARD);
    // Not awaited, because the confirmation stays open in its queue; the test only needs the
    // request that was sent.
    void session.confirm();
    await settle();
    expect(confirmations[0]?.request).toMatchObject({ TipoPagamento: "AZCARD" });
  });

  it("the card bounds reservations to 25 days, another method of the card's kind does not", async () => {
    const { session } = await readyToConfirm({ methods: [CASH, COMPANY_CARD, CARD] });
    session.selectPayment(COMPANY_CARD);
    // Choosing a method does not recompute the bounds, turning the switch does. The earliest start
    // is 10:00 plus 120 minutes, and the latest is one year from now.
    await session.turnSwitch(true);
    expect(session.getView().bounds).toEqual({
      earliest: "2026-12-23T12:00:00",
      latest: "2027-12-23T10:00:00",
    });
    session.selectPayment(CARD);
    await session.turnSwitch(false);
    // 23 December plus 25 days is 17 January; the time of day is kept.
    expect(session.getView().bounds.latest).toBe("2027-01-17T10:00:00");
  });

  it.each([
    { answer: "Annulla", leaves: false },
    { answer: "Confermo", leaves: true },
    { answer: undefined, leaves: false },
  ])(
    "leaving a changed screen asks first, Confermo then Annulla; $answer leaves: $leaves",
    async ({ answer, leaves }) => {
      // The offer chosen in readyToConfirm is the change that makes leaving ask.
      const { session, questions, navigation } = await readyToConfirm({
        answers: answer ? { "Attenzione!": answer } : {},
      });
      await session.back();
      expect(questions).toEqual([
        {
          header: "Attenzione!",
          message: "Sei sicuro di voler cancellare le tue preferenze di prenotazione?",
          confirm: "Confermo",
          cancel: "Annulla",
          confirmFirst: true,
        },
      ]);
      expect(navigation.back).toHaveBeenCalledTimes(leaves ? 1 : 0);
    },
  );

  it("a new destination asks new notice times and a new quote for it, and clears the offer", async () => {
    const { session, services, quotations } = await readyToConfirm();
    // Five minutes on, an immediate start is 10:05 plus 15 minutes, so the new request must carry
    // 10:20 and not the 10:15 of the first quote.
    vi.setSystemTime(NOW + 5 * 60_000);
    // The coordinates must differ from those of the departure, or saveLocation would stop at the
    // notice about equal ends.
    const place = describedPlace("Via Ugo Bassi, 5, Bologna BO, Italia", {
      lat: 44.4945,
      lng: 11.3392,
      components: [
        component("5", ["street_number"]),
        component("Via Ugo Bassi", ["route"]),
        component("Bologna", ["locality"]),
        component("Bologna", ["administrative_area_level_2"], "BO"),
      ],
    });
    await session.saveLocation(place, LocationSlot.DESTINATION);
    // Once on entry and once for the changed route.
    expect(services.fetchTimes).toHaveBeenCalledTimes(2);
    expect(quotations.at(-1)?.request).toMatchObject({
      Indirizzo_destinazione: "VIA UGO BASSI",
      NumeroCivico_destinazione: "5",
      DataOraInizioCorsa: "2026-12-23 10:20",
    });
    expect(session.getView().offer).toBeUndefined();
  });
});

describe("confirming", () => {
  it("runs once however often it is tapped, and stays disabled until the payment page is open", async () => {
    const { session, services, confirmations, quote, browser } = await readyToConfirm();
    // The first call sets confirming before it waits for anything, so the second returns at once.
    const taps = [session.confirm(), session.confirm()];
    await settle();
    void session.confirm();
    // The re-quote made at confirmation ends first and clears the busy flag.
    quote();
    await settle();
    // This is why the button has a flag of its own: busy is already false while the booking is
    // still unanswered.
    expect(session.getView()).toMatchObject({ busy: false, confirming: true });
    expect(services.confirmBooking).toHaveBeenCalledOnce();
    confirmations[0]?.resolve(PAGE);
    await Promise.all(taps);
    expect(browser.open).toHaveBeenCalledOnce();
    expect(session.getView().confirming).toBe(false);
  });

  it("a failing re-quote during confirmation leaves the booked ride accepted, with no error", async () => {
    const { session, quotations, confirmations, errors, navigation } = await readyToConfirm();
    const confirmed = session.confirm();
    await settle();
    // The entry quotation was taken off the queue when answered, so the first entry is now the
    // re-quote sent just before the booking request.
    expect(quotations[0]?.request).toMatchObject({ DataOraInizioCorsa: "2026-12-23 10:15" });
    quotations[0]?.reject(new Error("Non è stato possibile recuperare le tipologie di auto!"));
    await settle();
    confirmations[0]?.resolve(CONFIRMED);
    await confirmed;
    expect(errors).toEqual([]);
    expect(navigation.back).not.toHaveBeenCalled();
    // The recap carries the offer chosen before confirming, whatever became of the re-quote.
    expect(navigation.accept).toHaveBeenCalledWith({
      quote: expect.objectContaining({ DESCRIZIONE: "Berlina" }),
      payment: CARD,
      reservation: false,
    });
  });

  it("a reply with neither payment page nor confirmation says so and needs a fresh quote before another try", async () => {
    const { session, quotations, confirmations, quote, errors, services } = await readyToConfirm();
    const confirmed = session.confirm();
    await settle();
    quote();
    // Neither a payment page nor a confirmed status, so the payment does not lead on and the
    // session withdraws its offers.
    confirmations[0]?.resolve({ status: "da pagare" });
    await confirmed;
    expect(errors).toEqual([bookingIncompleteMessage()]);
    expect([session.getView().offers, session.getView().offer]).toEqual([undefined, undefined]);
    // Stops at validation because no offer is chosen, so it sends neither a booking nor a
    // re-quote.
    await session.confirm();
    expect(errors.at(-1)).toBe(PURCHASE_VALIDATION.NO_OFFER);
    expect(services.confirmBooking).toHaveBeenCalledOnce();

    // The one open request is the fresh quote asked for after the incomplete reply.
    expect(quotations).toHaveLength(1);
    quote();
    await settle();
    session.selectOffer("berlina");
    void session.confirm();
    await settle();
    expect(services.confirmBooking).toHaveBeenCalledTimes(2);
  });

  it("a failed confirmation keeps every choice and allows another try", async () => {
    const { session, confirmations, quote, errors, services } = await readyToConfirm();
    session.changeNotes("Volo AZ123");
    const confirmed = session.confirm();
    await settle();
    // Replaces the list of offers but not the chosen offer, which is a separate field of the view.
    quote();
    confirmations[0]?.reject(new Error("Errore nel recupero dei dati!"));
    await confirmed;
    expect(errors).toEqual(["Errore nel recupero dei dati!"]);
    expect(session.getView()).toMatchObject({
      offer: expect.objectContaining({ DESCRIZIONE: "Berlina" }),
      notes: "Volo AZ123",
      confirming: false,
    });
    void session.confirm();
    await settle();
    expect(services.confirmBooking).toHaveBeenCalledTimes(2);
  });

  it.each([
    { answer: "Vai a Prenotazioni", toReservations: true },
    { answer: "Chiudi", toReservations: false },
  ])(
    "a confirmation without reply says the booking may be made, never a plain failure; $answer",
    async ({ answer, toReservations }) => {
      const { session, confirmations, quote, errors, questions, navigation } = await readyToConfirm(
        { answers: { [BOOKING_OUTCOME_UNKNOWN.header ?? ""]: answer } },
      );
      const confirmed = session.confirm();
      await settle();
      quote();
      // This error type is handled apart from other failures: the customer gets a question instead
      // of the error alert, and the session remembers that the outcome is unknown.
      confirmations[0]?.reject(new NoReplyError());
      await confirmed;
      expect(errors).toEqual([]);
      expect(questions).toEqual([BOOKING_OUTCOME_UNKNOWN]);
      expect(navigation.reservations).toHaveBeenCalledTimes(toReservations ? 1 : 0);
      expect(session.getView()).toMatchObject({ busy: false, confirming: false });
    },
  );
});

describe("confirming again after a confirmation without reply", () => {
  // Matches the booking made in these tests: an immediate ride from the same street at 10:15. Each
  // test varies one field to make an order that must not match.
  const RIDE = {
    ID_Ordine: 41,
    DataViaggio: "2026-12-23 10:15",
    Stato: "confermato",
    StatoRicercaAuto: "ricerca",
    DatiOrdine: { TipologiaCorsa: "VOLANTE", PickUp: { Indirizzo: "VIA RIZZOLI" } },
  };

  /** Confirmed once, its reply lost; the customer stayed on the screen. */
  async function afterLostReply() {
    // "Chiudi" is the cancelling button, so the session stays on the screen and can confirm again.
    const setup = await readyToConfirm({
      answers: { [BOOKING_OUTCOME_UNKNOWN.header ?? ""]: "Chiudi" },
    });
    const confirmed = setup.session.confirm();
    await settle();
    setup.quote();
    setup.confirmations[0]?.reject(new NoReplyError());
    await confirmed;
    return setup;
  }

  it("shows the ride the lost reply had booked, instead of booking it again", async () => {
    const { session, services, orders, questions, navigation } = await afterLostReply();
    // The order of the day before comes first, so taking the first entry without comparing dates
    // would show the wrong ride.
    orders.push({ ...RIDE, ID_Ordine: 40, DataViaggio: "2026-12-22 10:15" }, RIDE);
    await session.confirm();
    expect(questions.at(-1)).toEqual(ALREADY_BOOKED);
    expect(navigation.showRide).toHaveBeenCalledWith(expect.objectContaining({ ID_Ordine: 41 }));
    // The one call is the confirmation whose reply was lost.
    expect(services.confirmBooking).toHaveBeenCalledOnce();
    expect(session.getView()).toMatchObject({ busy: false, confirming: false });
  });

  it("books again when the order list has no such ride", async () => {
    const { session, services, orders } = await afterLostReply();
    // Same start and street, but a reservation instead of an immediate ride, so it does not count
    // as the lost booking.
    orders.push({ ...RIDE, DatiOrdine: { ...RIDE.DatiOrdine, TipologiaCorsa: "PRENOTAZIONE" } });
    void session.confirm();
    await settle();
    // Only the second confirmation looks at the orders; the first had no unknown outcome to
    // settle.
    expect(services.fetchOrders).toHaveBeenCalledOnce();
    expect(services.confirmBooking).toHaveBeenCalledTimes(2);
  });

  it("books nothing while the order list cannot be had, and can be tapped again", async () => {
    const { session, services, errors } = await afterLostReply();
    // Fails a single time; the next look gets the empty list again.
    services.fetchOrders.mockRejectedValueOnce(new NoReplyError());
    await session.confirm();
    // A missing reply here concerns the order list and not a booking, so it is shown as an
    // ordinary error and the question about an unknown outcome does not appear.
    expect(errors).toEqual([NO_REPLY]);
    expect(services.confirmBooking).toHaveBeenCalledOnce();
    expect(session.getView()).toMatchObject({ busy: false, confirming: false });
    void session.confirm();
    await settle();
    // The outcome is still unknown after the failed look, so the list is asked for again; it has
    // no such ride, and the booking is sent.
    expect(services.confirmBooking).toHaveBeenCalledTimes(2);
  });

  it("a refused confirmation knows its outcome: the next one asks no order list", async () => {
    const { session, services, confirmations, quote } = await readyToConfirm();
    const confirmed = session.confirm();
    await settle();
    quote();
    // Any error other than NoReplyError means the service did answer, so the session does not mark
    // the outcome as unknown.
    confirmations[0]?.reject(
      new Error("Il preventivo non è più valido: richiedi una nuova quotazione."),
    );
    await confirmed;
    void session.confirm();
    await settle();
    expect(services.fetchOrders).not.toHaveBeenCalled();
    expect(services.confirmBooking).toHaveBeenCalledTimes(2);
  });
});
