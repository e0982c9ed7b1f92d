/*
 * Checks the content of the ride summary before it is drawn as a PDF, and which rides are offered
 * one. A single completed ride serves as the base: the document cases combine it with various
 * customers and contacts, and the offer cases change its state or time tag. The ride's rows are
 * written out once as the common expectation, to which each customer case adds its own rows at the
 * end.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { UserRecord } from "../config/customerRecord";
import { RideTime, type OrderRecord } from "./orders";
import { offersRideSummary, rideSummaryDocument } from "./rideSummaryDocument";

const lists = vi.hoisted(() => ({ payment: undefined as unknown }));
vi.mock("../service/referenceData", () => ({
  ReferenceListKey: { PAYMENT_LIST: "PAYMENT_LIST" },
  getReferenceList: () => lists.payment,
}));

beforeEach(() => {
  // Here CNVZ is a code whose description is a full sentence, not the short text that suppresses
  // the price, so an order paid this way shows its payment like another.
  lists.payment = [
    { CODICE: "INAPP", DESCRIZIONE: "Carta di credito" },
    { CODICE: "CNVZ", DESCRIZIONE: "Fatturazione in convenzione" },
  ];
});

const RIDE: OrderRecord = {
  ID_Ordine: 4102,
  DataViaggio: "2024-03-05 18:15",
  Stato: "pagato",
  StatoRicercaAuto: "trovata",
  Costo: "25,00",
  TipoPagamento: "INAPP",
  time: RideTime.PAST,
  DatiOrdine: {
    TipologiaCorsa: "VOLANTE",
    PickUp: { Indirizzo: "Via dell'Indipendenza", Civico: "8", Citta: "Bologna", Provincia: "BO" },
    Destinazioni: { Destinazione1: { Indirizzo: "Largo Bartolo Nigrisoli", Citta: "Bologna" } },
    Vetture: { Vettura1: { tipo: "station wagon" } },
  },
};
const CONTACTS = { email: "prenotazioni@vantelio.example", phone: "051 000000" };
/**
 * Months count from zero, so 2 is March and the footer reads 06/03/2024, 09:05. The date is built
 * from local parts and read back by local getters, so the result does not depend on the machine's
 * time zone.
 */
const MADE_AT = new Date(2024, 2, 6, 9, 5);

/**
 * The order number is added by the document itself; the six rows after it are the ride detail's,
 * with their field names turned into labels.
 */
const RIDE_ROWS = [
  { label: "Ordine n.", text: "4102" },
  { label: "Data e ora", text: "05/03/24 - 18:15" },
  { label: "Partenza", text: "Via dell'Indipendenza, 8, Bologna, BO" },
  { label: "Destinazione", text: "Largo Bartolo Nigrisoli, Bologna" },
  { label: "Veicolo", text: "station wagon" },
  { label: "Pagamento", text: "Carta di credito" },
  { label: "Prezzo", text: "25,00 €" },
];

describe("rideSummaryDocument", () => {
  it("is a summary of the ride from its issuer, not an invoice", () => {
    // With no customer given there are no customer rows, so the ride's rows are the whole list.
    const document = rideSummaryDocument(RIDE, undefined, CONTACTS, MADE_AT);
    expect(document).toEqual({
      fileName: "riepilogo-corsa-4102.pdf",
      title: "Riepilogo della corsa",
      notice: "Riepilogo a uso del cliente: non è una fattura e non ha valore ai fini fiscali.",
      issuer: ["Vantelio", "prenotazioni@vantelio.example", "051 000000"],
      rows: RIDE_ROWS,
      footer: "Creato con l'app Vantelio il 06/03/2024 alle 09:05.",
    });
  });

  // The VAT number is present for private customers too, so the cases show that Tipo decides
  // whether it is printed, not whether it is filled in. A company customer code does not change
  // that either.
  const person = { Nome: "Giulia", Cognome: "Ferri", PI: "01234567890" };
  it.each<[string, UserRecord, { label: string; text: string }[]]>([
    [
      "a private customer by name",
      { ...person, Tipo: "Privato" },
      [{ label: "Cliente", text: "Giulia Ferri" }],
    ],
    [
      "a convention customer by name, without the company's VAT number",
      {
        ...person,
        Tipo: "Privato",
        CodiceClienteAzienda: "100002",
      },
      [{ label: "Cliente", text: "Giulia Ferri" }],
    ],
    [
      "a company by its name, with its VAT number",
      {
        ...person,
        Tipo: "Azienda",
        RagioneSociale: "Emiliana Logistica S.r.l.",
      },
      [
        { label: "Cliente", text: "Emiliana Logistica S.r.l." },
        { label: "Partita IVA", text: "01234567890" },
      ],
    ],
    [
      "a company without a contract the same way",
      {
        Tipo: "ANC",
        RagioneSociale: "Studio Bassi S.a.s.",
        PI: "01987650384",
      },
      [
        { label: "Cliente", text: "Studio Bassi S.a.s." },
        { label: "Partita IVA", text: "01987650384" },
      ],
    ],
    [
      "a company without its name by its contact, and no blank VAT number",
      {
        Nome: "Sara",
        Cognome: " ",
        Tipo: "Azienda",
        RagioneSociale: "",
        PI: " ",
      },
      [{ label: "Cliente", text: "Sara" }],
    ],
  ])("names %s", (_, customer, rows) => {
    // The customer's rows come last. A blank surname is dropped before the names are joined, so
    // the contact appears as "Sara" with no trailing space.
    expect(rideSummaryDocument(RIDE, customer, CONTACTS, MADE_AT).rows).toEqual([
      ...RIDE_ROWS,
      ...rows,
    ]);
  });

  it("leaves out what the detail leaves out, and keeps the file name plain", () => {
    // The price row goes because of the zero amount; the payment row stays, as its description is
    // not the contract text.
    const ride: OrderRecord = {
      ...RIDE,
      ID_Ordine: "../4102 x",
      Costo: "0,00",
      TipoPagamento: "CNVZ",
      DatiOrdine: { ...RIDE.DatiOrdine, Destinazioni: undefined },
    };
    const document = rideSummaryDocument(ride, undefined, { email: "", phone: "" }, MADE_AT);
    // Each run of characters other than letters, digits, _ and - becomes one hyphen: "../" gives
    // the first and the space the second, hence the double hyphen after "corsa".
    expect(document.fileName).toBe("riepilogo-corsa--4102-x.pdf");
    // Empty contacts are filtered out, so the issuer block holds no blank lines.
    expect(document.issuer).toEqual(["Vantelio"]);
    expect(document.rows.map((row) => row.label)).toEqual([
      "Ordine n.",
      "Data e ora",
      "Partenza",
      "Veicolo",
      "Pagamento",
    ]);
  });
});

describe("offersRideSummary", () => {
  // A summary is offered only when the ride's state is Completata. The charged cancellation has a
  // state of its own, and the last two cases have none, though both are tagged as past.
  it.each([
    ["a past ride whose car was found", {}, true],
    ["a ride ahead", { time: RideTime.FUTURE }, false],
    [
      "a charged cancellation",
      { Stato: "annullato", StatoRicercaAuto: "annullata-addebito" },
      false,
    ],
    ["a past ride that never found a car", { StatoRicercaAuto: "ricerca" }, false],
    ["a past ride in a state the app does not know", { Stato: "sospeso" }, false],
  ])("%s", (_, fields, offered) => {
    expect(offersRideSummary({ ...RIDE, ...fields })).toBe(offered);
  });
});
