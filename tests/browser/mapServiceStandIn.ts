import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import type { ProviderPlace } from "../../src/domain/places.ts";
import { offlinePlaceProvider } from "../../src/device/maps/offline/offlinePlaces.ts";
import { MAP_SERVICE_BUILD_DIR, TEST_BUILD_DIR } from "./globalSetup.ts";

// A stand-in for the map service's script, served in its place, with the service's current place
// classes only. Its answers come from the offline gazetteer, turned into the shapes the service
// documents, so the app's own provider code has to translate them back.

interface LatLngLiteral {
  lat: number;
  lng: number;
}

export interface SuggestionsRequest {
  input: string;
  includedRegionCodes?: string[];
  language?: string;
  locationBias?: { center: LatLngLiteral; radius: number };
  /** The serial number of the search's token. */
  sessionToken?: number;
}

export interface PlaceFetch {
  options: Record<string, unknown>;
  fields: string[];
  /** The token of the search whose prediction made the place, if any. */
  sessionToken?: number;
}

export interface DrawnMarker {
  serial: number;
  position: LatLngLiteral;
  title: string;
}

/** Everything the app asked of the map service, as the stand-in saw it. */
export interface MapServiceCalls {
  scriptLoads: URLSearchParams[];
  maps: Record<string, unknown>[];
  /** The markers on the map now. */
  markers: DrawnMarker[];
  fittedBounds: LatLngLiteral[][];
  suggestions: SuggestionsRequest[];
  places: PlaceFetch[];
  /** Names of legacy classes the app tried to construct. */
  legacy: string[];
}

interface FetchedPlace {
  addressComponents?: { longText: string; shortText: string; types: string[] }[];
  location?: LatLngLiteral;
  types?: string[];
  formattedAddress?: string;
}

/** A gazetteer place as a fetched `Place` holds it, with only the fields asked for. */
function fetchedPlace(place: ProviderPlace, fields: string[]): FetchedPlace {
  const all: FetchedPlace = {
    addressComponents: place.address_components.map((component) => ({
      longText: component.long_name,
      shortText: component.short_name,
      types: component.types,
    })),
    location: { lat: place.geometry.location.lat(), lng: place.geometry.location.lng() },
    types: place.types,
    ...(place.formatted_address !== undefined && { formattedAddress: place.formatted_address }),
  };
  return Object.fromEntries(Object.entries(all).filter(([field]) => fields.includes(field)));
}

type Ask = (kind: string, payload: unknown) => Promise<unknown>;

/**
 * The script served as the map service. It runs in the page, so it is self-contained: it fills
 * the namespace that the service's loader prepared and calls the loader back.
 */
function mapServiceScript(): void {
  const ask = (window as unknown as { mapServiceStandIn: Ask }).mapServiceStandIn;
  const namespace = (window as unknown as { google: { maps: Record<string, unknown> } }).google
    .maps;
  let serials = 0;

  class LatLng {
    latitude: number;
    longitude: number;
    constructor(lat: number, lng: number) {
      this.latitude = lat;
      this.longitude = lng;
    }
    lat() {
      return this.latitude;
    }
    lng() {
      return this.longitude;
    }
    equals(other: LatLngLiteral | null) {
      return other !== null && other.lat === this.latitude && other.lng === this.longitude;
    }
  }

  class LatLngBounds {
    points: LatLngLiteral[] = [];
    extend(point: LatLngLiteral) {
      this.points.push({ lat: point.lat, lng: point.lng });
      return this;
    }
  }

  class StandInMap {
    constructor(element: HTMLElement, options: Record<string, unknown>) {
      element.style.background = "#e8eaed";
      void ask("map", options);
    }
    fitBounds(bounds: LatLngBounds) {
      void ask("fitBounds", bounds.points);
    }
    setZoom() {}
    panBy() {}
  }

  class Marker {
    serial = ++serials;
    constructor(options: { position: LatLngLiteral; title: string }) {
      void ask("marker", { serial: this.serial, position: options.position, title: options.title });
    }
    setMap(map: unknown) {
      if (map === null) void ask("markerRemoved", this.serial);
    }
  }

  // Only passed along with the icons.
  function Size() {}
  function Point() {}

  class AutocompleteSessionToken {
    serial = ++serials;
  }

  class Place {
    options: { id?: string };
    sessionToken: AutocompleteSessionToken | undefined;
    constructor(options: { id?: string }, sessionToken?: AutocompleteSessionToken) {
      this.options = options;
      this.sessionToken = sessionToken;
    }
    async fetchFields({ fields }: { fields: string[] }) {
      const found = (await ask("place", {
        options: this.options,
        fields: [...fields],
        sessionToken: this.sessionToken?.serial,
      })) as FetchedPlace | null;
      if (!found) throw Object.assign(new Error("Place not found"), { code: "NOT_FOUND" });
      const { location, ...rest } = found;
      Object.assign(this, rest, location && { location: new LatLng(location.lat, location.lng) });
      return { place: this };
    }
  }

  const AutocompleteSuggestion = {
    async fetchAutocompleteSuggestions(request: {
      input: string;
      sessionToken?: AutocompleteSessionToken;
      locationBias?: { center: LatLngLiteral; radius: number };
    }) {
      const sessionToken = request.sessionToken;
      const found = (await ask("suggestions", {
        ...request,
        sessionToken: sessionToken?.serial,
      })) as { placeId: string; text: string }[];
      // The service also suggests searches; they name no place.
      const query = { placePrediction: null, queryPrediction: { text: { text: request.input } } };
      const places = found.map(({ placeId, text }) => ({
        placePrediction: {
          placeId,
          text: { text },
          toPlace: () => new Place({ id: placeId }, sessionToken),
        },
      }));
      return { suggestions: [query, ...places] };
    },
  };

  function legacy(name: string) {
    return function () {
      void ask("legacy", name);
      throw new Error(`${name} is not available to this key`);
    };
  }

  Object.assign(namespace, {
    LatLng,
    LatLngBounds,
    Map: StandInMap,
    Marker,
    Size,
    Point,
    places: {
      AutocompleteSessionToken,
      AutocompleteSuggestion,
      Place,
      AutocompleteService: legacy("AutocompleteService"),
      PlacesService: legacy("PlacesService"),
    },
    importLibrary: () => Promise.resolve(namespace),
  });
  (namespace.__ib__ as () => void)();
}

/** Answers the app's service calls in Node, from the gazetteer. */
function answer(calls: MapServiceCalls) {
  return async (kind: string, payload: unknown): Promise<unknown> => {
    switch (kind) {
      case "map":
        calls.maps.push(payload as Record<string, unknown>);
        return null;
      case "marker":
        calls.markers.push(payload as DrawnMarker);
        return null;
      case "markerRemoved":
        calls.markers = calls.markers.filter((marker) => marker.serial !== payload);
        return null;
      case "fitBounds":
        calls.fittedBounds.push(payload as LatLngLiteral[]);
        return null;
      case "suggestions": {
        const request = payload as SuggestionsRequest;
        calls.suggestions.push(request);
        const predictions = await offlinePlaceProvider.predictions({
          input: request.input,
          userPosition: request.locationBias?.center,
        });
        return predictions.map(({ place_id, description }) => ({
          placeId: place_id,
          text: description,
        }));
      }
      case "place": {
        const fetch = payload as PlaceFetch;
        calls.places.push(fetch);
        const place = await offlinePlaceProvider.details(String(fetch.options.id));
        return place && fetchedPlace(place, fetch.fields);
      }
      case "legacy":
        calls.legacy.push(String(payload));
        return null;
      default:
        throw new Error(`The map service stand-in has no answer for ${kind}`);
    }
  };
}

/**
 * Serves the app built with a map key in place of the simulator's, and the stand-in in place of
 * the map service's script; call before the first page load. The service calls and every other
 * page of the simulator pass through.
 */
export async function useMapServiceStandIn(page: Page, origin: string): Promise<MapServiceCalls> {
  const calls: MapServiceCalls = {
    scriptLoads: [],
    maps: [],
    markers: [],
    fittedBounds: [],
    suggestions: [],
    places: [],
    legacy: [],
  };
  await page.exposeFunction("mapServiceStandIn", answer(calls));

  await page.route("https://maps.googleapis.com/**", async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname !== "/maps/api/js") return route.abort();
    calls.scriptLoads.push(url.searchParams);
    return route.fulfill({
      contentType: "text/javascript",
      body: `(${mapServiceScript.toString()})();`,
    });
  });

  const simulatorsApp = await readFile(join(TEST_BUILD_DIR, "index.html"), "utf8");
  await page.route(`${origin}/**`, async (route) => {
    const request = route.request();
    const { pathname } = new URL(request.url());
    if (pathname.startsWith("/assets/")) {
      return route.fulfill({ path: join(MAP_SERVICE_BUILD_DIR, pathname) });
    }
    if (!request.isNavigationRequest()) return route.fallback();
    const response = await route.fetch();
    const body = await response.text();
    if (body !== simulatorsApp) return route.fulfill({ response });
    return route.fulfill({
      contentType: "text/html",
      path: join(MAP_SERVICE_BUILD_DIR, "index.html"),
    });
  });
  return calls;
}
