import {
  MarkerType,
  type LatLngLiteral,
  type MapHandle,
  type MapMarker,
} from "../../../device/maps/mapTypes";
import type { ProviderPlace } from "../../../domain/places";

export type PlaceMarkerType = typeof MarkerType.DEPARTURE | typeof MarkerType.DESTINATION;

/** How long the map waits after the markers change, so that it fits them once they are drawn. */
export const FIT_DELAY_MS = 500;

/**
 * The marker list after one slot's place changed: a cleared slot loses its marker, a set one keeps
 * its marker's position in the list, so the other slot's marker is never reordered.
 */
export function withPlaceMarker(
  markers: readonly MapMarker[],
  type: PlaceMarkerType,
  place: ProviderPlace | undefined,
): MapMarker[] {
  if (!place) return markers.filter((marker) => marker.type !== type);
  const { location } = place.geometry;
  const marker: MapMarker = { lat: location.lat(), lng: location.lng(), type };
  const index = markers.findIndex((existing) => existing.type === type);
  if (index === -1) return [...markers, marker];
  return markers.map((existing, position) => (position === index ? marker : existing));
}

/** Departure and destination at the same spot, as the provider compares positions. */
export function placesCoincide(
  departure: ProviderPlace | undefined,
  destination: ProviderPlace | undefined,
): boolean {
  if (!departure || !destination) return false;
  return departure.geometry.location.equals(destination.geometry.location);
}

/**
 * Fits the map to the markers as they are now, after `FIT_DELAY_MS`; with no place chosen, to the
 * area around the customer. Without the map nothing happens: the view then keeps its default
 * centre and zoom.
 */
export function fitMapToMarkers(
  map: MapHandle | undefined,
  markers: readonly MapMarker[],
  userPosition: LatLngLiteral | undefined,
): void {
  if (!map) return;
  const points = markers.map(({ lat, lng }) => ({ lat, lng }));
  setTimeout(() => map.fit(points, userPosition), FIT_DELAY_MS);
}
