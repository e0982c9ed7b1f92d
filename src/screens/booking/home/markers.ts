import {
  DEFAULT_MAP_CENTER,
  DEFAULT_MAP_ZOOM,
  MarkerType,
  type LatLngLiteral,
  type MapLoaded,
  type MapMarker,
} from "../../../device/maps/mapTypes";
import type { ProviderPlace } from "../../../domain/places";

export type PlaceMarkerType = typeof MarkerType.DEPARTURE | typeof MarkerType.DESTINATION;

/** How long the map waits after the markers change, so that it fits them once they are drawn. */
export const FIT_DELAY_MS = 500;
/** With no place chosen the map shows the area around the customer (or the default centre). */
export const OVERVIEW_ZOOM = 11;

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
 * Fits the map to the markers as they are now, after `FIT_DELAY_MS`. Without the map handles
 * nothing happens: the view then keeps its default centre and zoom.
 */
export function fitMapToMarkers(
  handles: MapLoaded | undefined,
  markers: readonly MapMarker[],
  userPosition: LatLngLiteral | undefined,
): void {
  if (!handles) return;
  const points = markers.map(({ lat, lng }) => ({ lat, lng }));
  setTimeout(() => {
    const { map, maps } = handles;
    const bounds = new maps.LatLngBounds();
    if (points.length === 0) {
      bounds.extend(userPosition ?? DEFAULT_MAP_CENTER);
      map.fitBounds(bounds);
      map.setZoom(OVERVIEW_ZOOM);
      return;
    }
    for (const point of points) bounds.extend(point);
    map.fitBounds(bounds);
    if (points.length === 1) map.setZoom(DEFAULT_MAP_ZOOM);
  }, FIT_DELAY_MS);
}
