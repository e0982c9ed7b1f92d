/*
 * Runs locateDeparture and geocodeDeparture against fakes and checks the order of their effects as
 * well as the result. The harness builds mocks that append to one list, so a test can compare a
 * whole run, or just its last two entries, with what it expects. A test overrides a mock before
 * the call to pick a branch, such as a refused permission, an unloaded map or a failing geocoder.
 * An overridden mock no longer records its own event, so its entry is absent from the list. Time
 * is faked, so the quota retry moves on only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PositionReading } from "../../../device/location/location";
import { MapServiceError } from "../../../device/maps/mapTypes";
import type { LatLngLiteral } from "../../../device/maps/mapTypes";
import { LocationSlot, type DescribedPlace, type ProviderPlace } from "../../../domain/places";
import { providerPlace } from "../../../../tests/support/places";
import {
  geocodeDeparture,
  locateDeparture,
  MAPS_MISSING_MESSAGE,
  noAddressMessage,
  NO_POSITION_MESSAGE,
} from "./locateDeparture";

const HERE = { lat: 44.4949, lng: 11.3426 };
/**
 * Wraps a point in the device's shape, the reverse of what locateDeparture does with coords, so
 * HERE should come back unchanged in the user and geocode events.
 */
const reading = ({ lat, lng }: LatLngLiteral): PositionReading => ({
  coords: { latitude: lat, longitude: lng },
});
/**
 * The formatted address is set because geocodeDeparture copies it into the description, which is
 * the text the save event records.
 */
const nearest: ProviderPlace = {
  ...providerPlace(HERE),
  formatted_address: "Via dell'Indipendenza, 8, 40121 Bologna BO, Italia",
};

/** Fake position source and screen: every effect is recorded in `events`, in order. */
function harness({ readsPosition = true } = {}) {
  // Created per harness call, so no test sees another's events.
  const events: unknown[] = [];
  const deps = {
    position: {
      ensureLocationEnabled: vi.fn(async () => ({ enabled: true }) as const),
      readPosition: vi.fn((): Promise<PositionReading> | undefined => {
        // Undefined itself, not a promise of it, is what makes locateDeparture return before it
        // turns the locating flag on.
        if (!readsPosition) return undefined;
        // Recorded when the call is made, not when the promise settles, so it precedes the
        // locating event: the code asks for the reading first and sets the flag before awaiting
        // it.
        events.push("reading");
        return Promise.resolve(reading(HERE));
      }),
    },
    mapsLoaded: vi.fn(() => true),
    reverseGeocode: vi.fn(async (position: LatLngLiteral) => {
      events.push({ geocode: position });
      return [nearest];
    }),
    saveLocation: vi.fn((place: DescribedPlace, slot: LocationSlot) => {
      events.push({ save: place.description, slot });
    }),
    setLocating: vi.fn((locating: boolean) => void events.push({ locating })),
    setUserPosition: vi.fn((position: LatLngLiteral) => void events.push({ user: position })),
    showError: vi.fn((message: string) => void events.push({ error: message })),
  };
  return { deps, events };
}

/**
 * Advancing by 0 ms lets pending promise steps run without reaching the 2000 ms retry.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // locateDeparture logs each failure it catches, which would otherwise fill the test output.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("locateDeparture: the permission flow", () => {
  it.each([{ readsPosition: true }, { readsPosition: false }])(
    "a refusal shows its message and nothing else (a platform that reads: $readsPosition)",
    async (platform) => {
      const { deps, events } = harness(platform);
      // The default mock's type allows only an enabled outcome, so the refusal needs the cast to
      // compile.
      deps.position.ensureLocationEnabled.mockResolvedValue({
        enabled: false,
        message: "Attiva il GPS per recuperare la tua posizione!",
      } as never);
      await locateDeparture(deps);
      expect(events).toEqual([{ error: "Attiva il GPS per recuperare la tua posizione!" }]);
    },
  );

  it("where the platform takes no reading (a browser), stops once the flow says enabled: no locating, no alert", async () => {
    const { deps, events } = harness({ readsPosition: false });
    await locateDeparture(deps);
    expect(deps.position.ensureLocationEnabled).toHaveBeenCalledOnce();
    expect(events).toEqual([]);
  });
});

describe("locateDeparture with a reading", () => {
  it("reads one position and offers its nearest address as the departure", async () => {
    const { deps, events } = harness();
    await locateDeparture(deps);
    expect(events).toEqual([
      "reading",
      { locating: true },
      { user: HERE },
      { geocode: HERE },
      { save: nearest.formatted_address, slot: LocationSlot.DEPARTURE },
      { locating: false },
    ]);
  });

  it("fails with the map message while the map has not loaded", async () => {
    const { deps, events } = harness();
    // The map is checked after the reading arrives but before setUserPosition, so this run ends
    // without a user event or a geocoder call.
    deps.mapsLoaded.mockReturnValue(false);
    await locateDeparture(deps);
    expect(events.slice(-2)).toEqual([{ locating: false }, { error: MAPS_MISSING_MESSAGE }]);
    expect(deps.reverseGeocode).not.toHaveBeenCalled();
  });

  it("reports the platform's position error and leaves the locating state", async () => {
    const { deps, events } = harness();
    // Rejects with a plain object rather than an Error, and its message must still reach the
    // customer. This override replaces the recording mock, hence no "reading" entry below.
    deps.position.readPosition.mockReturnValue(Promise.reject({ message: "Timeout expired" }));
    await locateDeparture(deps);
    expect(events).toEqual([{ locating: true }, { locating: false }, { error: "Timeout expired" }]);
  });

  it("reports an empty geocoder answer and leaves the locating state", async () => {
    const { deps, events } = harness();
    deps.reverseGeocode.mockResolvedValue([]);
    await locateDeparture(deps);
    expect(events.slice(-2)).toEqual([{ locating: false }, { error: noAddressMessage() }]);
  });
});

describe("locateDeparture: the geocoder's quota", () => {
  it("retries once, 2 s later, with the same position", async () => {
    const { deps, events } = harness();
    // Only the first call rejects; the second falls back to the harness's own implementation and
    // returns the nearest place.
    deps.reverseGeocode.mockRejectedValueOnce(new MapServiceError("OVER_QUERY_LIMIT"));
    const done = locateDeparture(deps);
    // Lets the first attempt fail and the wait begin before the clock is moved.
    await settle();
    expect(deps.reverseGeocode).toHaveBeenCalledTimes(1);
    // One millisecond short of QUOTA_RETRY_MS: at 1999 there is still one call, and the next step
    // reaches 2000 and makes the second.
    await vi.advanceTimersByTimeAsync(1999);
    expect(deps.reverseGeocode).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(deps.reverseGeocode.mock.calls).toEqual([[HERE], [HERE]]);
    expect(events.slice(-2)).toEqual([
      { save: nearest.formatted_address, slot: LocationSlot.DEPARTURE },
      { locating: false },
    ]);
    expect(deps.showError).not.toHaveBeenCalled();
  });

  it("a second failure still leaves the locating state, with its message", async () => {
    const { deps, events } = harness();
    // Rejects every call, so the retry fails too. Its failure goes to the inner catch, which
    // reports even a quota error instead of waiting again.
    deps.reverseGeocode.mockRejectedValue(new MapServiceError("OVER_QUERY_LIMIT", "Troppe"));
    const done = locateDeparture(deps);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(deps.reverseGeocode).toHaveBeenCalledTimes(2);
    expect(events.slice(-2)).toEqual([{ locating: false }, { error: "Troppe" }]);
  });

  it("other geocoder failures are not retried", async () => {
    const { deps } = harness();
    deps.reverseGeocode.mockRejectedValue(new MapServiceError("REQUEST_DENIED", "Negato"));
    await locateDeparture(deps);
    // Twice the retry delay, so a retry left scheduled after the function returned would show up
    // as a second call.
    await vi.advanceTimersByTimeAsync(4000);
    expect(deps.reverseGeocode).toHaveBeenCalledTimes(1);
    expect(deps.showError).toHaveBeenCalledWith("Negato");
  });
});

describe("geocodeDeparture", () => {
  it("fails without a user position", async () => {
    const { deps } = harness();
    // The missing position is rejected before the geocoder is asked, which the next assertion
    // confirms.
    await expect(geocodeDeparture(undefined, deps)).rejects.toThrow(NO_POSITION_MESSAGE);
    expect(deps.reverseGeocode).not.toHaveBeenCalled();
  });

  it("hands over the first result without waiting for the zone check", async () => {
    const { deps } = harness();
    let zoneCheckDone = false;
    // This promise settles on a fake timer that no one advances. If geocodeDeparture awaited it,
    // the call below would never finish.
    deps.saveLocation.mockImplementation(
      () => new Promise<void>((resolve) => setTimeout(() => resolve(void (zoneCheckDone = true)))),
    );
    // A second result that must be ignored: just the first element of the answer is taken.
    const second = { ...nearest, formatted_address: "altro" };
    deps.reverseGeocode.mockResolvedValue([nearest, second]);
    await geocodeDeparture(HERE, deps);
    expect(zoneCheckDone).toBe(false);
    expect(deps.saveLocation).toHaveBeenCalledWith(
      { ...nearest, description: nearest.formatted_address },
      LocationSlot.DEPARTURE,
    );
  });
});
