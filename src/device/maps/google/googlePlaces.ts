/// <reference types="google.maps" />
import type { ProviderLatLng, ProviderPlace, ProviderPrediction } from "../../../domain/places";
import { MapServiceError, PREDICTION_BIAS_RADIUS_METRES, type PlaceProvider } from "../mapTypes";

type Maps = typeof google.maps;

/** Only what the app's rules read: each further field is billed. */
export const DETAIL_FIELDS = ["addressComponents", "location", "types", "formattedAddress"];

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

/** Query suggestions name no place, so they are left out. */
export function toPredictions(
  suggestions: google.maps.places.AutocompleteSuggestion[],
): ProviderPrediction[] {
  return suggestions.flatMap(({ placePrediction }) =>
    placePrediction
      ? [{ description: placePrediction.text.text, place_id: placePrediction.placeId }]
      : [],
  );
}

/** A fetched place in the form the app's rules read, as the geocoder also gives it. */
export function toProviderPlace(place: google.maps.places.Place): ProviderPlace | null {
  if (!place.location) return null;
  return {
    // The old records always had both names, the short one repeating the long one when there
    // was no abbreviation; the rules still read them so.
    address_components: (place.addressComponents ?? []).map(({ longText, shortText, types }) => ({
      long_name: longText ?? shortText ?? "",
      short_name: shortText ?? longText ?? "",
      types,
    })),
    types: place.types ?? [],
    geometry: { location: providerLatLng(place.location) },
    ...(place.formattedAddress != null && { formatted_address: place.formattedAddress }),
  };
}

function geocoderPlace(result: google.maps.GeocoderResult): ProviderPlace | null {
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
  // One search, from the first keystroke to the chosen place, is one billed session: its
  // token goes with every request and ends with the details of the place chosen.
  let session:
    | {
        token: google.maps.places.AutocompleteSessionToken;
        offered: Map<string, google.maps.places.PlacePrediction>;
      }
    | undefined;

  // Without a network the script cannot load; screens show this failure's own message.
  const load = () =>
    loadMaps().catch((error: unknown) => {
      console.log("Map service failed to load: " + String(error));
      throw new MapServiceError("LOAD_FAILED");
    });

  return {
    async predictions({ input, userPosition }) {
      const maps = await load();
      session ??= { token: new maps.places.AutocompleteSessionToken(), offered: new Map() };
      const current = session;
      const request: google.maps.places.AutocompleteRequest = {
        input,
        sessionToken: current.token,
        includedRegionCodes: ["it"],
        language: "it",
        ...(userPosition && {
          locationBias: { center: userPosition, radius: PREDICTION_BIAS_RADIUS_METRES },
        }),
      };
      try {
        const { suggestions } =
          await maps.places.AutocompleteSuggestion.fetchAutocompleteSuggestions(request);
        for (const { placePrediction } of suggestions) {
          if (placePrediction) current.offered.set(placePrediction.placeId, placePrediction);
        }
        return toPredictions(suggestions);
      } catch (error) {
        throw new MapServiceError(statusOf(error));
      }
    },

    async details(placeId) {
      const maps = await load();
      // A place offered in this search is fetched through its prediction, which carries the
      // session's token; any other (a favourite, say) by its id alone.
      const place =
        session?.offered.get(placeId)?.toPlace() ??
        new maps.places.Place({ id: placeId, requestedLanguage: "it", requestedRegion: "it" });
      session = undefined;
      try {
        const { place: fetched } = await place.fetchFields({ fields: DETAIL_FIELDS });
        return toProviderPlace(fetched);
      } catch (error) {
        console.log("Place details failed: " + statusOf(error));
        return null;
      }
    },

    async reverseGeocode(position) {
      const maps = await load();
      try {
        const { results } = await new maps.Geocoder().geocode({ location: position });
        return results.flatMap((result) => geocoderPlace(result) ?? []);
      } catch (error) {
        const code = statusOf(error);
        if (code === "ZERO_RESULTS") return [];
        throw new MapServiceError(code);
      }
    },
  };
}
