import { destinationAddress, formatRideDate, pickupAddress, type OrderRecord } from "./orders";

/** Letter case, accents and the typographic apostrophe do not matter to the customer's search. */
export function normalizeSearchText(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .replace(/[\u2018\u2019]/g, "'")
    .toLowerCase();
}

/** What a ride is found by: its addresses, its date as shown and as the service writes it, its order number. */
export function rideSearchText(ride: OrderRecord): string {
  const id = ride.ID_Ordine;
  return normalizeSearchText(
    [
      pickupAddress(ride),
      destinationAddress(ride),
      formatRideDate(ride),
      typeof ride.DataViaggio === "string" ? ride.DataViaggio : "",
      typeof id === "string" || typeof id === "number" ? String(id) : "",
    ]
      .filter(Boolean)
      .join(" | "),
  );
}

/**
 * A filter over the rides already loaded: every word of the query must occur
 * in the ride's text, in any order. An empty query keeps every ride. The
 * rides' texts are built on the first search, not before, so a long history
 * opens without that work.
 */
export function createRideSearch(rides: readonly OrderRecord[]): (query: string) => OrderRecord[] {
  let texts: string[] | undefined;
  return (query) => {
    const words = normalizeSearchText(query).split(/\s+/).filter(Boolean);
    if (words.length === 0) return [...rides];
    const found = (texts ??= rides.map(rideSearchText));
    return rides.filter((_, index) => words.every((word) => found[index]?.includes(word)));
  };
}
