import { readUserRecord, type UserRecord, type UserType } from "../config/customerRecord";
import { isRecord, dropEmptyFields, withFieldLast } from "../util/records";
import {
  callService,
  callWebService,
  dataErrorMessage,
  requireSession,
  ServiceError,
  ServiceUnreachedError,
  webServiceErrorMessage,
} from "./client";
import { ServiceEndpoint } from "./endpoints";

/** An order number as the service gives it. */
export type OrderId = string | number;

/** One entry of the incoming-vehicles list; other fields travel along untouched. */
export interface IncomingService {
  NumOrdine: OrderId;
  Mezzo: unknown;
  Cliente: unknown;
  [field: string]: unknown;
}

/** Minutes of notice: `Tempo_Preavviso_P` for reservations, `Tempo_Preavviso_V` for immediate rides. */
export interface NoticeTimes {
  Tempo_Preavviso_P: number | string;
  Tempo_Preavviso_V: number | string;
}

/** Every field of the stored session; none when the guard found no login (the app is restarting). */
function sessionFields(): object {
  return { ...requireSession() };
}

/** Records go into the local store and the forms; anything else is a reply the app cannot use. */
function customerRecord(value: unknown): UserRecord {
  const record = readUserRecord(value);
  if (!record) throw new ServiceError(dataErrorMessage());
  return record;
}

export function login(email: string, password: string): Promise<unknown> {
  return callService(ServiceEndpoint.LOGIN, { username: email, password });
}

export function register(values: object, type: UserType): Promise<unknown> {
  return callService(ServiceEndpoint.REGISTRATION, withFieldLast(values, "Tipo", type));
}

export async function fetchUserData(): Promise<UserRecord> {
  return customerRecord(await callService(ServiceEndpoint.USER_DATA, sessionFields()));
}

/** Absent and null form values are left out, so they do not blank the service's copy. */
export async function updateUserData(values: object): Promise<UserRecord> {
  const body = { ...sessionFields(), ...dropEmptyFields({ ...values }) };
  return customerRecord(await callService(ServiceEndpoint.UPDATE_USER_DATA, body));
}

export async function recoverPassword(email: string): Promise<void> {
  await callService(ServiceEndpoint.RECOVER_PASSWORD, { email });
}

/** Identified by the stored customer record's `Codice` and `Email` rather than the session; runs no guard. */
export function deleteUser(
  customerCode: string | undefined,
  email: string | undefined,
): Promise<unknown> {
  return callService(ServiceEndpoint.DELETE_USER, { CodiceCliente: customerCode, Email: email });
}

export function fetchVehicleList(): Promise<unknown> {
  return callWebService(ServiceEndpoint.VEHICLE_LIST, {
    ...sessionFields(),
    function: "ListaVeicoli",
  });
}

export function fetchPaymentList(): Promise<unknown> {
  const session = requireSession();
  return callWebService(ServiceEndpoint.PAYMENT_LIST, {
    Codice: session?.CodiceCliente,
    function: "ListaPagamenti",
  });
}

export function fetchZoneList(): Promise<unknown> {
  requireSession();
  return callWebService(ServiceEndpoint.ZONE_LIST, { function: "ElencoZone" });
}

export function fetchPoiList(): Promise<unknown> {
  requireSession();
  return callService(ServiceEndpoint.POI_LIST, {});
}

/** The customer's orders, unfiltered, as the service sent them. */
export function fetchOrders(): Promise<unknown> {
  return callWebService(ServiceEndpoint.ORDER_LIST, sessionFields(), "data");
}

/** Never fails: an order whose check cannot be made counts as not cancellable. */
/**
 * Whether the service lets the order be cancelled: any refusal means no. Fails when the service
 * could not be asked, so that a network failure is not told to the customer as a charge.
 */
export async function checkOrderErasable(orderId: OrderId): Promise<boolean> {
  try {
    await callWebService(ServiceEndpoint.ORDER_ERASABILITY, {
      ...sessionFields(),
      ID_Ordine: orderId,
    });
    return true;
  } catch (error) {
    if (error instanceof ServiceUnreachedError) throw error;
    return false;
  }
}

export async function deleteOrder(orderId: OrderId): Promise<void> {
  await callWebService(
    ServiceEndpoint.DELETE_ORDER,
    { ...sessionFields(), ID_Ordine: orderId },
    "data",
  );
}

/** Notice times for a departure; both must be non-zero numbers or numeric texts. */
export async function fetchTimes(
  province: string | undefined,
  lat: number | string,
  lng: number | string,
): Promise<NoticeTimes> {
  requireSession();
  const times = await callWebService(
    ServiceEndpoint.TIMES_LIST,
    {
      function: "ElencoTempi",
      Provincia: province,
      Latitudine: coordinateText(lat),
      Longitudine: coordinateText(lng),
    },
    ["Tempo_Preavviso_P", "Tempo_Preavviso_V"] as const,
  );
  const { Tempo_Preavviso_P, Tempo_Preavviso_V } = times;
  // A value that is not a number would make every start time unreadable.
  if (!isMinutes(Tempo_Preavviso_P) || !isMinutes(Tempo_Preavviso_V)) {
    throw new ServiceError(webServiceErrorMessage());
  }
  return { Tempo_Preavviso_P, Tempo_Preavviso_V };
}

function isMinutes(value: unknown): value is number | string {
  return (
    (typeof value === "number" || (typeof value === "string" && value.trim() !== "")) &&
    Number.isFinite(Number(value))
  );
}

/** A coordinate in its shortest exact decimal form; the service does not read "1e-7". */
function coordinateText(value: number | string): string {
  if (typeof value === "string") return value;
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, first, rest = "", exponent] = match;
  return `${sign}0.${"0".repeat(Number(exponent) - 1)}${first}${rest}`;
}

export async function checkOverbooking(): Promise<boolean> {
  requireSession();
  return (await callWebService(ServiceEndpoint.OVERBOOKING, { function: "OVERBOOKING" })) === "SI";
}

export async function checkReservationOverbooking(): Promise<boolean> {
  requireSession();
  const value = await callWebService(ServiceEndpoint.OVERBOOKING, {
    function: "OVERBOOKINGWEBPREN",
  });
  return value === "SI";
}

export async function isWhitelisted(): Promise<boolean> {
  const session = requireSession();
  const value = await callService(ServiceEndpoint.CHECK_APP_BOOKINGS_WHITE_LIST, {
    CodiceCliente: session?.CodiceCliente,
  });
  return value === "whitelisted";
}

/** True when the start at `dateToCheck` (service date-time text) needs no warning. */
export async function checkGuaranteedBooking(dateToCheck: string): Promise<boolean> {
  requireSession();
  const value = await callWebService(
    ServiceEndpoint.CHECK_GUARANTEED_BOOKINGS,
    { function: "MezzoInArrivo", origin: "app", dateToCheck },
    "restriction",
  );
  return value === "0";
}

/** The request's own `CodiceCliente` wins over the session's. */
export function requestQuotation(request: object): Promise<unknown> {
  return callWebService(
    ServiceEndpoint.QUOTATION_REQUEST,
    { ...sessionFields(), ...request },
    "riepilogoprenotazione",
  );
}

/** The session's `CodiceCliente` wins over the request's: a booking is always the logged-in customer's. */
export function confirmBooking(request: object): Promise<unknown> {
  return callWebService(ServiceEndpoint.CONFIRM_PREV, { ...request, ...sessionFields() }, "data");
}

export async function fetchIncomingVehicles(): Promise<IncomingService[]> {
  const session = requireSession();
  const returned = await callWebService(
    ServiceEndpoint.INCOMING_VEHICLES_LIST,
    { function: "ListaMezziInArrivo", Codice: session?.CodiceCliente },
    "return",
  );
  const services = isRecord(returned) ? returned.Servizi : undefined;
  const listed = Array.isArray(services) ? services.filter(isIncomingService) : [];
  lastIncoming = { services: listed, at: Date.now() };
  return listed;
}

/** Two of the home screen's polls: past that, nobody has asked and the list may be stale. */
const RECENT_INCOMING_MS = 60_000;
let lastIncoming: { services: IncomingService[]; at: number } | undefined;

/**
 * The cars on their way as the service last listed them, while that answer is recent: screens
 * that do not poll read what the home screen last saw, with no call of their own.
 */
export function recentIncomingVehicles(now: number = Date.now()): IncomingService[] {
  if (!lastIncoming || now - lastIncoming.at > RECENT_INCOMING_MS) return [];
  return lastIncoming.services;
}

function isIncomingService(entry: unknown): entry is IncomingService {
  return (
    isRecord(entry) &&
    isOrderId(entry.NumOrdine) &&
    isPresent(entry.Cliente) &&
    isPresent(entry.Mezzo) &&
    entry.Mezzo !== ""
  );
}

/** An order number the screens can key and show; a record there would break them. */
function isOrderId(value: unknown): value is OrderId {
  return typeof value === "string" || (typeof value === "number" && Number.isFinite(value));
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The state of the car coming for one order: the decoded `return` record itself. */
export function fetchIncomingVehicle(orderId: OrderId): Promise<unknown> {
  requireSession();
  return callWebService(
    ServiceEndpoint.INCOMING_VEHICLE,
    { function: "MezzoInArrivo", ID_Ordine: orderId },
    "return",
  );
}
