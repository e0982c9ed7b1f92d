import { GoogleMapView } from "./google/GoogleMapView";
import type { MapLoaded, MapMarker } from "./mapTypes";
import { SchematicMapView } from "./offline/SchematicMapView";
import { usesOfflineMaps } from "./places";

export interface MapViewProps {
  /** Drawn at their positions, one icon per type, with their text underneath. */
  markers: readonly MapMarker[];
  /** Called once, when the map can be fitted; until then the view shows the default centre at zoom 15. */
  onMapLoaded: (loaded: MapLoaded) => void;
  /** The customer can neither pan nor zoom (ride status). */
  locked?: boolean;
  className?: string;
}

/** The map of the configured provider: the map service, or the offline schematic map without a key. */
export function MapView(props: MapViewProps) {
  return usesOfflineMaps() ? <SchematicMapView {...props} /> : <GoogleMapView {...props} />;
}
