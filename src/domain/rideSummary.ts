import {
  CarSearchState,
  destinationAddress,
  formatRideDate,
  paymentDescription,
  pickupAddress,
  OrderState,
  RideKind,
  ridePriceText,
  RideTime,
  rideVehicleType,
  type OrderRecord,
} from "./orders";
import { t } from "@lingui/core/macro";

/** How the card, the problem mail and the calendar event name a missing destination. */
export const noDestinationText = () => t`Destinazione non indicata`;

/** The payment text under which the detail shows no price. */
const CONTRACT_PAYMENT_TEXT = "CNVZ";

/** The card's destination line: a missing destination is named, an empty address text stays empty. */
export function rideCardDestination(ride: OrderRecord): string {
  return destinationAddress(ride) ?? noDestinationText();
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
  return ride.time === RideTime.PAST ? t`Corsa effettuata` : t`Corsa confermata`;
}

/** Only a reservation that lies ahead (by calendar day) may be cancelled; the service decides the rest. */
export function offersCancellation(ride: OrderRecord): boolean {
  return ride.DatiOrdine?.TipologiaCorsa === RideKind.PRENOTAZIONE && ride.time === RideTime.FUTURE;
}

export function cancellationDoneMessage(conventionCustomer: boolean): string {
  return conventionCustomer
    ? t`La tua corsa è stata cancellata con successo e il relativo importo non sarà fatturato.`
    : t`La tua corsa è stata cancellata con successo e il relativo importo non sarà addebitato `;
}

export const RideState = {
  ON_ITS_WAY: "In arrivo",
  CONFIRMED: "Confermata",
  COMPLETED: "Completata",
  CANCELLED_CHARGED: "Annullata con addebito",
} as const;
export type RideState = (typeof RideState)[keyof typeof RideState];

const BOOKED: ReadonlySet<unknown> = new Set([OrderState.PAYED, OrderState.CONFIRMED]);
const CAR_SOUGHT_OR_FOUND: ReadonlySet<unknown> = new Set([
  CarSearchState.RESEARCH,
  CarSearchState.FOUND,
]);

/**
 * The ride's state as its card and detail name it, from the order's two states, its `time` tag
 * and whether a car is on its way for it. Nothing for a pair the app does not know to mean one
 * of them: a past ride for which no car was ever found is not called completed.
 */
export function rideState(ride: OrderRecord, carOnItsWay: boolean): RideState | undefined {
  const { Stato, StatoRicercaAuto } = ride;
  if (StatoRicercaAuto === CarSearchState.CANCEL_CHARGE) {
    return Stato === OrderState.DELETED || BOOKED.has(Stato)
      ? RideState.CANCELLED_CHARGED
      : undefined;
  }
  if (!BOOKED.has(Stato) || !CAR_SOUGHT_OR_FOUND.has(StatoRicercaAuto)) return undefined;
  if (carOnItsWay) return RideState.ON_ITS_WAY;
  if (ride.time === RideTime.FUTURE) return RideState.CONFIRMED;
  if (ride.time === RideTime.PAST && StatoRicercaAuto === CarSearchState.FOUND) {
    return RideState.COMPLETED;
  }
  return undefined;
}
