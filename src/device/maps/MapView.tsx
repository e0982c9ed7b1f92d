import { GoogleMapView } from "./google/GoogleMapView";
import type { MapViewProps } from "./mapTypes";
import { SchematicMapView } from "./offline/SchematicMapView";
import { usesOfflineMaps } from "./places";

/** The map of the configured provider: the map service, or the offline schematic map without a key. */
export function MapView(props: MapViewProps) {
  return usesOfflineMaps() ? <SchematicMapView {...props} /> : <GoogleMapView {...props} />;
}
