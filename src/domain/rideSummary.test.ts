/*
 * Checks the texts and states that a ride's card and detail show, on orders built by one fixture
 * whose fields and nested details a case can override. Payment descriptions come from a mocked
 * reference-data module that reads a shared holder, refilled before each test, so a case may empty
 * it without touching the next. The row cases compare field names with the full ordered list, and
 * the state cases turn a table of order state by car-search state into one test per cell.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RideTime, type OrderRecord } from "./orders";
import {
  cancellationDoneMessage,
  offersCancellation,
  rideCardDestination,
  rideDetailTitle,
  rideState,
  rideSummaryRows,
} from "./rideSummary";

/**
 * Vitest lifts vi.mock above the imports, so the holder its factory refers to is lifted with it.
 * The mocked getter reads the property at each call, so a test that reassigns it is heard at once.
 */
const lists = vi.hoisted(() => ({ payment: undefined as unknown }));
vi.mock("../service/referenceData", () => ({
  ReferenceListKey: { PAYMENT_LIST: "PAYMENT_LIST" },
  getReferenceList: () => lists.payment,
}));

beforeEach(() => {
  // The contract case hangs on the description, not on the code: the order carries CONV, and it is
  // the looked-up text CNVZ that suppresses the price.
  lists.payment = [
    { CODICE: "INAPP", DESCRIZIONE: "Carta di credito" },
    { CODICE: "CONV", DESCRIZIONE: "CNVZ" },
  ];
});

function ride(
  fields: Partial<OrderRecord> = {},
  details: Record<string, unknown> = {},
): OrderRecord {
  // DatiOrdine comes after the spread of fields, so nested changes must go through details; a
  // DatiOrdine passed in fields would be overwritten. An entry in details replaces the whole
  // default entry, and an explicit undefined takes it away.
  return {
    ID_Ordine: 4101,
    DataViaggio: "2024-03-05 09:07",
    Stato: "pagato",
    Costo: "31,20",
    TipoPagamento: "INAPP",
    time: RideTime.FUTURE,
    ...fields,
    DatiOrdine: {
      TipologiaCorsa: "PRENOTAZIONE",
      PickUp: { Indirizzo: "Via Rizzoli", Civico: "8", Citta: "Bologna", Provincia: "BO" },
      Destinazioni: { Destinazione1: { Indirizzo: "Aeroporto di Bologna", Citta: "Bologna" } },
      Vetture: { Vettura1: { tipo: "berlina" } },
      ...details,
    },
  };
}

describe("rideSummaryRows", () => {
  it("gives every row in order for a complete ride", () => {
    expect(rideSummaryRows(ride())).toEqual([
      { field: "date", text: "05/03/24 - 09:07" },
      { field: "departure", text: "Via Rizzoli, 8, Bologna, BO" },
      { field: "destination", text: "Aeroporto di Bologna, Bologna" },
      { field: "vehicle", text: "berlina" },
      { field: "payment", text: "Carta di credito" },
      { field: "price", text: "31,20 €" },
    ]);
  });

  const fieldsOf = (order: OrderRecord) => rideSummaryRows(order).map((row) => row.field);

  // CONV loses only the price, since its description CNVZ is still a text to show as payment. XX
  // is the reverse: no list entry, hence no payment row, while the price stays.
  it.each([
    {
      case: "no destination",
      order: ride({}, { Destinazioni: undefined }),
      hidden: ["destination"],
    },
    {
      case: "an all-empty destination",
      order: ride({}, { Destinazioni: { Destinazione1: { Indirizzo: "" } } }),
      hidden: ["destination"],
    },
    { case: "price 0,00", order: ride({ Costo: "0,00" }), hidden: ["price"] },
    { case: "price 0.00", order: ride({ Costo: "0.00" }), hidden: ["price"] },
    { case: "payment text CNVZ", order: ride({ TipoPagamento: "CONV" }), hidden: ["price"] },
    { case: "unknown payment code", order: ride({ TipoPagamento: "XX" }), hidden: ["payment"] },
    { case: "no vehicle", order: ride({}, { Vetture: {} }), hidden: ["vehicle"] },
  ])("hides the row for $case", ({ order, hidden }) => {
    const all = ["date", "departure", "destination", "vehicle", "payment", "price"];
    // Filtering the full list proves two things at once: the named row is gone, and the others
    // remain in their order.
    expect(fieldsOf(order)).toEqual(all.filter((field) => !hidden.includes(field)));
  });

  it("hides the payment and keeps the price when no payment list is cached", () => {
    // Without a list CONV has no description that could equal CNVZ, so the price is no longer
    // suppressed.
    lists.payment = undefined;
    expect(fieldsOf(ride({ TipoPagamento: "CONV" }))).toContain("price");
    expect(fieldsOf(ride())).not.toContain("payment");
  });
});

describe("card and detail texts", () => {
  // A missing address and an empty one part ways here: undefined falls through ?? to the fallback
  // text, while the empty string of a blank Destinazione1 is kept as it is.
  it.each([
    { order: ride(), expected: "Aeroporto di Bologna, Bologna" },
    { order: ride({}, { Destinazioni: undefined }), expected: "Destinazione non indicata" },
    { order: ride({}, { Destinazioni: { Destinazione1: {} } }), expected: "" },
  ])("card destination $expected", ({ order, expected }) => {
    expect(rideCardDestination(order)).toBe(expected);
  });

  // The title follows the time tag alone; cancellation needs both a reservation and a ride ahead,
  // so one of the four pairs offers it.
  it.each([
    { kind: "PRENOTAZIONE", time: RideTime.FUTURE, title: "Corsa confermata", cancel: true },
    { kind: "PRENOTAZIONE", time: RideTime.PAST, title: "Corsa effettuata", cancel: false },
    { kind: "VOLANTE", time: RideTime.FUTURE, title: "Corsa confermata", cancel: false },
    { kind: "VOLANTE", time: RideTime.PAST, title: "Corsa effettuata", cancel: false },
  ])("$kind tagged $time: $title, cancellation $cancel", ({ kind, time, title, cancel }) => {
    const order = ride({ time }, { TipologiaCorsa: kind });
    expect(rideDetailTitle(order)).toBe(title);
    expect(offersCancellation(order)).toBe(cancel);
  });

  it("words the cancellation by customer kind", () => {
    expect(cancellationDoneMessage(true)).toBe(
      "La tua corsa è stata cancellata con successo e il relativo importo non sarà fatturato.",
    );
    expect(cancellationDoneMessage(false)).toBe(
      "La tua corsa è stata cancellata con successo e il relativo importo non sarà addebitato ",
    );
  });
});

describe("rideState over every order and car-search state", () => {
  // Each cell: the state ahead (tagged FUTURE), past (tagged PAST) and with a car on its way.
  const [W, C, D, X, _] = ["In arrivo", "Confermata", "Completata", "Annullata con addebito", ""];
  // The order must match the table's columns, which are joined to it by index. The capitalised
  // Trovata serves as an unknown value, because the states are compared with their letter case.
  const SEARCH = ["trovata", "ricerca", "annullata", "annullata-addebito", "Trovata", undefined];
  // prettier-ignore
  const TABLE: [string | undefined, ...[string, string, string][]][] = [
    // Stato        trovata    ricerca    annullata  ann.-addeb. unknown    missing
    ["pagato",      [C, D, W], [C, _, W], [_, _, _], [X, X, X], [_, _, _], [_, _, _]],
    ["confermato",  [C, D, W], [C, _, W], [_, _, _], [X, X, X], [_, _, _], [_, _, _]],
    ["annullato",   [_, _, _], [_, _, _], [_, _, _], [X, X, X], [_, _, _], [_, _, _]],
    ["da pagare",   [_, _, _], [_, _, _], [_, _, _], [_, _, _], [_, _, _], [_, _, _]],
    ["fallito",     [_, _, _], [_, _, _], [_, _, _], [_, _, _], [_, _, _], [_, _, _]],
    ["Pagato",      [_, _, _], [_, _, _], [_, _, _], [_, _, _], [_, _, _], [_, _, _]],
    [undefined,     [_, _, _], [_, _, _], [_, _, _], [_, _, _], [_, _, _], [_, _, _]],
  ];
  // Seven order states by six search states give 42 tests. In the pagato row, column 1 is ricerca
  // with [C, _, W]: confirmed when ahead, nothing when past, arriving when a car is on its way.
  const cases = TABLE.flatMap(([Stato, ...cells]) =>
    cells.map((cell, column) => ({ Stato, StatoRicercaAuto: SEARCH[column], cell })),
  );

  it.each(cases)("$Stato / $StatoRicercaAuto", ({ Stato, StatoRicercaAuto, cell }) => {
    const order = (time: RideTime) => ride({ Stato, StatoRicercaAuto, time });
    const seen = [
      rideState(order(RideTime.FUTURE), false),
      rideState(order(RideTime.PAST), false),
      rideState(order(RideTime.FUTURE), true),
    ];
    // An undefined state becomes the empty string, which is what _ holds in the table.
    expect(seen.map((state) => state ?? "")).toEqual(cell);
  });

  it("names no state for a ride without its time tag unless its car is coming", () => {
    // The car on its way is looked at before the time tag, so the tag matters only without one.
    const untagged = ride({ StatoRicercaAuto: "trovata", time: undefined });
    expect(rideState(untagged, false)).toBeUndefined();
    expect(rideState(untagged, true)).toBe("In arrivo");
  });
});
