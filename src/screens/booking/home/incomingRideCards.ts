import { formatRideDate, pickupAddress, type OrderRecord } from "../../../domain/orders";
import type { IncomingService, OrderId } from "../../../service/operations";
import { t } from "@lingui/core/macro";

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
      title: t`Il tuo autista è in arrivo`,
      body: t`Visualizza i dettagli e la posizione dell'auto`,
      opens: "rideStatus",
      orderId: only.NumOrdine,
    };
  }
  return {
    title: t`I tuoi autisti sono in arrivo`,
    body: t`Visualizza la lista di auto in arrivo`,
    opens: "incomingRides",
  };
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

/**
 * What a customer tells two incoming cars apart by: the ride's start and pick-up place, from the
 * orders the screen already holds; nothing when the ride is not among them.
 */
export function incomingRideLine(
  service: IncomingService,
  orders: readonly OrderRecord[] | undefined,
): string | undefined {
  const order = orderOf(service, orders);
  if (!order) return undefined;
  const line = [formatRideDate(order), pickupAddress(order)].filter(Boolean).join(" · ");
  return line || undefined;
}

function orderOf(
  service: IncomingService,
  orders: readonly OrderRecord[] | undefined,
): OrderRecord | undefined {
  // The service writes order numbers as numbers in one list and as texts in the other.
  return orders?.find(
    (candidate) =>
      candidate.ID_Ordine !== undefined &&
      String(candidate.ID_Ordine) === String(service.NumOrdine),
  );
}

/**
 * Whether some car's order is not among the orders held: home holds the rides ahead only, so a
 * ride booked for now, whose start has passed, is found in the whole order list.
 */
export function lacksSomeOrder(
  services: readonly IncomingService[],
  orders: readonly OrderRecord[] | undefined,
): boolean {
  return services.some((service) => orderOf(service, orders) === undefined);
}
