import type { UserRecord } from "../config/customerRecord";
import {
  formatDateTime,
  normalizeSlashDate,
  parseServiceDate,
  toLocalIsoSeconds,
} from "../util/dates";
import { requestQuotation } from "../service/operations";
import { getReferenceList, ReferenceListKey } from "../service/referenceData";
import { LatestRequest } from "../util/latest";
import { isRecord } from "../util/records";
import type { OrderAddress } from "./orders";
import { coordinateText, type LocationRecord } from "./places";
import { t } from "@lingui/core/macro";

/** What the offers are asked for: the customer and both ends, and once known the start. */
export interface QuoteRequest {
  CodiceCliente: string;
  TipoVettura: string;
  /** "" until a start is set, then local "YYYY-MM-DD HH:MM". */
  DataOraInizioCorsa: string;
  NomePasseggero: string;
  CellularePasseggero: string;
  NumeroCivico_partenza: string;
  Provincia_partenza: string;
  Indirizzo_partenza: string;
  Citta_partenza: string;
  Coordinate_partenza: string;
  NumeroCivico_destinazione: string;
  Provincia_destinazione: string;
  Indirizzo_destinazione: string;
  Citta_destinazione: string;
  Coordinate_destinazione: string;
  [field: string]: unknown;
}

/** One vehicle type's entry in a booking summary. */
export interface CostEntry {
  Nome: string;
  Costo: string;
  enable: boolean;
  Label?: string;
  info?: { people?: unknown; luggage?: unknown };
  [field: string]: unknown;
}

/** The service's answer to a quote request; fields the app does not read travel along. */
export interface BookingSummary {
  Costi?: unknown;
  /** As the service confirms it, possibly "D/M/YYYY H:M". */
  DataOraInizioCorsa?: string;
  PickUp?: OrderAddress;
  Destinazioni?: { Destinazione1?: OrderAddress; [field: string]: unknown };
  [field: string]: unknown;
}

/** One offer: the whole summary with the vehicle type's own fields. */
export interface Quote extends BookingSummary {
  CostoServizio: string;
  DESCRIZIONE: string;
  labelApp?: string;
  infoApp?: { people?: unknown; luggage?: unknown };
  Vetture: { Vettura1: { numero: "1"; tipo: string } };
}

export interface PaymentMethod {
  CODICE: string;
  TIPO: string;
  DESCRIZIONE: string;
}

export interface PurchaseCondition {
  accepted: boolean;
  /** Holds "{{URL_LINK}}" where the link goes. */
  text: string;
  urlText: string;
  urlLink: string;
}

export interface ConfirmRequest extends Quote {
  TipoPagamento: string;
  ImportoPagatoConfermato: string;
  DataOraInizioCorsa: string;
  TipologiaCorsa: "PRENOTAZIONE" | "VOLANTE";
  Note: string;
}

export const NO_PRICE = "0,00";
/** The card code, with which reservations reach only 25 days ahead. */
export const CARD_PAYMENT_CODE = "INAPP";
export const CARD_RESERVATION_DAYS = 25;
export const URL_LINK_PLACEHOLDER = "{{URL_LINK}}";

export const noVehiclesMessage = () => t`Non è stato possibile recuperare le tipologie di auto!`;
/** Each read gives the text in the language in use. */
export const PURCHASE_VALIDATION = {
  get NO_DATE() {
    return t`Devi selezionare una data di prenotazione se hai abilitato la Prenotazione!`;
  },
  get NO_OFFER() {
    return t`Devi selezionare una tipologia di vettura!`;
  },
  get NO_PAYMENT() {
    return t`Devi selezionare un metodo di pagamento!`;
  },
  get PAST_DATE() {
    return t`La data di Prenotazione non è più valida!`;
  },
  get CONDITIONS() {
    return t`Devi accettare tutte le condizioni di vendita!`;
  },
};

/** Texts as sent, numbers by their digits, anything else as missing. */
function textOf(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

function coordinates(place: LocationRecord | undefined): string {
  return place ? `${coordinateText(place.lat)},${coordinateText(place.lng)}` : "";
}

export function buildQuoteRequest(
  customer: UserRecord,
  departure: LocationRecord,
  destination: LocationRecord | undefined,
): QuoteRequest {
  return {
    CodiceCliente: textOf(customer.Codice) ?? "",
    TipoVettura: "",
    DataOraInizioCorsa: "",
    NomePasseggero: textOf(customer.Nome) ?? "",
    CellularePasseggero: textOf(customer.Cellulare) ?? "",
    NumeroCivico_partenza: departure.houseNumber ?? "",
    Provincia_partenza: departure.province ?? "",
    Indirizzo_partenza: departure.address ?? "",
    Citta_partenza: departure.city ?? "",
    Coordinate_partenza: coordinates(departure),
    NumeroCivico_destinazione: destination?.houseNumber ?? "",
    Provincia_destinazione: destination?.province ?? "",
    Indirizzo_destinazione: destination?.address ?? "",
    Citta_destinazione: destination?.city ?? "",
    Coordinate_destinazione: coordinates(destination),
  };
}

/** Local "YYYY-MM-DD HH:MM", the form of start times in requests. */
export function startTimeText(date: Date): string {
  return formatDateTime({ date, dateSpacer: "-" });
}

/** An immediate ride's start: now plus the immediate notice. */
export function immediateStart(now: number, noticeMinutes: number | string): string {
  return startTimeText(new Date(now + Number(noticeMinutes) * 60_000));
}

/** What the stored quote request asks for next: a start time, offers, or nothing yet. */
export function nextQuoteStep(
  request: { DataOraInizioCorsa?: unknown; TipoVettura?: unknown },
  reservation: boolean,
  hasNoticeTimes: boolean,
): "setStart" | "requestOffers" | "wait" {
  if (!request.DataOraInizioCorsa) return !reservation && hasNoticeTimes ? "setStart" : "wait";
  return request.TipoVettura ? "wait" : "requestOffers";
}

/** The request actually sent: the first cached vehicle type, in lower case. */
export function offersRequest<T extends object>(
  request: T,
  vehicleList: unknown,
): T & { TipoVettura: string } {
  const first: unknown = Array.isArray(vehicleList) ? vehicleList[0] : undefined;
  const name = isRecord(first) ? textOf(first.DESCRIZIONE) : undefined;
  if (!name) throw new Error(noVehiclesMessage());
  return { ...request, TipoVettura: name.toLowerCase() };
}

/** Every bookable vehicle type of the summary, as an offer, in the reply's order. */
export function quotesFromSummary(summary: unknown): Quote[] {
  const costs = isRecord(summary) ? summary.Costi : undefined;
  if (!isRecord(summary) || !Array.isArray(costs) || costs.length === 0) {
    throw new Error(noVehiclesMessage());
  }
  const quotes = costs.filter(isBookableCost).map((entry) => toQuote(summary, entry));
  if (quotes.length === 0) throw new Error(noVehiclesMessage());
  return quotes;
}

function isBookableCost(entry: unknown): entry is CostEntry {
  return isRecord(entry) && entry.enable === true && typeof entry.Nome === "string";
}

function toQuote(summary: BookingSummary, entry: CostEntry): Quote {
  return {
    ...summary,
    CostoServizio: textOf(entry.Costo) ?? "",
    DESCRIZIONE: entry.Nome,
    labelApp: textOf(entry.Label),
    infoApp: isRecord(entry.info) ? entry.info : undefined,
    Vetture: { Vettura1: { numero: "1", tipo: entry.Nome.toLowerCase() } },
  };
}

/** A convention customer may book offers without a price; anyone else may not. */
export function isQuoteSelectable(quote: Quote, convention: boolean): boolean {
  return convention || quote.CostoServizio !== NO_PRICE;
}

/** "32,50 €", or nothing when no price is shown. */
export function quotePriceText(quote: Quote, convention: boolean): string | undefined {
  return convention || quote.CostoServizio === NO_PRICE ? undefined : `${quote.CostoServizio} €`;
}

/**
 * "3 Persone - 2 Bagagli a mano", in the two phrases a line may break between (joined by a
 * space); nothing when either count is not a text or a number.
 */
export function quoteInfoPhrases(quote: Quote): readonly [string, string] | undefined {
  const people = textOf(quote.infoApp?.people);
  const luggage = textOf(quote.infoApp?.luggage);
  if (people === undefined || luggage === undefined) return undefined;
  return [t`${people} Persone -`, t`${luggage} Bagagli a mano`];
}

export function buildConfirmRequest(
  offer: Quote,
  payment: PaymentMethod,
  reservation: boolean,
  notes: string | undefined,
): ConfirmRequest {
  return {
    ...offer,
    TipoPagamento: payment.CODICE,
    ImportoPagatoConfermato: offer.CostoServizio,
    // The start the offer was quoted for, as the service echoed it.
    DataOraInizioCorsa: String(normalizeSlashDate(offer.DataOraInizioCorsa ?? "")),
    TipologiaCorsa: reservation ? "PRENOTAZIONE" : "VOLANTE",
    Note: notes ?? "",
  };
}

/** The cached payment list's usable entries; none when no list is cached. */
export function paymentMethodsFrom(list: unknown): PaymentMethod[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is PaymentMethod =>
      isRecord(entry) &&
      typeof entry.CODICE === "string" &&
      typeof entry.TIPO === "string" &&
      typeof entry.DESCRIZIONE === "string",
  );
}

export function buildPurchaseConditions(convention: boolean, link: string): PurchaseCondition[] {
  const condition = (text: string, urlText: string): PurchaseCondition => ({
    accepted: false,
    text,
    urlText,
    urlLink: link,
  });
  // The link's place goes in as a value: its braces are no part of a message.
  const linked = URL_LINK_PLACEHOLDER;
  if (convention) {
    return [condition(t`Dichiaro di accettare le ${linked}`, t`Condizioni di annullamento corse`)];
  }
  return [
    condition(t`Dichiaro di accettare le ${linked}`, t`Condizioni di acquisto`),
    condition(
      t`Dichiaro di accettare le clausole 5), 6), 7), 9), 11) delle ${linked} ai sensi degli artt. 1341 e 1342 c.c.`,
      t`Condizioni di acquisto`,
    ),
  ];
}

/** The condition's text around its link: the first placeholder only. */
export function conditionParts(condition: PurchaseCondition): { before: string; after?: string } {
  const at = condition.text.indexOf(URL_LINK_PLACEHOLDER);
  if (at < 0) return { before: condition.text };
  return {
    before: condition.text.slice(0, at),
    after: condition.text.slice(at + URL_LINK_PLACEHOLDER.length),
  };
}

export interface PurchaseChoices {
  reservation: boolean;
  /** The picker's local "YYYY-MM-DDTHH:MM[:SS]" value. */
  reservationDate?: string;
  offer?: Quote;
  payment?: PaymentMethod;
  conditions: readonly PurchaseCondition[];
}

/** The first validation that fails, in the order the customer is told them; nothing when all pass. */
export function purchaseValidation(choices: PurchaseChoices, now: number): string | undefined {
  const { reservation, reservationDate, offer, payment, conditions } = choices;
  if (reservation && !reservationDate) return PURCHASE_VALIDATION.NO_DATE;
  if (!offer) return PURCHASE_VALIDATION.NO_OFFER;
  if (!payment) return PURCHASE_VALIDATION.NO_PAYMENT;
  if (reservation && reservationDate && !(parseServiceDate(reservationDate).getTime() >= now)) {
    return PURCHASE_VALIDATION.PAST_DATE;
  }
  if (!conditions.every((condition) => condition.accepted)) return PURCHASE_VALIDATION.CONDITIONS;
  return undefined;
}

/** Same month, day and time of the next year. */
export function oneYearLater(now: number): string {
  const date = new Date(now);
  date.setFullYear(date.getFullYear() + 1);
  return toLocalIsoSeconds(date);
}

export interface DateBounds {
  earliest?: string;
  latest: string;
}

/**
 * The picker's bounds once notice times are held: the reservation notice from now, and for the
 * card no more than 25 days ahead. The latest never goes back up while the screen lives.
 */
export function reservationBounds(
  now: number,
  reservationNotice: number | string,
  paymentCode: string | undefined,
  current: DateBounds,
): DateBounds {
  const earliest = toLocalIsoSeconds(new Date(now + Number(reservationNotice) * 60_000));
  if (paymentCode !== CARD_PAYMENT_CODE) return { earliest, latest: current.latest };
  const latest = new Date(now);
  latest.setDate(latest.getDate() + CARD_RESERVATION_DAYS);
  return { earliest, latest: toLocalIsoSeconds(latest) };
}

/** Whether two places lie at the same coordinates, compared as held. */
export function sameCoordinates(a: LocationRecord | undefined, b: LocationRecord): boolean {
  return a !== undefined && a.lat === b.lat && a.lng === b.lng;
}

/**
 * The offers of the latest quote request. A request replaced while its reply was on the way gets
 * nothing, reply or failure: otherwise a slow reply for an earlier start could replace the offers
 * of the date just chosen, and the confirmation, which sends the offer's own start, would book it.
 */
export class OfferRequests {
  private readonly latest = new LatestRequest();

  constructor(
    private readonly fetchSummary: (request: object) => Promise<unknown> = requestQuotation,
    private readonly vehicleList: () => unknown = () =>
      getReferenceList(ReferenceListKey.VEHICLE_LIST),
  ) {}

  /** The offers, or undefined when a later request replaced this one. */
  async load(request: object): Promise<Quote[] | undefined> {
    const isCurrent = this.latest.start();
    try {
      const quotes = quotesFromSummary(
        await this.fetchSummary(offersRequest(request, this.vehicleList())),
      );
      return isCurrent() ? quotes : undefined;
    } catch (error) {
      if (isCurrent()) throw error;
      return undefined;
    }
  }
}
