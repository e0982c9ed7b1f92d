/*
 * Checks how the marker list follows the chosen places and how the map is fitted to it. The list
 * and comparison tests are plain tables of inputs and results. The fitting tests pass a real map
 * handle built over a fake map and bounds class, so they cover both the delay in fitMapToMarkers
 * and the points and zoom the handle then asks for. They use fake timers, because the fit happens
 * 500 ms after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_MAP_CENTER, MarkerType } from "../../../device/maps/mapTypes";
import type { LatLngLiteral, MapMarker } from "../../../device/maps/mapTypes";
import { mapHandle } from "../../../device/maps/mapHandle";
import { providerPlace } from "../../../../tests/support/places";
import { fitMapToMarkers, placesCoincide, withPlaceMarker } from "./markers";

const place = (lat: number, lng: number) => providerPlace({ lat, lng });

const departure = (lat: number, lng: number): MapMarker => ({
  lat,
  lng,
  type: MarkerType.DEPARTURE,
});
const destination = (lat: number, lng: number): MapMarker => ({
  lat,
  lng,
  type: MarkerType.DESTINATION,
});

describe("withPlaceMarker", () => {
  // The order in each expected list matters: a new marker goes last, while a replaced one keeps
  // its index. In the second case departure (1, 1) becomes (3, 3) and stays at index 0.
  it.each([
    {
      case: "appends the first marker of a slot",
      markers: [destination(2, 2)],
      type: MarkerType.DEPARTURE,
      place: place(1, 1),
      expected: [destination(2, 2), departure(1, 1)],
    },
    {
      case: "moves a slot's marker where it stands in the list",
      markers: [departure(1, 1), destination(2, 2)],
      type: MarkerType.DEPARTURE,
      place: place(3, 3),
      expected: [departure(3, 3), destination(2, 2)],
    },
    {
      case: "removes the marker of a cleared slot and leaves the other",
      markers: [destination(2, 2), departure(1, 1)],
      type: MarkerType.DESTINATION,
      place: undefined,
      expected: [departure(1, 1)],
    },
    {
      case: "clearing an empty slot changes nothing",
      markers: [departure(1, 1)],
      type: MarkerType.DESTINATION,
      place: undefined,
      expected: [departure(1, 1)],
    },
  ] as const)("$case", ({ markers, type, place: chosen, expected }) => {
    expect(withPlaceMarker(markers, type, chosen)).toEqual(expected);
  });

  it("leaves the list it was given untouched", () => {
    // Replacing an existing marker is the path where an in-place write would be tempting, so the
    // input list is compared again after the call.
    const markers = [departure(1, 1)];
    withPlaceMarker(markers, MarkerType.DEPARTURE, place(5, 5));
    expect(markers).toEqual([departure(1, 1)]);
  });
});

describe("placesCoincide", () => {
  it.each([
    { case: "same position", a: place(44.5, 11.3), b: place(44.5, 11.3), expected: true },
    { case: "different positions", a: place(44.5, 11.3), b: place(44.5, 11.31), expected: false },
    { case: "no destination", a: place(44.5, 11.3), b: undefined, expected: false },
    { case: "no departure", a: undefined, b: place(44.5, 11.3), expected: false },
  ])("$case", ({ a, b, expected }) => {
    // The equal case builds two separate place objects, so the result rests on their coordinates
    // and not on object identity. A missing end gives false.
    expect(placesCoincide(a, b)).toBe(expected);
  });
});

/** A map that records what it was asked to do, in order. */
function recordingMap() {
  const calls: (
    | { fit: LatLngLiteral[] }
    | {
        zoom: number;
      }
  )[] = [];
  // Stands in for the provider's bounds class and keeps the raw points, so a test can see exactly
  // what was fitted. Returning this keeps extend chainable.
  class Bounds {
    points: LatLngLiteral[] = [];
    extend(point: LatLngLiteral) {
      this.points.push(point);
      return this;
    }
  }
  const handles = mapHandle(
    {
      // The handle passes back the bounds it built from the class given below, which is why the
      // cast to Bounds holds.
      fitBounds: (bounds) => calls.push({ fit: (bounds as Bounds).points }),
      setZoom: (zoom) => calls.push({ zoom }),
    },
    { LatLngBounds: Bounds },
  );
  return { calls, handles };
}

describe("fitMapToMarkers", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const USER = { lat: 44.6, lng: 11.1 };

  // The user position counts only while there are no markers. The zoom call comes after the fit,
  // and with two markers there is none, so the fit's own zoom stands.
  it.each([
    {
      case: "no place, known user position: the user's area at zoom 11",
      markers: [],
      user: USER,
      expected: [{ fit: [USER] }, { zoom: 11 }],
    },
    {
      case: "no place, no user position: the default centre at zoom 11",
      markers: [],
      user: undefined,
      expected: [{ fit: [DEFAULT_MAP_CENTER] }, { zoom: 11 }],
    },
    {
      case: "one place at zoom 15, whatever the user position",
      markers: [departure(44.5, 11.3)],
      user: USER,
      expected: [{ fit: [{ lat: 44.5, lng: 11.3 }] }, { zoom: 15 }],
    },
    {
      case: "two places: both, at the zoom the fit gives",
      markers: [departure(44.5, 11.3), destination(44.4, 11.2)],
      user: USER,
      expected: [
        {
          fit: [
            { lat: 44.5, lng: 11.3 },
            { lat: 44.4, lng: 11.2 },
          ],
        },
      ],
    },
  ])("$case, 500 ms after the change", ({ markers, user, expected }) => {
    const { calls, handles } = recordingMap();
    fitMapToMarkers(handles, markers, user);
    // Nothing may happen at 499 ms; the one further millisecond reaches FIT_DELAY_MS and runs the
    // fit.
    vi.advanceTimersByTime(499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(expected);
  });

  it("fits the markers of the moment of the change", () => {
    const { calls, handles } = recordingMap();
    const markers = [departure(44.5, 11.3)];
    fitMapToMarkers(handles, markers, undefined);
    // Added after the call but before the timer fires. The points were copied at the call, so one
    // marker is fitted at zoom 15; reading the list later would give two points and no zoom.
    markers.push(destination(1, 1));
    vi.advanceTimersByTime(500);
    expect(calls).toEqual([{ fit: [{ lat: 44.5, lng: 11.3 }] }, { zoom: 15 }]);
  });

  it("does nothing, then or later, before the map has loaded", () => {
    fitMapToMarkers(undefined, [departure(44.5, 11.3)], USER);
    // Counting timers shows that the function returned before scheduling anything, so no late
    // callback can meet a missing map.
    expect(vi.getTimerCount()).toBe(0);
  });
});
