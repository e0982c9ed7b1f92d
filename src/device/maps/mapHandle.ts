/*
 * Builds bounds from the points, fits the surface to them, then sets a fixed zoom when there are
 * fewer than two points.
 */
import {
  DEFAULT_MAP_CENTER,
  DEFAULT_MAP_ZOOM,
  OVERVIEW_ZOOM,
  type MapHandle,
  type MapsNamespace,
  type MapSurface,
} from "./mapTypes";

/** The one fitting rule, over either provider's surface. */
export function mapHandle(map: MapSurface, maps: MapsNamespace): MapHandle {
  return {
    fit(points, empty = DEFAULT_MAP_CENTER) {
      const bounds = new maps.LatLngBounds();
      if (points.length === 0) {
        bounds.extend(empty);
        map.fitBounds(bounds);
        map.setZoom(OVERVIEW_ZOOM);
        return;
      }
      for (const { lat, lng } of points) bounds.extend({ lat, lng });
      map.fitBounds(bounds);
      // Comes after the fit, which would otherwise override it; a lone point's bounds have no
      // extent to derive a zoom from.
      if (points.length === 1) map.setZoom(DEFAULT_MAP_ZOOM);
    },
  };
}
