import { MarkerType, type MapMarker } from "../../../device/maps/mapTypes";
import { LocationSlot, type DescribedPlace } from "../../../domain/places";
import { placesCoincide, withPlaceMarker } from "./markers";

/** The two ends of the ride and their markers, changed together so they never disagree. */
export interface RidePlaces {
  departure?: DescribedPlace;
  destination?: DescribedPlace;
  markers: MapMarker[];
  /** The slot that was given a place last, while that is the latest change. */
  lastSet?: LocationSlot;
}

export const NO_PLACES: RidePlaces = { markers: [] };

export interface PlaceChange {
  slot: LocationSlot;
  place: DescribedPlace | undefined;
}

/** A slot gets a place or is cleared; clearing an empty slot changes nothing (nor the markers). */
export function withPlace(state: RidePlaces, { slot, place }: PlaceChange): RidePlaces {
  const key = slot === LocationSlot.DEPARTURE ? "departure" : "destination";
  if (!place && !state[key]) return state;
  const type = slot === LocationSlot.DEPARTURE ? MarkerType.DEPARTURE : MarkerType.DESTINATION;
  return {
    ...state,
    [key]: place,
    markers: withPlaceMarker(state.markers, type, place),
    lastSet: place ? slot : undefined,
  };
}

/** The slot to clear because its new place coincides with the other end, if any. */
export function coincidingSlot(state: RidePlaces): LocationSlot | undefined {
  return state.lastSet && placesCoincide(state.departure, state.destination)
    ? state.lastSet
    : undefined;
}
