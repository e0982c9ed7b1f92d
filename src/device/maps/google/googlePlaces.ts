/// <reference types="google.maps" />
import type { ProviderLatLng } from "../../../domain/places";
import {
  MapServiceError,
  PREDICTION_BIAS_RADIUS_METRES,
  type PlaceProvider,
  type MapPlace,
} from "../mapTypes";

type Maps = typeof google.maps;

const DETAIL_FIELDS = ["address_components", "geometry", "types", "formatted_address", "name"];

function statusOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : "UNKNOWN_ERROR";
}

/** The provider compares its positions with its own kind; ours compare with any accessor pair. */
function providerLatLng(location: google.maps.LatLng): ProviderLatLng {
  return {
    lat: () => location.lat(),
    lng: () => location.lng(),
    equals: (other) => other !== null && location.equals({ lat: other.lat(), lng: other.lng() }),
  };
}

function toProviderPlace(
  result: google.maps.places.PlaceResult | google.maps.GeocoderResult,
): MapPlace | null {
  const location = result.geometry?.location;
  if (!location) return null;
  return {
    address_components: result.address_components ?? [],
    types: result.types ?? [],
    geometry: { location: providerLatLng(location) },
    ...(result.formatted_address !== undefined && { formatted_address: result.formatted_address }),
  };
}

/** The place services of the real map service, over its loaded namespace. */
export function createGooglePlaceProvider(loadMaps: () => Promise<Maps>): PlaceProvider {
  let placesService: google.maps.places.PlacesService | undefined;

  // Without a network the script cannot load; screens show this failure's own message.
  const load = () =>
    loadMaps().catch((error: unknown) => {
      console.log("Map service failed to load: " + String(error));
      throw new MapServiceError("LOAD_FAILED");
    });

  return {
    async predictions({ input, userPosition }) {
      const maps = await load();
      const request: google.maps.places.AutocompletionRequest = {
        input,
        componentRestrictions: { country: "it" },
        language: "it",
        ...(userPosition && {
          location: new maps.LatLng(userPosition.lat, userPosition.lng),
          radius: PREDICTION_BIAS_RADIUS_METRES,
        }),
      };
      try {
        const { predictions } = await new maps.places.AutocompleteService().getPlacePredictions(
          request,
        );
        return predictions.map(({ description, place_id }) => ({ description, place_id }));
      } catch (error) {
        if (statusOf(error) === "ZERO_RESULTS") return [];
        throw new MapServiceError(statusOf(error));
      }
    },

    async details(placeId) {
      const maps = await load();
      // The service wants an element to write attributions into; none is shown.
      placesService ??= new maps.places.PlacesService(document.createElement("div"));
      const service = placesService;
      return new Promise((resolve) => {
        service.getDetails({ placeId, fields: DETAIL_FIELDS }, (place) =>
          resolve(place ? toProviderPlace(place) : null),
        );
      });
    },

    async reverseGeocode(position) {
      const maps = await load();
      try {
        const { results } = await new maps.Geocoder().geocode({ location: position });
        return results.flatMap((result) => toProviderPlace(result) ?? []);
      } catch (error) {
        const code = statusOf(error);
        if (code === "ZERO_RESULTS") return [];
        throw new MapServiceError(code);
      }
    },
  };
}
