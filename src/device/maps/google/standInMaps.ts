/// <reference types="google.maps" />
import { vi } from "vitest";

/**
 * Hides the DOM's global `Request` within this module.
 */
type Request = google.maps.places.AutocompletionRequest;
type DetailsRequest = google.maps.places.PlaceDetailsRequest;
type DetailsCallback = (
  place: google.maps.places.PlaceResult | null,
  status: google.maps.places.PlacesServiceStatus,
) => void;

/** A status failure as the map service's promises reject with it. */
export function serviceFailure(code: string): Error {
  // `code` sits on the error itself because `statusOf` in googlePlaces.ts reads it there.
  // Rejecting with `serviceFailure("ZERO_RESULTS")` makes `reverseGeocode` return an empty list,
  // while a plain Error without `code` counts as "UNKNOWN_ERROR".
  return Object.assign(new Error(`Request failed: ${code}`), { code });
}

/**
 * A small stand-in for the map service's namespace, for tests: it records what
 * the app passes and answers with whatever the test puts into `replies`.
 */
export function createStandInMaps() {
  const calls = {
    predictions: [] as Request[],
    details: [] as DetailsRequest[],
    geocode: [] as google.maps.GeocoderRequest[],
    maps: [] as StandInMap[],
    markers: [] as StandInMarker[],
  };
  // Looked up at the moment of each request, so a test may replace a reply even after the service
  // objects were built. Left alone, they answer with empty lists or with no place.
  const replies: {
    predictions: (request: Request) => Promise<{ predictions: unknown[] }>;
    details: (request: DetailsRequest, callback: DetailsCallback) => void;
    geocode: (request: google.maps.GeocoderRequest) => Promise<{ results: unknown[] }>;
  } = {
    predictions: () => Promise.resolve({ predictions: [] }),
    // Calls back synchronously, before `getDetails` has returned. The cast is needed because the
    // status is written as a plain string, not taken from the enum.
    details: (_request, callback) =>
      callback(null, "NOT_FOUND" as google.maps.places.PlacesServiceStatus),
    geocode: () => Promise.resolve({ results: [] }),
  };

  class LatLng {
    constructor(
      private readonly latitude: number,
      private readonly longitude: number,
    ) {}
    lat() {
      return this.latitude;
    }
    lng() {
      return this.longitude;
    }
    /**
     * Takes a literal with number fields, which is what `providerLatLng` passes after calling the
     * accessors of the other position. The match is exact, with no tolerance.
     */
    equals(other: google.maps.LatLngLiteral | null) {
      return other !== null && other.lat === this.latitude && other.lng === this.longitude;
    }
  }

  class LatLngBounds {
    /**
     * The raw points are kept, not merged into a box, so a test can read back which ones were
     * added.
     */
    points: google.maps.LatLngLiteral[] = [];
    extend(point: google.maps.LatLngLiteral) {
      this.points.push(point);
      return this;
    }
  }

  class StandInMap {
    fitBounds = vi.fn();
    setZoom = vi.fn();
    constructor(
      readonly element: HTMLElement,
      readonly options: google.maps.MapOptions,
    ) {
      // The instance records itself, which lets a test reach the `fitBounds` and `setZoom` mocks
      // of a map that the app's code constructed.
      calls.maps.push(this);
    }
  }

  class StandInMarker {
    setMap = vi.fn();
    constructor(readonly options: google.maps.MarkerOptions) {
      calls.markers.push(this);
    }
  }

  class Size {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
  }

  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  }

  const maps = {
    LatLng,
    LatLngBounds,
    Map: StandInMap,
    Marker: StandInMarker,
    Size,
    Point,
    places: {
      AutocompleteService: class {
        getPlacePredictions(request: Request) {
          // Recorded before the reply runs, so the request is on record even when the reply throws
          // or rejects.
          calls.predictions.push(request);
          return replies.predictions(request);
        }
      },
      PlacesService: class {
        getDetails(request: DetailsRequest, callback: DetailsCallback) {
          calls.details.push(request);
          replies.details(request, callback);
        }
      },
    },
    Geocoder: class {
      geocode(request: google.maps.GeocoderRequest) {
        calls.geocode.push(request);
        return replies.geocode(request);
      }
    },
  };

  // The cast goes through `unknown` because the object covers just part of the namespace's type.
  // `LatLng` is also returned by itself, keeping its own constructor type for tests.
  return { maps: maps as unknown as typeof google.maps, calls, replies, LatLng };
}
