import type { IncomingService, OrderId } from "../../../service/operations";

/** What the incoming-vehicle card says, and where a tap leads: one car's status or the list. */
export type IncomingVehicleCard =
  | { title: string; body: string; opens: "rideStatus"; orderId: OrderId }
  | { title: string; body: string; opens: "incomingRides" };

export function incomingVehicleCard(
  services: readonly IncomingService[],
): IncomingVehicleCard | undefined {
  const [only, ...others] = services;
  if (!only) return undefined;
  if (others.length === 0) {
    return {
      title: "Il tuo autista è in arrivo",
      body: "Visualizza i dettagli e la posizione dell'auto",
      opens: "rideStatus",
      orderId: only.NumOrdine,
    };
  }
  return {
    title: "I tuoi autisti sono in arrivo",
    body: "Visualizza la lista di auto in arrivo",
    opens: "incomingRides",
  };
}

/** One row of the incoming rides dialog, as plain texts. */
export interface IncomingRideRow {
  orderId: OrderId;
  vehicle: string;
  orderNumber: string;
}

/** The service sends texts or numbers; anything else shows as nothing rather than as "[object Object]". */
function shownText(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

export function incomingRideRows(services: readonly IncomingService[]): IncomingRideRow[] {
  return services.map((service) => ({
    orderId: service.NumOrdine,
    vehicle: shownText(service.Mezzo),
    orderNumber: shownText(service.NumOrdine),
  }));
}

/**
 * The refresh of the incoming-vehicle box. A reply that arrives while the screen is not polling
 * (left, or the app in the background) is dropped, so nothing stale is shown after a return.
 */
export function incomingVehiclesRefresh(
  fetchServices: () => Promise<IncomingService[]>,
  isPolling: () => boolean,
  show: (services: IncomingService[]) => void,
): () => Promise<void> {
  return async () => {
    const services = await fetchServices();
    if (isPolling()) show(services);
  };
}

/** The poller's task: a failed refresh empties the box and polling goes on. */
export function incomingVehiclesPollTask(
  refresh: () => Promise<void>,
  isPolling: () => boolean,
  show: (services: IncomingService[]) => void,
): () => Promise<void> {
  return async () => {
    try {
      await refresh();
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
      if (isPolling()) show([]);
    }
  };
}
