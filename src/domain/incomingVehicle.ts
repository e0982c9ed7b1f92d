import { fetchOrders, type OrderId } from "../service/operations";
import { isRecord } from "../util/records";
import { pickupAddress } from "./orders";
import { plural, t } from "@lingui/core/macro";

export const IncomingVehicleStatus = {
  PARTITO: "Partito",
  INIZIATO: "Iniziato",
  ARRIVATO: "Arrivato",
  ERRORE: "ERRORE",
} as const;
export type IncomingVehicleStatus =
  (typeof IncomingVehicleStatus)[keyof typeof IncomingVehicleStatus];

/** A point as the service writes it: decimal numbers with a point, as texts. */
export interface ServicePoint {
  Lat?: string;
  Lon?: string;
}

/** The state of one approaching car; other fields travel along untouched. */
export interface IncomingVehicleInfo {
  Result?: string;
  Stato?: string;
  PickUp?: ServicePoint;
  Posizione?: ServicePoint;
  TempoArrivo?: string;
  NomeAutista?: string;
  Telefono?: string;
  Veicolo?: string;
  Targa?: string;
  [field: string]: unknown;
}

/** What a failed poll hands to the status handler. */
export const FAILED_POLL_INFO: IncomingVehicleInfo = {
  Stato: IncomingVehicleStatus.ERRORE,
  Result: "KO",
};

const TEXT_FIELDS = [
  "Result",
  "Stato",
  "TempoArrivo",
  "NomeAutista",
  "Telefono",
  "Veicolo",
  "Targa",
] as const;

/** Texts as sent; numbers by their digits; anything else counts as missing. */
function textOf(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

function readPoint(value: unknown): ServicePoint | undefined {
  if (!isRecord(value)) return undefined;
  return { ...value, Lat: textOf(value.Lat), Lon: textOf(value.Lon) };
}

/**
 * The reply with every field this app reads in its expected form; a field of another type counts
 * as missing, so a broken reply can neither blank the screen nor put markup on it.
 */
export function readIncomingVehicleInfo(reply: unknown): IncomingVehicleInfo {
  if (!isRecord(reply)) return {};
  const info: IncomingVehicleInfo = { ...reply };
  for (const name of TEXT_FIELDS) {
    const text = textOf(reply[name]);
    if (text === undefined) Reflect.deleteProperty(info, name);
    else info[name] = text;
  }
  for (const name of ["PickUp", "Posizione"] as const) {
    const point = readPoint(reply[name]);
    if (point === undefined) Reflect.deleteProperty(info, name);
    else info[name] = point;
  }
  return info;
}

export interface Coordinates {
  lat: number;
  lng: number;
}

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The point as numbers; nothing when it is missing or either part is not a decimal number. */
export function coordinatesOf(point: ServicePoint | undefined): Coordinates | undefined {
  if (!point || !DECIMAL.test(point.Lat ?? "") || !DECIMAL.test(point.Lon ?? "")) return undefined;
  const lat = Number(point.Lat);
  const lng = Number(point.Lon);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

const filled = (text: string | undefined): text is string =>
  text !== undefined && text.trim() !== "";

/** "Veicolo (Targa)" when both are there, as the vehicle row shows it. */
export function vehicleRowText(info: IncomingVehicleInfo): string | undefined {
  return filled(info.Veicolo) && filled(info.Targa) ? `${info.Veicolo} (${info.Targa})` : undefined;
}

/** "7 min", as the on-the-way panel ends its heading; nothing when the service gave no time. */
export function arrivalText(info: IncomingVehicleInfo): string | undefined {
  const minutes = info.TempoArrivo;
  return filled(minutes) ? t`${minutes} min` : undefined;
}

/**
 * What a screen reader says when the ride's state or its arrival time changes: one sentence per
 * state, so that repeated replies with the same state and minutes say nothing new.
 */
export function rideStatusAnnouncement(info: IncomingVehicleInfo | undefined): string {
  switch (info?.Stato) {
    case IncomingVehicleStatus.INIZIATO:
      return t`Ricerca dell'autista in corso`;
    case IncomingVehicleStatus.PARTITO: {
      const minutes = info.TempoArrivo;
      if (!filled(minutes)) return t`L'auto è partita`;
      // The service's text is shown as it comes; only "1" reads as one minute.
      return plural(minutes === "1" ? 1 : 2, {
        one: `L'auto è partita, arrivo stimato tra ${minutes} minuto`,
        other: `L'auto è partita, arrivo stimato tra ${minutes} minuti`,
      });
    }
    case IncomingVehicleStatus.ARRIVATO:
      return t`Il tuo autista è arrivato`;
    case IncomingVehicleStatus.ERRORE:
      return t`Qualcosa è andato storto`;
    default:
      return "";
  }
}

export function hasPhone(info: IncomingVehicleInfo): info is IncomingVehicleInfo & {
  Telefono: string;
} {
  return filled(info.Telefono);
}

/** The vehicle with its plate, or whichever of the two is known. */
function vehicleWithPlate(info: IncomingVehicleInfo): string | undefined {
  if (filled(info.Veicolo) && filled(info.Targa)) return `${info.Veicolo} (${info.Targa})`;
  if (filled(info.Veicolo)) return info.Veicolo;
  const plate = info.Targa;
  if (filled(plate)) return t`targa ${plate}`;
  return undefined;
}

/** The car as last seen, kept for the customer while the service stops answering. */
export interface LastKnownCar {
  driver?: string;
  vehicle?: string;
  /** When the service last answered well. */
  updatedAt: Date;
}

/** Driver and vehicle of a reply, or nothing when it names neither. */
export function carDetails(info: IncomingVehicleInfo): Omit<LastKnownCar, "updatedAt"> | undefined {
  const driver = filled(info.NomeAutista) ? info.NomeAutista : undefined;
  const vehicle = vehicleWithPlate(info);
  if (driver === undefined && vehicle === undefined) return undefined;
  return { ...(driver && { driver }), ...(vehicle && { vehicle }) };
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** "Mario Rossi · Berlina (AB123CD) · aggiornato alle 10:05". */
export function lastKnownLine(car: LastKnownCar): string {
  const time = `${twoDigits(car.updatedAt.getHours())}:${twoDigits(car.updatedAt.getMinutes())}`;
  return [car.driver, car.vehicle, t`aggiornato alle ${time}`].filter(filled).join(" · ");
}

/**
 * The plain text handed to the share sheet: who is coming, in which car, how soon, and where.
 * Nothing else leaves the app: no link and no position.
 */
export function rideShareText(info: IncomingVehicleInfo, pickUpAddress?: string): string {
  const arrived = info.Stato === IncomingVehicleStatus.ARRIVATO;
  const lines = [arrived ? t`Il mio autista è arrivato.` : t`Il mio autista è in arrivo.`];
  const driver = info.NomeAutista;
  if (filled(driver)) lines.push(t`Autista: ${driver}`);
  const vehicle = vehicleWithPlate(info);
  if (vehicle) lines.push(t`Auto: ${vehicle}`);
  const minutes = info.TempoArrivo;
  if (!arrived && filled(minutes)) lines.push(t`Arrivo tra ${minutes} min`);
  if (filled(pickUpAddress)) lines.push(t`Punto di prelievo: ${pickUpAddress}`);
  return lines.join("\n");
}

/** The booked pick-up address of an order, from the customer's order list; nothing when unknown. */
export async function fetchPickUpAddress(orderId: OrderId): Promise<string | undefined> {
  const orders = await fetchOrders();
  if (!Array.isArray(orders)) return undefined;
  const order: unknown = orders.find(
    (entry: unknown) => isRecord(entry) && String(entry.ID_Ordine) === String(orderId),
  );
  const address = isRecord(order) ? pickupAddress(order) : undefined;
  return filled(address) ? address : undefined;
}

/** Whether the home screen's incoming-vehicle box lists this order, that is its car is on its way. */
export function isListedIncoming(
  orderId: OrderId | undefined,
  services: readonly { NumOrdine: OrderId }[],
): boolean {
  return orderId !== undefined && services.some((s) => String(s.NumOrdine) === String(orderId));
}
