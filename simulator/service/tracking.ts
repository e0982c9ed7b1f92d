import { DRIVERS } from "./catalog.ts";
import { MINUTE } from "../state/clock.ts";
import type { Order } from "../state/state.ts";

export const SEARCH_MS = 30_000;
export const DRIVE_MS = 10 * MINUTE;
/** How long an arrived car stays in the customer's incoming list. */
export const WAIT_MS = 5 * MINUTE;
/** A reservation's car search starts this long before the ride, so the car arrives on time. */
export const RESERVATION_LEAD_MS = SEARCH_MS + DRIVE_MS;

export const VehicleState = {
  INIZIATO: "Iniziato",
  PARTITO: "Partito",
  ARRIVATO: "Arrivato",
} as const;
export type VehicleState = (typeof VehicleState)[keyof typeof VehicleState];

export interface VehiclePhase {
  state: VehicleState;
  /** 0 when the car sets off, 1 when it is at the pick-up point. */
  progress: number;
  /** Still shown in the customer's incoming-vehicle list. */
  listed: boolean;
}

const ACTIVE_STATES = new Set(["pagato", "confermato"]);

/** Where the car of an order is in its timeline at the given simulated time, or undefined when no car is involved. */
export function vehiclePhase(order: Order, now: number): VehiclePhase | undefined {
  if (order.trackFrom === undefined || !ACTIVE_STATES.has(order.record.Stato)) return undefined;
  const elapsed = now - order.trackFrom;
  if (elapsed < 0) return undefined;
  if (elapsed < SEARCH_MS) return { state: VehicleState.INIZIATO, progress: 0, listed: true };
  if (elapsed < SEARCH_MS + DRIVE_MS) {
    return {
      state: VehicleState.PARTITO,
      progress: (elapsed - SEARCH_MS) / DRIVE_MS,
      listed: true,
    };
  }
  return {
    state: VehicleState.ARRIVATO,
    progress: 1,
    listed: elapsed < SEARCH_MS + DRIVE_MS + WAIT_MS,
  };
}

// The car sets off about 4 km north-east of the pick-up point.
const START_OFFSET = { lat: 0.028, lng: 0.035 };
const coordinate = (value: number) => value.toFixed(6);

/** The record that the vehicle endpoint returns for one tracked order. */
export function vehicleInfo(order: Order, phase: VehiclePhase): Record<string, unknown> {
  const pickUp = { Lat: coordinate(order.pickup.lat), Lon: coordinate(order.pickup.lng) };
  if (phase.state === VehicleState.INIZIATO) {
    return { Result: "OK", Stato: phase.state, PickUp: pickUp };
  }
  const driver = DRIVERS[order.record.ID_Ordine % DRIVERS.length] ?? DRIVERS[0];
  const remaining = 1 - phase.progress;
  return {
    Result: "OK",
    Stato: phase.state,
    PickUp: pickUp,
    Posizione: {
      Lat: coordinate(order.pickup.lat + START_OFFSET.lat * remaining),
      Lon: coordinate(order.pickup.lng + START_OFFSET.lng * remaining),
    },
    TempoArrivo: String(Math.ceil((remaining * DRIVE_MS) / MINUTE)),
    ...driver,
  };
}

/** Search state of an order as the order list reports it: found once a driver has set off. */
export function carSearchState(order: Order, now: number): string {
  const phase = vehiclePhase(order, now);
  if (phase === undefined) return order.record.StatoRicercaAuto;
  return phase.state === VehicleState.INIZIATO ? "ricerca" : "trovata";
}
