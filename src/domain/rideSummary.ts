import {
  destinationAddress,
  formatRideDate,
  paymentDescription,
  pickupAddress,
  RideKind,
  ridePriceText,
  RideTime,
  rideVehicleType,
  type OrderRecord,
} from "./orders";

export const NO_DESTINATION_TEXT = "Destinazione non indicata";

/** The payment text under which the detail shows no price. */
const CONTRACT_PAYMENT_TEXT = "CNVZ";

/** The card's destination line: a missing destination is named, an empty address text stays empty. */
export function rideCardDestination(ride: OrderRecord): string {
  return destinationAddress(ride) ?? NO_DESTINATION_TEXT;
}

export const SummaryField = {
  DATE: "date",
  DEPARTURE: "departure",
  DESTINATION: "destination",
  VEHICLE: "vehicle",
  PAYMENT: "payment",
  PRICE: "price",
} as const;
export type SummaryField = (typeof SummaryField)[keyof typeof SummaryField];

export interface SummaryRow {
  field: SummaryField;
  text: string;
}

/** The detail's rows in their order, leaving out every empty one, and the price under the contract payment. */
export function rideSummaryRows(ride: OrderRecord): SummaryRow[] {
  const payment = paymentDescription(ride.TipoPagamento);
  const rows: [SummaryField, string | undefined][] = [
    [SummaryField.DATE, formatRideDate(ride)],
    [SummaryField.DEPARTURE, pickupAddress(ride)],
    [SummaryField.DESTINATION, destinationAddress(ride)],
    [SummaryField.VEHICLE, rideVehicleType(ride)],
    [SummaryField.PAYMENT, payment],
    [SummaryField.PRICE, payment === CONTRACT_PAYMENT_TEXT ? undefined : ridePriceText(ride)],
  ];
  return rows.flatMap(([field, text]) => (text ? [{ field, text }] : []));
}

export function rideDetailTitle(ride: OrderRecord): string {
  return ride.time === RideTime.PAST ? "Corsa effettuata" : "Corsa confermata";
}

/** Only a reservation that lies ahead (by calendar day) may be cancelled; the service decides the rest. */
export function offersCancellation(ride: OrderRecord): boolean {
  return ride.DatiOrdine?.TipologiaCorsa === RideKind.PRENOTAZIONE && ride.time === RideTime.FUTURE;
}

export function cancellationDoneMessage(conventionCustomer: boolean): string {
  return conventionCustomer
    ? "La tua corsa è stata cancellata con successo e il relativo importo non sarà fatturato."
    : "La tua corsa è stata cancellata con successo e il relativo importo non sarà addebitato ";
}
