/*
 * Pins down how service orders are read, filtered, sorted, summarised and matched to a ride just
 * booked. The service call and the reference lists are mocked through one hoisted object, so a
 * test first sets the reply or the cached list on it and then calls the function under test. That
 * object is shared by the whole file and reset before each test. Listing depends on the current
 * time, so those tests pass a fixed instant or freeze the clock, while the tests of the two
 * fetching functions rely on dates far in the past and future.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  destinationAddress,
  fetchFutureOrders,
  fetchOrderHistory,
  filterRides,
  findBookedRide,
  formatRideDate,
  joinAddress,
  paymentDescription,
  pickupAddress,
  readOrderList,
  readOrderRecord,
  rideKindText,
  rideVehicleType,
  ridePriceText,
  RideTime,
  SortDirection,
  type OrderRecord,
} from "./orders";
import { orderRecord } from "../../tests/support/records";

/**
 * Vitest moves vi.mock calls above the imports, so what their factories touch has to exist by
 * then; vi.hoisted creates this object early enough.
 */
const service = vi.hoisted(() => ({
  fetchOrders: vi.fn<() => Promise<unknown>>(),
  lists: {} as Record<string, unknown>,
}));

// The factory replaces the whole module without spreading the original, so fetchOrders is its one
// export here. If the code under test starts using another export of it, that has to be added.
vi.mock("../service/operations", () => ({
  fetchOrders: service.fetchOrders,
}));
// The key's text is also the property name under which the payment tests store their list in
// service.lists, so the two must stay the same.
vi.mock("../service/referenceData", () => ({
  ReferenceListKey: { PAYMENT_LIST: "PAYMENT_LIST" },
  // Looks up service.lists at call time, which is why replacing the whole object before a test
  // takes effect.
  getReferenceList: (key: string) => service.lists[key],
}));

beforeEach(() => {
  service.lists = {};
  // Also drops the resolved or rejected value, so a failure set by one test cannot reach the next.
  service.fetchOrders.mockReset();
});

/** 5 March 2024 at 10:00, local time. */
const NOW = new Date(2024, 2, 5, 10, 0, 0, 0);

/**
 * Passes undefined through, so that a reply that is not a list stays distinct from an empty list.
 */
function ids(orders: OrderRecord[] | undefined): unknown[] | undefined {
  return orders?.map((order) => order.ID_Ordine);
}

/**
 * None of these is a text or a number. The first would make String() throw, because its toString
 * is not a function, so a reader that converts before checking the type fails here. Numbers are
 * left out because they are accepted.
 */
const WRONG_TYPES: { kind: string; value: unknown }[] = [
  { kind: "a record that cannot become text", value: { toString: 1 } },
  { kind: "an empty record", value: {} },
  { kind: "a list", value: ["1"] },
  { kind: "null", value: null },
  { kind: "a flag", value: true },
];

describe("readOrderList", () => {
  // Bad entries are dropped one by one and the rest keep their order, but a value that is not a
  // list gives undefined rather than an empty list.
  it.each([
    {
      handed: [{ ID_Ordine: 7 }, "7", null, { ID_Ordine: 8 }],
      read: [{ ID_Ordine: 7 }, { ID_Ordine: 8 }],
    },
    { handed: [], read: [] },
    { handed: { ID_Ordine: 7 }, read: undefined },
    { handed: undefined, read: undefined },
  ])("reads $handed as $read", ({ handed, read }) => {
    expect(readOrderList(handed)).toEqual(read);
  });
});

describe("readOrderRecord", () => {
  // Crosses each field with each wrong value: 6 fields times 5 values make 30 cases.
  const cases = [
    "ID_Ordine",
    "DataViaggio",
    "Stato",
    "StatoRicercaAuto",
    "Costo",
    "TipoPagamento",
  ].flatMap((field) => WRONG_TYPES.map(({ kind, value }) => ({ field, kind, value })));
  it.each(cases)("treats $field as $kind as missing", ({ field, value }) => {
    // The computed key comes after Costo on purpose: when the field under test is Costo, the wrong
    // value replaces "25,00".
    const read = readOrderRecord(orderRecord({ Costo: "25,00", [field]: value, Extra: "kept" }));
    // The key itself has to be gone; toEqual would not notice one left behind with the value
    // undefined.
    expect(read).not.toHaveProperty(field);
    expect(read).toMatchObject({ Extra: "kept" });
    // One wrong field must not take its neighbours with it.
    if (field !== "Costo") expect(read?.Costo).toBe("25,00");
  });

  // A record is an acceptable value for PickUp, Destinazioni and Vetture, so the filter leaves
  // them the list, null and the flag. That gives 5 cases for TipologiaCorsa and 3 times 3 for the
  // others, 14 in all.
  it.each([
    ...WRONG_TYPES.map(({ kind, value }) => ({ field: "TipologiaCorsa", kind, value })),
    ...["PickUp", "Destinazioni", "Vetture"].flatMap((field) =>
      WRONG_TYPES.filter(({ value }) => !(value instanceof Object) || Array.isArray(value)).map(
        ({ kind, value }) => ({ field, kind, value }),
      ),
    ),
  ])("treats the details' $field as $kind as missing", ({ field, value }) => {
    const read = readOrderRecord(
      orderRecord({ DatiOrdine: { TipologiaCorsa: "VOLANTE", PickUp: {}, [field]: value } }),
    );
    expect(read?.DatiOrdine).not.toHaveProperty(field);
  });

  it("keeps order numbers as texts or numbers, reads numbers as digits elsewhere, keeps unknown fields", () => {
    const extra = { Note: [1, 2], Dettagli: { livello: 3 } };
    // The order number 108 stays a number while the cost 25 becomes "25". A DatiOrdine that is a
    // list counts as missing.
    expect(readOrderRecord({ ID_Ordine: 108, Costo: 25, DatiOrdine: [], ...extra })).toEqual({
      ID_Ordine: 108,
      Costo: "25",
      ...extra,
    });
    expect(readOrderRecord({ ID_Ordine: "A-7", DatiOrdine: "x" })).toEqual({ ID_Ordine: "A-7" });
  });

  it.each([undefined, null, "text", 7, ["1"]])("gives absent for %s", (value) => {
    expect(readOrderRecord(value)).toBeUndefined();
  });

  it("lets the list keep the readable orders around one whose number cannot become text", () => {
    // The middle order loses its number but stays listed, whereas the bare 7 is no record and is
    // dropped. Had the odd number survived, String() below would throw.
    const listed = filterRides(
      [orderRecord({ ID_Ordine: "1" }), { ...orderRecord(), ID_Ordine: { toString: 1 } }, 7],
      RideTime.ALL,
      SortDirection.ASC,
      NOW,
    );
    expect(listed?.map((order) => String(order.ID_Ordine ?? "none"))).toEqual(["1", "none"]);
  });
});

describe("filterRides: which orders are listed", () => {
  // A cancelled order is listed only when its search state is "annullata-addebito", and that state
  // does not bring back an unpaid or failed one. States are compared exactly: "Pagato " and
  // "ANNULLATO" match no known state, and an unknown state is listed.
  it.each([
    { Stato: "pagato", StatoRicercaAuto: "trovata", listed: true },
    { Stato: "confermato", StatoRicercaAuto: "ricerca", listed: true },
    { Stato: "sconosciuto", StatoRicercaAuto: undefined, listed: true },
    { Stato: "annullato", StatoRicercaAuto: "annullata-addebito", listed: true },
    { Stato: "annullato", StatoRicercaAuto: "annullata", listed: false },
    { Stato: "annullato", StatoRicercaAuto: undefined, listed: false },
    { Stato: "da pagare", StatoRicercaAuto: "annullata-addebito", listed: false },
    { Stato: "fallito", StatoRicercaAuto: "annullata-addebito", listed: false },
    { Stato: "Pagato ", StatoRicercaAuto: "trovata", listed: true },
    { Stato: "ANNULLATO", StatoRicercaAuto: "trovata", listed: true },
  ])("Stato $Stato with search $StatoRicercaAuto → listed $listed", ({ listed, ...fields }) => {
    const result = filterRides([orderRecord(fields)], RideTime.ALL, SortDirection.ASC, NOW);
    expect(result).toHaveLength(listed ? 1 : 0);
  });

  // An order without a readable date is left out even when no time filter applies. The cast lets a
  // number through the type check, as a reply could hold one.
  it.each([
    { DataViaggio: undefined },
    { DataViaggio: "" },
    { DataViaggio: "domani" },
    { DataViaggio: 20240305 as unknown as string },
  ])("drops an order whose date is $DataViaggio", (fields) => {
    expect(filterRides([orderRecord(fields)], RideTime.ALL, SortDirection.ASC, NOW)).toEqual([]);
  });

  // Includes an object with a length, which looks like an array but is not one.
  it.each([null, undefined, "[]", { length: 1 }, 3])(
    "gives nothing for a reply that is not a list (%s)",
    (reply) => {
      expect(filterRides(reply, RideTime.ALL, SortDirection.ASC, NOW)).toBeUndefined();
    },
  );

  it("skips entries that are not records", () => {
    const result = filterRides([null, "x", 4, orderRecord()], RideTime.ALL, SortDirection.ASC, NOW);
    expect(ids(result)).toEqual(["1"]);
  });
});

describe("filterRides: time filter and tag", () => {
  // Kept out of date order, with rides on both sides of midnight and of NOW, so that sorting,
  // filter and tag each have something to decide.
  const rides = [
    orderRecord({ ID_Ordine: "earlier today", DataViaggio: "2024-03-05 08:00" }),
    orderRecord({ ID_Ordine: "yesterday late", DataViaggio: "2024-03-04 23:59" }),
    orderRecord({ ID_Ordine: "now", DataViaggio: "2024-03-05 10:00" }),
    orderRecord({ ID_Ordine: "tomorrow", DataViaggio: "2024-03-06 07:00" }),
  ];

  // FUTURE compares instants and includes the present one: 10:00 stays, 08:00 of the same day
  // goes. PAST used as a filter keeps nothing, like a value outside the enum.
  it.each([
    { time: RideTime.FUTURE, expected: ["now", "tomorrow"] },
    { time: RideTime.ALL, expected: ["yesterday late", "earlier today", "now", "tomorrow"] },
    { time: RideTime.PAST, expected: [] },
    { time: 7 as RideTime, expected: [] },
  ])("filter $time keeps $expected", ({ time, expected }) => {
    expect(ids(filterRides(rides, time, SortDirection.ASC, NOW))).toEqual(expected);
  });

  // The tag uses the day, not the instant, so the 08:00 ride is tagged FUTURE although the FUTURE
  // filter drops it at 10:00.
  it.each([
    { id: "earlier today", tag: RideTime.FUTURE },
    { id: "yesterday late", tag: RideTime.PAST },
    { id: "now", tag: RideTime.FUTURE },
    { id: "tomorrow", tag: RideTime.FUTURE },
  ])("tags $id as $tag by calendar day", ({ id, tag }) => {
    const result = filterRides(rides, RideTime.ALL, SortDirection.ASC, NOW);
    expect(result?.find((order) => order.ID_Ordine === id)?.time).toBe(tag);
  });

  it("returns copies and leaves the service's records and extra fields as they were", () => {
    const original = orderRecord({ Extra: { nested: true } });
    const [copy] = filterRides([original], RideTime.ALL, SortDirection.ASC, NOW) ?? [];
    expect(copy).not.toBe(original);
    expect(copy).toEqual({ ...original, time: RideTime.FUTURE });
    // The tag belongs on the copy; writing it to the service's record would change data the caller
    // still holds.
    expect(original).not.toHaveProperty("time");
  });

  it("uses the device clock when no instant is given", () => {
    vi.useFakeTimers({ now: NOW });
    try {
      const result = filterRides(rides, RideTime.FUTURE);
      expect(ids(result)).toEqual(["now", "tomorrow"]);
    } finally {
      // Runs even when the expectation fails; otherwise later tests would keep the frozen clock.
      vi.useRealTimers();
    }
  });
});

describe("filterRides: order", () => {
  const rides = [
    orderRecord({ ID_Ordine: "b1", DataViaggio: "2024-03-07 09:00" }),
    orderRecord({ ID_Ordine: "a", DataViaggio: "2024-03-06 09:00" }),
    orderRecord({ ID_Ordine: "b2", DataViaggio: "2024-03-07 09:00" }),
    orderRecord({ ID_Ordine: "c", DataViaggio: "2024-03-08 09:00:00" }),
  ];

  // b1 and b2 start at the same time. Descending is therefore not the ascending list reversed,
  // which would put b2 before b1. An unknown direction leaves the service's order.
  it.each([
    { direction: SortDirection.ASC, expected: ["a", "b1", "b2", "c"] },
    { direction: SortDirection.DESC, expected: ["c", "b1", "b2", "a"] },
    { direction: 5 as SortDirection, expected: ["b1", "a", "b2", "c"] },
  ])(
    "direction $direction gives $expected, equal dates in service order",
    ({ direction, expected }) => {
      expect(ids(filterRides(rides, RideTime.ALL, direction, NOW))).toEqual(expected);
    },
  );

  it("defaults to all rides, earliest first", () => {
    vi.useFakeTimers({ now: NOW });
    try {
      expect(ids(filterRides(rides))).toEqual(["a", "b1", "b2", "c"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("fetching the two lists", () => {
  // The fetching functions are called without an instant and so go by the real clock; the years
  // 2000 and 2099 keep past and future clear of it.
  const rides = [
    orderRecord({ ID_Ordine: "past", DataViaggio: "2000-01-01 10:00" }),
    orderRecord({ ID_Ordine: "later", DataViaggio: "2099-01-02 10:00" }),
    orderRecord({ ID_Ordine: "sooner", DataViaggio: "2099-01-01 10:00" }),
    orderRecord({ ID_Ordine: "unpaid", Stato: "da pagare", DataViaggio: "2099-01-01 10:00" }),
  ];

  it("lists upcoming rides earliest first", async () => {
    service.fetchOrders.mockResolvedValue(rides);
    expect(ids(await fetchFutureOrders())).toEqual(["sooner", "later"]);
  });

  it("lists the history latest first", async () => {
    service.fetchOrders.mockResolvedValue(rides);
    // The history holds upcoming rides too, not just past ones; the unpaid order is missing from
    // both lists.
    expect(ids(await fetchOrderHistory())).toEqual(["later", "sooner", "past"]);
  });

  it("passes the service failure on unchanged", async () => {
    const failure = new Error("Errore nella chiamata al WebService!");
    service.fetchOrders.mockRejectedValue(failure);
    // toBe asks for the very same error object, so wrapping it or copying its message would fail.
    await expect(fetchFutureOrders()).rejects.toBe(failure);
    await expect(fetchOrderHistory()).rejects.toBe(failure);
  });
});

describe("ride summaries", () => {
  // Seconds are cut off, not rounded: 23:59:30 reads 23:59. An unreadable date gives an empty text
  // instead of throwing.
  it.each([
    { DataViaggio: "2024-03-05 09:07", expected: "05/03/24 - 09:07" },
    { DataViaggio: "2024-12-31 23:59:30", expected: "31/12/24 - 23:59" },
    { DataViaggio: "2024-01-01 00:00", expected: "01/01/24 - 00:00" },
    { DataViaggio: "rotto", expected: "" },
  ])("formatRideDate of $DataViaggio is $expected", ({ DataViaggio, expected }) => {
    expect(formatRideDate(orderRecord({ DataViaggio }))).toBe(expected);
  });

  // Empty or null parts are skipped together with their comma, and a numeric house number is
  // written out. A record with nothing usable gives "", while a value that is no record gives
  // undefined.
  it.each([
    {
      address: { Indirizzo: "Via Roma", Civico: "3", Citta: "Bologna", Provincia: "BO" },
      expected: "Via Roma, 3, Bologna, BO",
    },
    {
      address: { Indirizzo: "Via Roma", Citta: "Bologna", Provincia: "BO" },
      expected: "Via Roma, Bologna, BO",
    },
    {
      address: { Indirizzo: "Via Roma", Civico: "", Citta: "Bologna", Provincia: "" },
      expected: "Via Roma, Bologna",
    },
    { address: { Indirizzo: "Via Roma", Civico: 3, Citta: null }, expected: "Via Roma, 3" },
    { address: { Indirizzo: "", Civico: "", Citta: "", Provincia: "" }, expected: "" },
    { address: {}, expected: "" },
    { address: undefined, expected: undefined },
    { address: "Via Roma", expected: undefined },
  ])("joinAddress of $address is $expected", ({ address, expected }) => {
    expect(joinAddress(address)).toBe(expected);
  });

  const pickUp = { Indirizzo: "Via Roma", Civico: "3", Citta: "Bologna" };
  const destination = { Indirizzo: "Piazza Maggiore", Citta: "Bologna" };

  // A gap at any level, even details that are a text, gives undefined instead of throwing.
  it.each([
    {
      DatiOrdine: { PickUp: pickUp, Destinazioni: { Destinazione1: destination } },
      from: "Via Roma, 3, Bologna",
      to: "Piazza Maggiore, Bologna",
    },
    { DatiOrdine: { PickUp: pickUp }, from: "Via Roma, 3, Bologna", to: undefined },
    { DatiOrdine: { Destinazioni: {} }, from: undefined, to: undefined },
    { DatiOrdine: undefined, from: undefined, to: undefined },
    { DatiOrdine: "rotto" as unknown as undefined, from: undefined, to: undefined },
  ])("pick-up $from, destination $to", ({ DatiOrdine, from, to }) => {
    const order = orderRecord({ DatiOrdine });
    expect(pickupAddress(order)).toBe(from);
    expect(destinationAddress(order)).toBe(to);
  });

  it.each([
    { DatiOrdine: { Vetture: { Vettura1: { tipo: "Berlina" } } }, expected: "Berlina" },
    { DatiOrdine: { Vetture: { Vettura1: {} } }, expected: undefined },
    { DatiOrdine: { Vetture: {} }, expected: undefined },
    { DatiOrdine: {}, expected: undefined },
    { DatiOrdine: undefined, expected: undefined },
  ])("rideVehicleType of $DatiOrdine is $expected", ({ DatiOrdine, expected }) => {
    expect(rideVehicleType(orderRecord({ DatiOrdine }))).toBe(expected);
  });

  // readOrderRecord is not called first here, so rideKindText has to cope with wrong types by
  // itself.
  it.each([
    { DatiOrdine: { TipologiaCorsa: "VOLANTE" }, expected: "VOLANTE" },
    { DatiOrdine: { TipologiaCorsa: { toString: "x" } }, expected: undefined },
    { DatiOrdine: { TipologiaCorsa: ["VOLANTE"] }, expected: undefined },
    { DatiOrdine: "rotto", expected: undefined },
  ])("rideKindText of $DatiOrdine is $expected", ({ DatiOrdine, expected }) => {
    expect(rideKindText(orderRecord({ DatiOrdine } as OrderRecord))).toBe(expected);
  });

  // Just the two-decimal zeros, "0,00" and "0.00", hide the price; "0" and "0,0" are shown. The
  // number 25 gives nothing here, as only readOrderRecord turns it into "25".
  it.each([
    { Costo: "25,00", expected: "25,00 €" },
    { Costo: "25.50", expected: "25.50 €" },
    { Costo: "0", expected: "0 €" },
    { Costo: "0,0", expected: "0,0 €" },
    { Costo: "0,00", expected: undefined },
    { Costo: "0.00", expected: undefined },
    { Costo: "", expected: undefined },
    { Costo: undefined, expected: undefined },
    { Costo: 25 as unknown as string, expected: undefined },
  ])("ridePriceText of $Costo is $expected", ({ Costo, expected }) => {
    expect(ridePriceText(orderRecord({ Costo }))).toBe(expected);
  });

  it.each([
    { code: "2", expected: "Carta di credito" },
    { code: "1", expected: "Contanti" },
    { code: "3", expected: undefined },
    { code: 2, expected: undefined },
    { code: undefined, expected: undefined },
  ])("paymentDescription of $code is $expected", ({ code, expected }) => {
    // The entry without CODICE guards the undefined code, which must not match it and return
    // "Senza codice". Of the two entries with code "2" the first wins, and the number 2 does not
    // match the text "2".
    service.lists.PAYMENT_LIST = [
      { CODICE: "1", TIPO: "C", DESCRIZIONE: "Contanti" },
      { TIPO: "X", DESCRIZIONE: "Senza codice" },
      { CODICE: "2", TIPO: "CC", DESCRIZIONE: "Carta di credito" },
      { CODICE: "2", TIPO: "CC", DESCRIZIONE: "Seconda carta" },
    ];
    expect(paymentDescription(code)).toBe(expected);
  });

  it.each([undefined, {}, "PAYMENT"])(
    "paymentDescription without a cached list (%s) gives nothing",
    (list) => {
      service.lists.PAYMENT_LIST = list;
      expect(paymentDescription("1")).toBeUndefined();
    },
  );
});

describe("findBookedRide: the ride a confirmation without reply may have made", () => {
  const RIZZOLI = { Indirizzo: "VIA RIZZOLI", Civico: "1", Citta: "BOLOGNA", Provincia: "BO" };
  const STATION = { Indirizzo: "PIAZZA DELLE MEDAGLIE D'ORO", Citta: "BOLOGNA", Provincia: "BO" };
  const CHOICE = {
    TipologiaCorsa: "VOLANTE",
    PickUp: RIZZOLI,
    Destinazioni: { Destinazione1: STATION },
    DataOraInizioCorsa: "2024-03-05 12:00",
  };
  // The details are merged into DatiOrdine, while a DatiOrdine among the fields would replace it
  // whole. The start comes from orderRecord's default, which has to stay close to the 12:00 of
  // CHOICE for these cases to hold.
  const booked = (fields: Partial<OrderRecord> = {}, details: Record<string, unknown> = {}) =>
    orderRecord({
      ID_Ordine: "77",
      Stato: "confermato",
      StatoRicercaAuto: "ricerca",
      DatiOrdine: {
        TipologiaCorsa: "VOLANTE",
        PickUp: RIZZOLI,
        Destinazioni: { Destinazione1: STATION },
        ...details,
      },
      ...fields,
    });

  // Starts may differ a little: 12:14 is 14 minutes from 12:00 and matches, 11:44 is 16 minutes
  // away and does not. Kind of ride, pick-up and destination must agree apart from letter case in
  // addresses, and an unpaid or cancelled order is never taken for the booking.
  it.each([
    { case: "the same ride", order: booked(), found: true },
    {
      case: "addresses in another letter case",
      order: booked({}, { PickUp: { ...RIZZOLI, Indirizzo: "Via Rizzoli" } }),
      found: true,
    },
    {
      case: "a start 14 minutes later",
      order: booked({ DataViaggio: "2024-03-05 12:14" }),
      found: true,
    },
    {
      case: "a start 16 minutes earlier",
      order: booked({ DataViaggio: "2024-03-05 11:44" }),
      found: false,
    },
    {
      case: "another pick-up",
      order: booked({}, { PickUp: { ...RIZZOLI, Civico: "3" } }),
      found: false,
    },
    {
      case: "another destination",
      order: booked({}, { Destinazioni: { Destinazione1: RIZZOLI } }),
      found: false,
    },
    { case: "no destination", order: booked({}, { Destinazioni: undefined }), found: false },
    { case: "a reservation", order: booked({}, { TipologiaCorsa: "PRENOTAZIONE" }), found: false },
    {
      case: "an unpaid card order, never charged",
      order: booked({ Stato: "da pagare" }),
      found: false,
    },
    {
      case: "a cancelled order",
      order: booked({ Stato: "annullato", StatoRicercaAuto: "annullata" }),
      found: false,
    },
  ])("$case: found $found", ({ order, found }) => {
    // Order 5 comes first and must not be returned, so the search has to go past an entry that
    // does not match.
    expect(findBookedRide([orderRecord({ ID_Ordine: "5" }), order], CHOICE)?.ID_Ordine).toBe(
      found ? "77" : undefined,
    );
  });

  // The default list holds a ride that matches CHOICE, so in the first two cases the incomplete
  // choice alone is the reason nothing is found.
  it.each([
    { case: "a choice without pick-up", choice: { ...CHOICE, PickUp: undefined } },
    { case: "a choice whose start does not read", choice: { ...CHOICE, DataOraInizioCorsa: "" } },
    { case: "a reply that is not a list", choice: CHOICE, orders: { data: [] } },
  ])("finds nothing for $case", ({ choice, orders = [booked()] }) => {
    expect(findBookedRide(orders, choice)).toBeUndefined();
  });

  it("a ride without destination matches one without destination", () => {
    const choice = { ...CHOICE, Destinazioni: undefined };
    // A missing destination matches only when it is missing on both sides; the table above has the
    // case where just the order lacks it.
    expect(findBookedRide([booked({}, { Destinazioni: undefined })], choice)?.ID_Ordine).toBe("77");
  });
});
