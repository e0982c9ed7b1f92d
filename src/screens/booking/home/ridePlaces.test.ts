/*
 * Checks how the two ends of a ride change together with their map markers, and which end must
 * give way when both are the same spot. Each starting state is built by replaying slot changes
 * through `withPlace` from `NO_PLACES`, so the marker order and `lastSet` are the ones the real
 * code leaves behind. `coincidingSlot` is then asked about such a state.
 */
import { describe, expect, it } from "vitest";
import { MarkerType } from "../../../device/maps/mapTypes";
import { LocationSlot, type DescribedPlace } from "../../../domain/places";
import { coincidingSlot, NO_PLACES, withPlace } from "./ridePlaces";
import type { RidePlaces } from "./ridePlaces";
import { describedPlace } from "../../../../tests/support/places";

const place = (description: string, lat: number, lng: number) =>
  describedPlace(description, { lat, lng });
const STATION = place("Stazione", 44.5057, 11.343);
const AIRPORT = place("Aeroporto", 44.5354, 11.2887);
/**
 * Shares STATION's coordinates but not its description, so comparing the texts would not be enough
 * to pass the coincidence cases.
 */
const STATION_AGAIN = place("Piazza delle Medaglie d'Oro, 1", 44.5057, 11.343);

/**
 * Folds the changes from left to right, so their order matters: the final change decides
 * `lastSet`, and an undefined place clears its slot.
 */
const apply = (...changes: [LocationSlot, DescribedPlace | undefined][]): RidePlaces =>
  changes.reduce((state, [slot, chosen]) => withPlace(state, { slot, place: chosen }), NO_PLACES);

describe("withPlace", () => {
  it("keeps each slot's marker where it first appeared", () => {
    const state = apply(
      [LocationSlot.DESTINATION, AIRPORT],
      [LocationSlot.DEPARTURE, STATION],
      [LocationSlot.DESTINATION, STATION_AGAIN],
    );
    // Three changes leave two markers: the second destination takes over the first one's position
    // in the list instead of going to the end.
    expect(state.markers.map((marker) => marker.type)).toEqual([
      MarkerType.DESTINATION,
      MarkerType.DEPARTURE,
    ]);
    expect(state.destination).toBe(STATION_AGAIN);
  });

  it("clearing a slot removes its place and marker", () => {
    const state = apply([LocationSlot.DEPARTURE, STATION], [LocationSlot.DEPARTURE, undefined]);
    expect(state).toEqual({ markers: [], departure: undefined, lastSet: undefined });
  });

  it("clearing an empty slot gives the same state back, so the map is not fitted again", () => {
    const state = apply([LocationSlot.DEPARTURE, STATION]);
    // `toBe` asks for the very same object; an equal copy would fail here.
    expect(withPlace(state, { slot: LocationSlot.DESTINATION, place: undefined })).toBe(state);
  });
});

describe("coincidingSlot", () => {
  it.each([
    {
      case: "a destination on the departure is the one to clear",
      changes: [
        [LocationSlot.DEPARTURE, STATION],
        [LocationSlot.DESTINATION, STATION_AGAIN],
      ],
      expected: LocationSlot.DESTINATION,
    },
    {
      case: "a departure chosen last on the destination is the one to clear",
      changes: [
        [LocationSlot.DESTINATION, STATION],
        [LocationSlot.DEPARTURE, STATION_AGAIN],
      ],
      expected: LocationSlot.DEPARTURE,
    },
    {
      case: "different places",
      changes: [
        [LocationSlot.DEPARTURE, STATION],
        [LocationSlot.DESTINATION, AIRPORT],
      ],
      expected: undefined,
    },
    {
      case: "one slot only",
      changes: [[LocationSlot.DEPARTURE, STATION]],
      expected: undefined,
    },
  ] as { case: string; changes: [LocationSlot, DescribedPlace][]; expected?: LocationSlot }[])(
    "$case",
    ({ changes, expected }) => {
      expect(coincidingSlot(apply(...changes))).toBe(expected);
    },
  );
});
