import type { ProviderPlace, ProviderPrediction } from "../../domain/places";

// What screens and the domain rules see of a map provider. Both providers (the
// real map service and the built-in offline one) hand over objects of these
// shapes, so nothing outside src/device depends on either of them.

export const MarkerType = {
  DEPARTURE: "departure",
  DESTINATION: "destination",
  CAR: "car",
  USER: "user",
} as const;
export type MarkerType = (typeof MarkerType)[keyof typeof MarkerType];

export interface MapMarker {
  lat: number;
  lng: number;
  type: MarkerType;
  text?: string;
}

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

export const DEFAULT_MAP_CENTER: LatLngLiteral = { lat: 44.4942151, lng: 11.3299686 };
export const DEFAULT_MAP_ZOOM = 15;
/** With nothing to show the map shows the area around a centre. */
export const OVERVIEW_ZOOM = 11;

/** Radius of the prediction bias around a known user position. */
export const PREDICTION_BIAS_RADIUS_METRES = 20000;
export const PREDICTION_DEBOUNCE_MS = 500;

// The provider's own fitting, which only the map views use.

export interface MapBounds {
  extend(point: LatLngLiteral): MapBounds;
}

export interface MapSurface {
  fitBounds(bounds: MapBounds): void;
  setZoom(zoom: number): void;
}

export interface MapsNamespace {
  LatLngBounds: new () => MapBounds;
}

/** What a map view hands its screen once it can be fitted. */
export interface MapHandle {
  /**
   * Fits the view to the points: a lone one at zoom 15, none around `empty` (the default centre
   * unless given) at zoom 11, more at the zoom the fit gives.
   */
  fit(points: readonly LatLngLiteral[], empty?: LatLngLiteral): void;
}

/** What either map view takes. */
export interface MapViewProps {
  /** Drawn at their positions, one icon per type, with their text underneath. */
  markers: readonly MapMarker[];
  /** Called once, when the map can be fitted; until then the view shows the default centre at zoom 15. */
  onMapLoaded: (map: MapHandle) => void;
  /** The customer can neither pan nor zoom (ride status). */
  locked?: boolean;
  /** Pixels at the map's top hidden by something drawn over it: fitting keeps the markers below. */
  coveredTop?: number;
  className?: string;
}

/** A failed provider request; `code` is the provider's status word, e.g. "OVER_QUERY_LIMIT". */
export class MapServiceError extends Error {
  readonly code: string;

  // Italian only: the simulator loads this module outside the app's build, where Lingui's macros
  // cannot run.
  constructor(code: string, message = "Servizio mappe non disponibile, riprova tra poco.") {
    super(message);
    this.name = "MapServiceError";
    this.code = code;
  }
}

export interface PredictionQuery {
  input: string;
  userPosition?: LatLngLiteral;
}

/** The place services that one provider offers. */
export interface PlaceProvider {
  predictions(query: PredictionQuery): Promise<ProviderPrediction[]>;
  /** The place for a prediction's `place_id`, or null when the provider hands back none. */
  details(placeId: string): Promise<ProviderPlace | null>;
  /** Geocoder results for a position, nearest first; empty when there is none. */
  reverseGeocode(position: LatLngLiteral): Promise<ProviderPlace[]>;
}
