import { destinationAddress, pickupAddress, RideKind, RideTime, type OrderRecord } from "./orders";

/** A ride's two ends as texts to search for again; a ride without destination has only the departure. */
export interface RebookingTexts {
  departure: string;
  destination?: string;
}

/** What a new booking of the same trip starts from, or nothing when the ride names no departure. */
export function rebookingTexts(ride: OrderRecord): RebookingTexts | undefined {
  const departure = pickupAddress(ride);
  if (!departure) return undefined;
  const destination = destinationAddress(ride);
  return destination ? { departure, destination } : { departure };
}

/** A ride that has taken place, or a reservation, may be booked again. */
export function offersRebooking(ride: OrderRecord): boolean {
  const eligible =
    ride.time === RideTime.PAST || ride.DatiOrdine?.TipologiaCorsa === RideKind.PRENOTAZIONE;
  return eligible && rebookingTexts(ride) !== undefined;
}
