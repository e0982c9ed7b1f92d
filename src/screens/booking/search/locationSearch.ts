import type {
  DescribedPlace,
  ProviderAddressComponent,
  ProviderPlace,
  ProviderPrediction,
} from "../../../domain/places";
import { isRecord } from "../../../util/records";
import type { FavoriteLocation, FavoritePlace } from "../../../domain/favorites";

// The rules of the location search that need no screen: what a search asks the provider for, and
// when a chosen place counts as a complete address. The home screen's rebooking uses them too.

/** A street chosen without a house number, waiting for one. */
export interface PendingStreet {
  description: string;
  address_components?: ProviderAddressComponent[];
}

const STREET_PARTS = ["route", "administrative_area_level_3", "administrative_area_level_2"];

/**
 * What the provider is asked for a search text. The chosen street with the typed house number is
 * spelled from its own components ("Via dei Tigli, 14, Valmora, VM"), so the provider finds that
 * street's number rather than the same number elsewhere.
 */
export function buildQueryText(
  text: string,
  query: string,
  pendingStreet: PendingStreet | undefined,
  houseNumber: string,
): string {
  const wanted = text === "" ? query : text;
  if (pendingStreet && houseNumber !== "" && wanted === pendingStreet.description) {
    const names = (pendingStreet.address_components ?? [])
      .filter((part) => part.types.some((type) => STREET_PARTS.includes(type)))
      .map((part) =>
        part.types.includes("administrative_area_level_2") ? part.short_name : part.long_name,
      );
    names.splice(1, 0, houseNumber);
    return names.join(", ");
  }
  return houseNumber !== "" ? `${wanted} ${houseNumber}` : wanted;
}

export function hasComponent(place: ProviderPlace, type: string): boolean {
  return (place.address_components ?? []).some((part) => part.types.includes(type));
}

/** A street (type "route") rather than an address or a named place. */
export function isStreet(place: ProviderPlace): boolean {
  return (place.types ?? []).includes("route");
}

export function isCompleteAddress(place: ProviderPlace): boolean {
  return hasComponent(place, "route") && hasComponent(place, "street_number");
}

/** A stored location that is a prediction the provider can give details for. */
export function predictionOf(location: FavoriteLocation): ProviderPrediction | undefined {
  const stored: unknown = location;
  return isRecord(stored) &&
    typeof stored.place_id === "string" &&
    typeof stored.description === "string"
    ? { ...stored, place_id: stored.place_id, description: stored.description }
    : undefined;
}

/** Favourites are read from the phone's store: flags of the wrong type fall back to their defaults. */
export function favoriteFlags(favorite: FavoritePlace): { checkCivico: boolean; fromPOI: boolean } {
  return { checkCivico: favorite.checkCivico !== false, fromPOI: favorite.fromPOI === true };
}

export function favoriteNamed(
  favorites: readonly FavoritePlace[],
  name: string,
): FavoritePlace | undefined {
  return favorites.find((favorite) => favorite.name === name);
}

/** The place behind a prediction, with the prediction's text; nothing when it cannot be had. */
export async function detailsOf(
  prediction: ProviderPrediction,
  placeDetails: (placeId: string) => Promise<ProviderPlace | null>,
): Promise<DescribedPlace | undefined> {
  try {
    const details = await placeDetails(prediction.place_id);
    return details ? { ...details, description: prediction.description } : undefined;
  } catch (failure) {
    console.log("Place details failed: " + String(failure));
    return undefined;
  }
}
