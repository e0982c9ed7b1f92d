import { activeLocale, LANGUAGE_LOCALES } from "../config/languageChoice";
import { fetchOrders } from "../service/operations";
import { getReferenceList, ReferenceListKey } from "../service/referenceData";
import { parseServiceDate } from "../util/dates";
import { isRecord } from "../util/records";

export const OrderState = {
  TO_PAY: "da pagare",
  PAYED: "pagato",
  CONFIRMED: "confermato",
  FAILED: "fallito",
  DELETED: "annullato",
} as const;
export type OrderState = (typeof OrderState)[keyof typeof OrderState];

export const CarSearchState = {
  FOUND: "trovata",
  CANCELLED: "annullata",
  RESEARCH: "ricerca",
  CANCEL_CHARGE: "annullata-addebito",
} as const;
export type CarSearchState = (typeof CarSearchState)[keyof typeof CarSearchState];

export const RideKind = {
  PRENOTAZIONE: "PRENOTAZIONE",
  VOLANTE: "VOLANTE",
} as const;
export type RideKind = (typeof RideKind)[keyof typeof RideKind];

export const RideTime = { ALL: 0, FUTURE: 1, PAST: 2 } as const;
export type RideTime = (typeof RideTime)[keyof typeof RideTime];

export const SortDirection = { ASC: 0, DESC: 1 } as const;
export type SortDirection = (typeof SortDirection)[keyof typeof SortDirection];

/** Address shape of orders and booking summaries; any part may be missing. */
export interface OrderAddress {
  Indirizzo?: string;
  Civico?: string;
  Citta?: string;
  Provincia?: string;
}

export interface OrderDetails {
  TipologiaCorsa?: string;
  PickUp?: OrderAddress;
  Destinazioni?: { Destinazione1?: OrderAddress; [field: string]: unknown };
  Vetture?: { Vettura1?: { tipo?: string; [field: string]: unknown } };
  [field: string]: unknown;
}

/** One order as the service lists it; unknown fields travel along untouched. */
export interface OrderRecord {
  ID_Ordine?: string | number;
  DataViaggio?: string;
  Stato?: string;
  StatoRicercaAuto?: string;
  Costo?: string;
  TipoPagamento?: string;
  DatiOrdine?: OrderDetails;
  /** Added by `filterRides`: FUTURE or PAST. */
  time?: RideTime;
  [field: string]: unknown;
}

/** The order's fields that the app reads as texts. */
const ORDER_TEXT_FIELDS = ["DataViaggio", "Stato", "StatoRicercaAuto", "Costo", "TipoPagamento"];
const ORDER_DETAIL_RECORDS = ["PickUp", "Destinazioni", "Vetture"];

/** Keeps a field only when `keep` gives it a value; the value replaces the field. */
function keepField(
  record: Record<string, unknown>,
  name: string,
  keep: (value: unknown) => unknown,
) {
  if (!Object.hasOwn(record, name)) return;
  const kept = keep(record[name]);
  if (kept === undefined) Reflect.deleteProperty(record, name);
  else record[name] = kept;
}

const recordOf = (value: unknown) => (isRecord(value) ? { ...value } : undefined);

/** The orders of a list, each as `readOrderRecord` reads it; absent when it is not a list. */
export function readOrderList(value: unknown): OrderRecord[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((listed: unknown) => {
    const order = readOrderRecord(listed);
    return order ? [order] : [];
  });
}

/**
 * An order from the service, as screens may use it: the order number a text or a number, the
 * texts texts (a number as its digits), the details records; a field of another kind is dropped,
 * since a record there would break every screen that shows or keys the order. Unknown fields
 * are kept as they came. Absent when the value is not a record at all.
 */
export function readOrderRecord(value: unknown): OrderRecord | undefined {
  if (!isRecord(value)) return undefined;
  const order: Record<string, unknown> = { ...value };
  keepField(order, "ID_Ordine", (id) =>
    typeof id === "string" || (typeof id === "number" && Number.isFinite(id)) ? id : undefined,
  );
  for (const name of ORDER_TEXT_FIELDS) keepField(order, name, textOf);
  keepField(order, "DatiOrdine", (details) => {
    const read = recordOf(details);
    if (!read) return undefined;
    keepField(read, "TipologiaCorsa", textOf);
    for (const name of ORDER_DETAIL_RECORDS) keepField(read, name, recordOf);
    return read;
  });
  return order as OrderRecord;
}

/** Texts as sent; numbers by their digits; anything else counts as missing. */
function textOf(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

function field(record: unknown, key: string): unknown {
  return isRecord(record) ? record[key] : undefined;
}

/** The ride's start in milliseconds, or NaN when it does not read as a date-time. */
function rideInstant(order: unknown): number {
  const text = field(order, "DataViaggio");
  return typeof text === "string" ? parseServiceDate(text).getTime() : NaN;
}

function localMidnight(instant: number): number {
  const date = new Date(instant);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

function isListedState(order: unknown): boolean {
  const state = field(order, "Stato");
  if (state === OrderState.TO_PAY || state === OrderState.FAILED) return false;
  return (
    state !== OrderState.DELETED ||
    field(order, "StatoRicercaAuto") === CarSearchState.CANCEL_CHARGE
  );
}

/**
 * The orders to list, sorted by start and tagged FUTURE (today or later, by
 * calendar day) or PAST; nothing when `orders` is not a list. `now` is read
 * once, so every order is judged against the same instant.
 */
export function filterRides(
  orders: unknown,
  time: RideTime = RideTime.ALL,
  direction: SortDirection = SortDirection.ASC,
  now: Date = new Date(),
): OrderRecord[] | undefined {
  const nowInstant = now.getTime();
  const today = localMidnight(nowInstant);
  if (!Array.isArray(orders)) return undefined;

  const kept = orders
    .flatMap((listed: unknown) => {
      const order = readOrderRecord(listed);
      return order ? [{ order, instant: rideInstant(order) }] : [];
    })
    .filter(({ order, instant }) => {
      if (!isListedState(order) || Number.isNaN(instant)) return false;
      if (time === RideTime.ALL) return true;
      return time === RideTime.FUTURE && instant >= nowInstant;
    });

  if (direction === SortDirection.ASC) {
    kept.sort((a, b) => a.instant - b.instant);
  } else if (direction === SortDirection.DESC) {
    kept.sort((a, b) => b.instant - a.instant);
  }

  return kept.map(({ order, instant }) => ({
    ...order,
    time: localMidnight(instant) >= today ? RideTime.FUTURE : RideTime.PAST,
  }));
}

/** Upcoming rides of either kind, earliest first. */
export async function fetchFutureOrders(): Promise<OrderRecord[] | undefined> {
  return filterRides(await fetchOrders(), RideTime.FUTURE, SortDirection.ASC);
}

/** The whole ride history, latest first. */
export async function fetchOrderHistory(): Promise<OrderRecord[] | undefined> {
  return filterRides(await fetchOrders(), RideTime.ALL, SortDirection.DESC);
}

// One formatter per language for every ride: a history of thousands is searched by these texts.
const rideDateFormats = new Map<string, Intl.DateTimeFormat>();

function rideDateFormat(locale: string): Intl.DateTimeFormat {
  let format = rideDateFormats.get(locale);
  if (!format) {
    format =
      locale === LANGUAGE_LOCALES.it
        ? new Intl.DateTimeFormat(locale, { dateStyle: "short", timeStyle: "short" })
        : new Intl.DateTimeFormat(locale, {
            day: "numeric",
            month: "short",
            year: "numeric",
            hour: "2-digit",
            minute: "2-digit",
          });
    rideDateFormats.set(locale, format);
  }
  return format;
}

/** "05/03/24 - 09:07" in Italian, "5 Mar 2024, 09:07" in English; empty when the date does not read. */
export function formatRideDate(order: OrderRecord): string {
  const instant = rideInstant(order);
  if (Number.isNaN(instant)) return "";
  const locale = activeLocale();
  const text = rideDateFormat(locale).format(instant);
  return locale === LANGUAGE_LOCALES.it ? text.replace(", ", " - ") : text;
}

export function joinAddress(address: unknown): string | undefined {
  if (!isRecord(address)) return undefined;
  return ["Indirizzo", "Civico", "Citta", "Provincia"]
    .map((key) => textOf(address[key]))
    .filter(Boolean)
    .join(", ");
}

export function pickupAddress(order: OrderRecord): string | undefined {
  return joinAddress(field(field(order, "DatiOrdine"), "PickUp"));
}

export function destinationAddress(order: OrderRecord): string | undefined {
  const destinations = field(field(order, "DatiOrdine"), "Destinazioni");
  return joinAddress(field(destinations, "Destinazione1"));
}

/** "PRENOTAZIONE" or "VOLANTE" as the service writes it; nothing when it is not a text. */
export function rideKindText(order: OrderRecord): string | undefined {
  return textOf(field(field(order, "DatiOrdine"), "TipologiaCorsa"));
}

export function rideVehicleType(order: OrderRecord): string | undefined {
  const vehicles = field(field(order, "DatiOrdine"), "Vetture");
  return textOf(field(field(vehicles, "Vettura1"), "tipo"));
}

/** The price with the euro sign; nothing for a missing price or the exact zero texts. */
export function ridePriceText(order: OrderRecord): string | undefined {
  const cost = field(order, "Costo");
  if (typeof cost !== "string" || cost === "") return undefined;
  if (cost === "0.00" || cost === "0,00") return undefined;
  return `${cost} €`;
}

export function paymentDescription(code: unknown): string | undefined {
  const methods: unknown = getReferenceList(ReferenceListKey.PAYMENT_LIST);
  // A missing code must not match an entry that lacks its CODICE.
  if (code === undefined || code === null || !Array.isArray(methods)) {
    return undefined;
  }
  const method: unknown = methods.find((entry: unknown) => field(entry, "CODICE") === code);
  return textOf(field(method, "DESCRIZIONE"));
}

/** How far apart the start of a choice and that of the order made from it may lie: an immediate start moves on with each quote. */
export const SAME_START_WINDOW_MS = 15 * 60_000;

/** A booking as it was asked for: its kind, its ends as the quote echoed them, its start. */
export interface BookedChoice {
  TipologiaCorsa: string;
  PickUp?: OrderAddress;
  Destinazioni?: { Destinazione1?: OrderAddress };
  DataOraInizioCorsa: string;
}

const sameAddress = (a: string | undefined, b: string | undefined) =>
  (a ?? "").trim().toLowerCase() === (b ?? "").trim().toLowerCase();

/**
 * The listed order of this kind, route and start (within the window): the ride that a
 * confirmation whose reply was lost may have made. None when the choice has no pick-up to match.
 */
export function findBookedRide(orders: unknown, choice: BookedChoice): OrderRecord | undefined {
  const pickup = joinAddress(choice.PickUp);
  const start = parseServiceDate(choice.DataOraInizioCorsa).getTime();
  if (!pickup || Number.isNaN(start)) return undefined;
  const destination = joinAddress(choice.Destinazioni?.Destinazione1);
  return filterRides(orders)?.find(
    (order) =>
      rideKindText(order) === choice.TipologiaCorsa &&
      sameAddress(pickupAddress(order), pickup) &&
      sameAddress(destinationAddress(order), destination) &&
      Math.abs(rideInstant(order) - start) <= SAME_START_WINDOW_MS,
  );
}
