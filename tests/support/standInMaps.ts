/// <reference types="google.maps" />
import { vi } from "vitest";

type SuggestionsRequest = google.maps.places.AutocompleteRequest;

/** What the service suggests for a text: a place, or a query to search for, which names none. */
export type SuggestionFixture = { placeId: string; text: string } | { query: string };

/** A place's fields as the service's `Place` carries them once fetched. */
export interface PlaceFixture {
  addressComponents?: { longText: string | null; shortText: string | null; types: string[] }[];
  location?: google.maps.LatLngLiteral;
  types?: string[];
  formattedAddress?: string;
}

/** A status failure as the map service's promises reject with it. */
export function serviceFailure(code: string): Error {
  return Object.assign(new Error(`Request failed: ${code}`), { code });
}

/**
 * A small stand-in for the map service's namespace, for tests: it records what
 * the app passes and answers with whatever the test puts into `replies`.
 */
export function createStandInMaps() {
  const calls = {
    suggestions: [] as SuggestionsRequest[],
    tokens: [] as StandInToken[],
    places: [] as StandInPlace[],
    geocode: [] as google.maps.GeocoderRequest[],
    maps: [] as StandInMap[],
    markers: [] as StandInMarker[],
  };
  const replies: {
    suggestions: (request: SuggestionsRequest) => Promise<SuggestionFixture[]>;
    /** The fields of the place with this id; a rejection fails its `fetchFields`. */
    place: (id: string) => Promise<PlaceFixture>;
    geocode: (request: google.maps.GeocoderRequest) => Promise<{ results: unknown[] }>;
  } = {
    suggestions: () => Promise.resolve([]),
    place: () => Promise.reject(serviceFailure("NOT_FOUND")),
    geocode: () => Promise.resolve({ results: [] }),
  };

  class StandInToken {
    readonly serial = calls.tokens.length + 1;
    constructor() {
      calls.tokens.push(this);
    }
  }

  /** Hands over only the fields asked for, as the service does. */
  class StandInPlace {
    fetched: string[] | undefined;
    addressComponents?: PlaceFixture["addressComponents"];
    location?: LatLng;
    types?: string[];
    formattedAddress?: string;

    constructor(
      readonly options: google.maps.places.PlaceOptions,
      /** The search's token, on a place made by a prediction's `toPlace()`. */
      readonly sessionToken?: StandInToken,
    ) {
      calls.places.push(this);
    }

    get id() {
      return this.options.id;
    }

    async fetchFields({ fields }: google.maps.places.FetchFieldsRequest) {
      this.fetched = [...fields];
      const found = await replies.place(this.id ?? "");
      for (const field of this.fetched) {
        if (field === "addressComponents") this.addressComponents = found.addressComponents;
        if (field === "location" && found.location)
          this.location = new LatLng(found.location.lat, found.location.lng);
        if (field === "types") this.types = found.types;
        if (field === "formattedAddress") this.formattedAddress = found.formattedAddress;
      }
      return { place: this };
    }
  }

  function suggestion(fixture: SuggestionFixture, token: StandInToken | undefined) {
    if ("query" in fixture)
      return { placePrediction: null, queryPrediction: { text: { text: fixture.query } } };
    return {
      placePrediction: {
        placeId: fixture.placeId,
        text: { text: fixture.text },
        toPlace: () => new StandInPlace({ id: fixture.placeId }, token),
      },
    };
  }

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
    equals(other: google.maps.LatLngLiteral | null) {
      return other !== null && other.lat === this.latitude && other.lng === this.longitude;
    }
  }

  class LatLngBounds {
    points: google.maps.LatLngLiteral[] = [];
    extend(point: google.maps.LatLngLiteral) {
      this.points.push(point);
      return this;
    }
  }

  class StandInMap {
    fitBounds = vi.fn();
    setZoom = vi.fn();
    panBy = vi.fn();
    constructor(
      readonly element: HTMLElement,
      readonly options: google.maps.MapOptions,
    ) {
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
      AutocompleteSessionToken: StandInToken,
      AutocompleteSuggestion: {
        async fetchAutocompleteSuggestions(request: SuggestionsRequest) {
          calls.suggestions.push(request);
          const fixtures = await replies.suggestions(request);
          const token = request.sessionToken as StandInToken | undefined;
          return { suggestions: fixtures.map((fixture) => suggestion(fixture, token)) };
        },
      },
      Place: StandInPlace,
    },
    Geocoder: class {
      geocode(request: google.maps.GeocoderRequest) {
        calls.geocode.push(request);
        return replies.geocode(request);
      }
    },
  };

  return { maps: maps as unknown as typeof google.maps, calls, replies, LatLng };
}
