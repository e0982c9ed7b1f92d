/*
 * Follows a ride booking through its steps with fixed inputs: a quote request is built, given a
 * start and a vehicle type, its reply is split into offers, and a chosen offer is validated and
 * turned into a confirmation. The reply in SUMMARY feeds the offer, confirmation, validation and
 * overlap groups, so changing its entries shifts what they expect. Clock times are built from
 * local date parts, which keeps the expected local texts independent of the machine's time zone.
 * The last group injects a slow service into OfferRequests, with fake timers where replies must
 * overlap.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  buildConfirmRequest,
  buildPurchaseConditions,
  buildQuoteRequest,
  conditionParts,
  immediateStart,
  isQuoteSelectable,
  nextQuoteStep,
  noVehiclesMessage,
  OfferRequests,
  offersRequest,
  oneYearLater,
  PURCHASE_VALIDATION,
  purchaseValidation,
  type PurchaseChoices,
  type Quote,
  quoteInfoPhrases,
  quotePriceText,
  quotesFromSummary,
  reservationBounds,
  sameCoordinates,
} from "./booking";
import type { UserRecord } from "../config/customerRecord";
import { STATION, VIA_RIZZOLI } from "../../tests/support/places";

const CUSTOMER = { Codice: "C001", Nome: "Giulia", Cognome: "Conti", Cellulare: "3331234567" };
const DEPARTURE = VIA_RIZZOLI;

describe("buildQuoteRequest", () => {
  it("takes the customer and both ends field by field, in the order sent", () => {
    const request = buildQuoteRequest(CUSTOMER, DEPARTURE, STATION);
    // Comparing entries instead of the object makes the field order count, which toEqual on two
    // objects would ignore. The vehicle type and start are still empty here; later steps fill
    // them. The surname in CUSTOMER is not sent.
    expect(Object.entries(request)).toEqual([
      ["CodiceCliente", "C001"],
      ["TipoVettura", ""],
      ["DataOraInizioCorsa", ""],
      ["NomePasseggero", "Giulia"],
      ["CellularePasseggero", "3331234567"],
      ["NumeroCivico_partenza", "1"],
      ["Provincia_partenza", "BO"],
      ["Indirizzo_partenza", "VIA RIZZOLI"],
      ["Citta_partenza", "BOLOGNA"],
      ["Coordinate_partenza", "44.4942151,11.3465"],
      ["NumeroCivico_destinazione", "2"],
      ["Provincia_destinazione", "BO"],
      ["Indirizzo_destinazione", "PIAZZA DELLE MEDAGLIE D'ORO"],
      ["Citta_destinazione", "BOLOGNA"],
      ["Coordinate_destinazione", "44.5058,11.3426"],
    ]);
  });

  it("fills what is missing with empty texts: no destination, no house number, no name or mobile", () => {
    const request = buildQuoteRequest(
      // Stored records are not always what they should be.
      { Codice: 42, Nome: { not: "text" } } as unknown as UserRecord,
      { lat: 44.5, lng: 11, text: "Piazza Maggiore" },
      undefined,
    );
    expect(request).toMatchObject({
      CodiceCliente: "42",
      NomePasseggero: "",
      CellularePasseggero: "",
      NumeroCivico_partenza: "",
      Provincia_partenza: "",
      Indirizzo_partenza: "",
      Citta_partenza: "",
      Coordinate_partenza: "44.5,11",
      NumeroCivico_destinazione: "",
      Provincia_destinazione: "",
      Indirizzo_destinazione: "",
      Citta_destinazione: "",
      Coordinate_destinazione: "",
    });
  });
});

describe("the quote request rules", () => {
  // An empty start is filled only for an immediate ride whose notice times are held; a reservation
  // waits for its date. Once there is a start, offers are requested whatever the other two flags
  // say, until a vehicle type is present.
  it.each([
    { start: "", vehicle: "", reservation: false, times: true, step: "setStart" },
    { start: "", vehicle: "", reservation: false, times: false, step: "wait" },
    { start: "", vehicle: "", reservation: true, times: true, step: "wait" },
    {
      start: "2026-12-23 16:00",
      vehicle: "",
      reservation: true,
      times: true,
      step: "requestOffers",
    },
    {
      start: "2026-12-23 16:00",
      vehicle: "",
      reservation: false,
      times: false,
      step: "requestOffers",
    },
    {
      start: "2026-12-23 16:00",
      vehicle: "berlina",
      reservation: false,
      times: true,
      step: "wait",
    },
  ])(
    "start «$start», vehicle «$vehicle», reservation $reservation, notice times $times: $step",
    ({ start, vehicle, reservation, times, step }) => {
      const request = { DataOraInizioCorsa: start, TipoVettura: vehicle };
      expect(nextQuoteStep(request, reservation, times)).toBe(step);
    },
  );

  it("starts an immediate ride the immediate notice from now, to the minute", () => {
    // Months count from 0, so 11 is December. Adding 15 minutes to 23:50:59 gives 00:05:59 in the
    // new year, and the seconds are cut, not rounded: with a notice of 0 the text stays 23:50. The
    // notice may be a text or a number.
    const now = new Date(2026, 11, 31, 23, 50, 59).getTime();
    expect(immediateStart(now, "15")).toBe("2027-01-01 00:05");
    expect(immediateStart(now, 0)).toBe("2026-12-31 23:50");
  });

  it("asks for the first cached vehicle type, in lower case, keeping the rest of the request", () => {
    const request = { DataOraInizioCorsa: "2026-12-23 16:00", TipoVettura: "" };
    expect(
      offersRequest(request, [{ DESCRIZIONE: "Berlina" }, { DESCRIZIONE: "Minivan" }]),
    ).toEqual({
      DataOraInizioCorsa: "2026-12-23 16:00",
      TipoVettura: "berlina",
    });
  });

  // Rows that are not all arrays are passed whole, so [] and [{}] reach the test as lists. The
  // text "Berlina" fails because it is no array, the empty list because it has no first entry, and
  // the last two lists because their first entry gives no usable name.
  it.each([undefined, [], [{}], [{ DESCRIZIONE: "" }], "Berlina"])(
    "cannot ask for offers with the vehicle list %j",
    (list) => {
      expect(() => offersRequest({}, list)).toThrow(noVehiclesMessage());
    },
  );
});

/**
 * Four entries, of which two are bookable: Minivan is disabled, and Limousine carries the text
 * "true" where only the boolean counts. Station Wagon is enabled but has the "0,00" that stands
 * for no price. The start has a one-digit minute so that the confirmation has something to
 * normalise.
 */
const SUMMARY = {
  IdPreventivo: "q1",
  DataOraInizioCorsa: "23/12/2026 16:5",
  PickUp: { Indirizzo: "VIA RIZZOLI", Civico: "1", Citta: "BOLOGNA", Provincia: "BO" },
  Costi: [
    {
      Nome: "Berlina",
      Label: "Berlina Executive",
      Costo: "32,50",
      enable: true,
      info: { people: "3", luggage: "2" },
    },
    { Nome: "Minivan", Costo: "48,75", enable: false },
    { Nome: "Station Wagon", Costo: "0,00", enable: true },
    { Nome: "Limousine", Costo: "90,00", enable: "true" },
  ],
};

describe("quotesFromSummary", () => {
  it("makes an offer of every enabled entry, in the reply's order, carrying the whole summary", () => {
    // The rest pattern catches surplus offers, so a disabled entry slipping through would fail the
    // next check.
    const [saloon, estate, ...rest] = quotesFromSummary(SUMMARY);
    expect(rest).toEqual([]);
    expect(saloon).toEqual({
      ...SUMMARY,
      CostoServizio: "32,50",
      DESCRIZIONE: "Berlina",
      labelApp: "Berlina Executive",
      infoApp: { people: "3", luggage: "2" },
      Vetture: { Vettura1: { numero: "1", tipo: "berlina" } },
    });
    // This entry has neither Label nor info, so both optional fields come out undefined while the
    // offer itself is still made.
    expect(estate).toMatchObject({
      DESCRIZIONE: "Station Wagon",
      labelApp: undefined,
      infoApp: undefined,
    });
    expect(estate?.Vetture.Vettura1.tipo).toBe("station wagon");
  });

  // The last row passes the check for a non-empty list and fails only after filtering, when no
  // bookable entry is left. Callers therefore get at least one offer or an error, not an empty
  // list.
  it.each([
    { case: "no reply", summary: undefined },
    { case: "no Costi", summary: { IdPreventivo: "q1" } },
    { case: "empty Costi", summary: { Costi: [] } },
    {
      case: "nothing enabled",
      summary: { Costi: [{ Nome: "Berlina", Costo: "1,00", enable: false }] },
    },
  ])("fails with $case", ({ summary }) => {
    expect(() => quotesFromSummary(summary)).toThrow(noVehiclesMessage());
  });

  it("shows prices and allows selection by the customer's kind", () => {
    // The cast to a pair relies on SUMMARY having two bookable entries.
    const [saloon, estate] = quotesFromSummary(SUMMARY) as [Quote, Quote];
    expect([quotePriceText(saloon, false), quotePriceText(estate, false)]).toEqual([
      "32,50 €",
      undefined,
    ]);
    // For a convention customer the price is hidden even when there is one, 32,50 here.
    expect([quotePriceText(saloon, true), quotePriceText(estate, true)]).toEqual([
      undefined,
      undefined,
    ]);
    // The offer without a price can be chosen by a convention customer only.
    expect([isQuoteSelectable(estate, false), isQuoteSelectable(estate, true)]).toEqual([
      false,
      true,
    ]);
    // The dash belongs to the first phrase, so a line broken between the two does not start with
    // it.
    expect(quoteInfoPhrases(saloon)?.join(" ")).toBe("3 Persone - 2 Bagagli a mano");
    expect(quoteInfoPhrases(estate)).toBeUndefined();
  });

  // Counts must be texts or numbers before they are put into the phrase. The first row's object
  // would throw if converted to text, and [2] would pass for "2"; checking the type first avoids
  // both. One missing count hides the whole line.
  it.each([
    { people: { toString: "x", valueOf: "y" }, luggage: 2 },
    { people: 3, luggage: [2] },
    { people: 3 },
  ])("shows no info line for the counts %j", (info) => {
    const [saloon] = quotesFromSummary(SUMMARY) as [Quote];
    // Setting infoApp on a finished offer puts the odd counts straight in front of the phrase
    // builder.
    expect(quoteInfoPhrases({ ...saloon, infoApp: info })).toBeUndefined();
  });
});

describe("buildConfirmRequest", () => {
  const [offer] = quotesFromSummary(SUMMARY) as [Quote];
  const card = { CODICE: "INAPP", TIPO: "I", DESCRIZIONE: "Carta di credito" };

  it("is the offer with the payment, its own start normalised, the kind and the notes", () => {
    const request = buildConfirmRequest(offer, card, false, "Volo AZ123");
    // The start "23/12/2026 16:5" must replace the one spread from the offer, so it is set after
    // the spread. Offer and payment both have a DESCRIZIONE; the offer's is kept, since only the
    // payment's code is taken. The confirmed amount is the offer's own price text.
    expect(request).toEqual({
      ...offer,
      TipoPagamento: "INAPP",
      ImportoPagatoConfermato: "32,50",
      DataOraInizioCorsa: "2026-12-23 16:05",
      TipologiaCorsa: "VOLANTE",
      Note: "Volo AZ123",
    });
  });

  it("marks a reservation, sends empty notes, and keeps a start that is not in the slash form", () => {
    const quoted = { ...offer, DataOraInizioCorsa: "2026-12-24 09:30" };
    expect(buildConfirmRequest(quoted, card, true, undefined)).toMatchObject({
      TipologiaCorsa: "PRENOTAZIONE",
      Note: "",
      DataOraInizioCorsa: "2026-12-24 09:30",
    });
  });
});

describe("purchase conditions", () => {
  it("gives a convention customer one condition and anyone else two, all linked to the conditions page", () => {
    // Conditions start out unaccepted, and the text keeps its placeholder for conditionParts to
    // split later.
    expect(buildPurchaseConditions(true, "https://x.test/cc")).toEqual([
      {
        accepted: false,
        text: "Dichiaro di accettare le {{URL_LINK}}",
        urlText: "Condizioni di annullamento corse",
        urlLink: "https://x.test/cc",
      },
    ]);
    const [first, second, ...rest] = buildPurchaseConditions(false, "https://x.test/ncc");
    expect(rest).toEqual([]);
    expect(first?.urlText).toBe("Condizioni di acquisto");
    // If the second condition were missing, the guard would yield undefined and the comparison
    // would fail.
    expect(second && conditionParts(second)).toEqual({
      before: "Dichiaro di accettare le clausole 5), 6), 7), 9), 11) delle ",
      after: " ai sensi degli artt. 1341 e 1342 c.c.",
    });
  });

  it("puts the link at the first placeholder only", () => {
    const condition = {
      accepted: false,
      text: "a {{URL_LINK}} b {{URL_LINK}}",
      urlText: "",
      urlLink: "",
    };
    // The first placeholder starts at index 2 and is 12 characters long, so the text after it
    // begins at index 14. Spaces on both sides are kept, and the second placeholder stays as plain
    // text.
    expect(conditionParts(condition)).toEqual({ before: "a ", after: " b {{URL_LINK}}" });
    // Without a placeholder there is no after part, which tells a caller that the text has no
    // place for a link.
    expect(conditionParts({ ...condition, text: "senza" })).toEqual({ before: "senza" });
  });
});

describe("purchaseValidation", () => {
  const now = new Date(2026, 11, 23, 15, 0).getTime();
  const [offer] = quotesFromSummary(SUMMARY) as [Quote];
  // Baseline that passes every check. Each case spreads its changes over it, and a change given as
  // undefined removes the choice.
  const valid: PurchaseChoices = {
    reservation: true,
    reservationDate: "2026-12-23T16:00:00",
    offer,
    payment: { CODICE: "INAPP", TIPO: "I", DESCRIZIONE: "Carta di credito" },
    conditions: [{ accepted: true, text: "", urlText: "", urlLink: "" }],
  };
  // One accepted condition is not enough: a single unticked one must fail the check.
  const unticked = [
    { accepted: true, text: "", urlText: "", urlLink: "" },
    { accepted: false, text: "", urlText: "", urlLink: "" },
  ];

  // Cases that test the order break a later rule as well: the missing payment, for instance, comes
  // with a date already past. The expected message thus proves which check runs first. With now at
  // 15:00:00, a date of 14:59:59 is past, while 15:00:00 itself passes because the limit is
  // inclusive.
  it.each<{ case: string; changes: Partial<PurchaseChoices>; message: string | undefined }>([
    { case: "everything chosen", changes: {}, message: undefined },
    {
      case: "an immediate ride needs no date",
      changes: { reservation: false, reservationDate: undefined },
      message: undefined,
    },
    {
      case: "no date comes first",
      changes: {
        reservationDate: undefined,
        offer: undefined,
        payment: undefined,
        conditions: unticked,
      },
      message: PURCHASE_VALIDATION.NO_DATE,
    },
    {
      case: "then no offer",
      changes: { offer: undefined, payment: undefined },
      message: PURCHASE_VALIDATION.NO_OFFER,
    },
    {
      case: "then no payment",
      changes: { payment: undefined, reservationDate: "2026-12-23T14:00:00" },
      message: PURCHASE_VALIDATION.NO_PAYMENT,
    },
    {
      case: "then a date gone past",
      changes: { reservationDate: "2026-12-23T14:59:59", conditions: unticked },
      message: PURCHASE_VALIDATION.PAST_DATE,
    },
    {
      case: "a date at this very second is still valid",
      changes: { reservationDate: "2026-12-23T15:00:00" },
      message: undefined,
    },
    {
      case: "then a condition not ticked",
      changes: { conditions: unticked },
      message: PURCHASE_VALIDATION.CONDITIONS,
    },
  ])("$case", ({ changes, message }) => {
    expect(purchaseValidation({ ...valid, ...changes }, now)).toBe(message);
  });
});

describe("reservation date bounds", () => {
  const now = new Date(2026, 11, 23, 15, 4, 30).getTime();
  // Only the latest bound exists before the notice times are held; reservationBounds adds the
  // earliest.
  const start = { latest: oneYearLater(now) };

  it("reach a year ahead at first, from the reservation notice", () => {
    expect(start.latest).toBe("2027-12-23T15:04:30");
    expect(reservationBounds(now, "60", undefined, start)).toEqual({
      earliest: "2026-12-23T16:04:30",
      latest: "2027-12-23T15:04:30",
    });
  });

  it("drop to 25 calendar days for the card, and stay there for any other method", () => {
    const card = reservationBounds(now, 60, "INAPP", start);
    // December 23 plus 25 days is day 48 of December, which rolls over to January 17 at the same
    // clock time.
    expect(card.latest).toBe("2027-01-17T15:04:30");
    // The card's bounds are passed back in as the current ones. A minute later the earliest moves
    // on with the clock, but the latest is carried over unchanged, so the shortened range lasts
    // only if the caller keeps handing in the previous result.
    expect(reservationBounds(now + 60_000, 60, "CNVZ", card)).toEqual({
      earliest: "2026-12-23T16:05:30",
      latest: "2027-01-17T15:04:30",
    });
  });
});

describe("sameCoordinates", () => {
  // Coordinates are compared strictly as held: a trailing zero in the text or a number in place of
  // a text makes them differ, though the point is the same. The description plays no part.
  it.each([
    { other: { ...STATION }, same: true },
    { other: { ...STATION, text: "altro" }, same: true },
    { other: { ...STATION, lng: "11.34260" }, same: false },
    { other: { ...STATION, lat: 44.5058 }, same: false },
  ])("$other.lat,$other.lng against the station: $same", ({ other, same }) => {
    expect(sameCoordinates(STATION, other)).toBe(same);
  });

  it("never matches a missing end", () => {
    expect(sameCoordinates(undefined, STATION)).toBe(false);
  });
});

describe("overlapping quote requests", () => {
  // The last test waits on real timers, and its replies would not arrive if fake ones were left
  // on.
  afterEach(() => vi.useRealTimers());

  /** A service whose replies take as long as the request's delay and echo its start. */
  function slowService(delays: Record<string, number>) {
    return (request: object) => {
      const start = (request as { DataOraInizioCorsa: string }).DataOraInizioCorsa;
      return new Promise<unknown>((resolve, reject) =>
        setTimeout(() => {
          // The resolve below still runs after a rejection but has no effect, since a promise
          // settles once.
          if (start === "fails") reject(new Error("Errore nel recupero dei dati!"));
          resolve({ ...SUMMARY, DataOraInizioCorsa: start });
        }, delays[start] ?? 0),
      );
    };
  }

  it("drops the reply to a request that a later one replaced: the last request wins, not the last reply", async () => {
    vi.useFakeTimers();
    // Both constructor arguments are given, so neither the real quotation service nor the cached
    // reference list is used.
    const offers = new OfferRequests(
      slowService({ "2026-12-23 15:20": 3000, "2026-12-24 09:30": 100 }),
      () => [{ DESCRIZIONE: "Berlina" }],
    );
    const immediate = offers.load({ DataOraInizioCorsa: "2026-12-23 15:20" });
    // Started without awaiting the first, so the earlier request is already replaced when its
    // reply comes. This one answers after 100 ms, the earlier one after 3000 ms.
    const reservation = offers.load({ DataOraInizioCorsa: "2026-12-24 09:30" });
    // The async form lets promise callbacks run between timers, and 3000 ms is enough for both
    // replies.
    await vi.advanceTimersByTimeAsync(3000);
    expect((await reservation)?.[0]?.DataOraInizioCorsa).toBe("2026-12-24 09:30");
    expect(await immediate).toBeUndefined();
  });

  it("drops the failure of a replaced request too, and reports the latest one's", async () => {
    vi.useFakeTimers();
    const offers = new OfferRequests(slowService({ fails: 500 }), () => [
      { DESCRIZIONE: "Berlina" },
    ]);
    // Both requests fail with the same error at the same delay, so only the order of the calls can
    // explain the different outcomes.
    const replaced = offers.load({ DataOraInizioCorsa: "fails" });
    const latest = offers.load({ DataOraInizioCorsa: "fails" });
    // Attached before the clock moves, so the latest request's rejection has a handler when it
    // happens.
    const outcomes = Promise.allSettled([replaced, latest]);
    await vi.advanceTimersByTimeAsync(500);
    expect(await outcomes).toEqual([
      { status: "fulfilled", value: undefined },
      { status: "rejected", reason: new Error("Errore nel recupero dei dati!") },
    ]);
  });

  it("keeps replies that arrive in the order asked", async () => {
    const offers = new OfferRequests(slowService({}), () => [{ DESCRIZIONE: "Berlina" }]);
    // Each request finishes before the next starts, so neither is replaced, and both give the two
    // bookable offers of SUMMARY.
    expect(await offers.load({ DataOraInizioCorsa: "a" })).toHaveLength(2);
    expect(await offers.load({ DataOraInizioCorsa: "b" })).toHaveLength(2);
  });
});
