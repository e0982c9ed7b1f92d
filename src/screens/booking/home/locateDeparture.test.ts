import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PositionHandler, PositionReading } from "../../../device/location/location";
import { MapServiceError } from "../../../device/maps/mapTypes";
import type { LatLngLiteral, MapPlace } from "../../../device/maps/mapTypes";
import { OfflineLatLng } from "../../../device/maps/offline/geometry";
import type { PlatformKind } from "../../../device/platform";
import { LocationSlot } from "../../../domain/places";
import {
  geocodeDeparture,
  locateDeparture,
  MAPS_MISSING_MESSAGE,
  NO_ADDRESS_MESSAGE,
  NO_POSITION_MESSAGE,
} from "./locateDeparture";

const HERE = { lat: 44.4949, lng: 11.3426 };
const reading = ({ lat, lng }: LatLngLiteral): PositionReading => ({
  coords: { latitude: lat, longitude: lng },
});
const nearest: MapPlace = {
  address_components: [],
  types: ["street_address"],
  geometry: { location: new OfflineLatLng(HERE.lat, HERE.lng) },
  formatted_address: "Via dell'Indipendenza, 8, 40121 Bologna BO, Italia",
};

/** Fake position source and screen: every effect is recorded in `events`, in order. */
function harness(platform: PlatformKind) {
  const events: unknown[] = [];
  let watchHandler: PositionHandler | undefined;
  let resolveWatchId: ((id: string) => void) | undefined;
  const deps = {
    platform,
    position: {
      ensureLocationEnabled: vi.fn(async () => ({ enabled: true }) as const),
      getCurrentPosition: vi.fn(async (options: object) => {
        events.push({ oneShot: options });
        return reading(HERE);
      }),
      watchPosition: vi.fn((options: object, handler: PositionHandler) => {
        events.push({ watch: options });
        watchHandler = handler;
        return new Promise<string>((resolve) => (resolveWatchId = resolve));
      }),
      clearWatch: vi.fn(async (id: string) => void events.push({ clearWatch: id })),
    },
    mapsLoaded: vi.fn(() => true),
    reverseGeocode: vi.fn(async (position: LatLngLiteral) => {
      events.push({ geocode: position });
      return [nearest];
    }),
    saveLocation: vi.fn((place: MapPlace & { description: string }, slot: LocationSlot) => {
      events.push({ save: place.description, slot });
    }),
    setLocating: vi.fn((locating: boolean) => void events.push({ locating })),
    setUserPosition: vi.fn((position: LatLngLiteral) => void events.push({ user: position })),
    showError: vi.fn((message: string) => void events.push({ error: message })),
  };
  return {
    deps,
    events,
    /** A call of the watch handler, as the platform would make it. */
    watchCall: (...args: Parameters<PositionHandler>) => watchHandler?.(...args),
    giveWatchId: (id: string) => resolveWatchId?.(id),
  };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("locateDeparture: the permission flow", () => {
  it.each(["android", "ios", "web"] as const)(
    "on %s a refusal shows its message and nothing else",
    async (platform) => {
      const { deps, events } = harness(platform);
      deps.position.ensureLocationEnabled.mockResolvedValue({
        enabled: false,
        message: "Attiva il GPS per recuperare la tua posizione!",
      } as never);
      await locateDeparture(deps);
      expect(events).toEqual([{ error: "Attiva il GPS per recuperare la tua posizione!" }]);
    },
  );

  it("in a browser stops once the flow says enabled: no position, no alert", async () => {
    const { deps, events } = harness("web");
    await locateDeparture(deps);
    expect(deps.position.ensureLocationEnabled).toHaveBeenCalledOnce();
    expect(events).toEqual([]);
  });
});

describe("locateDeparture on Android", () => {
  it("reads one high-accuracy position and offers its nearest address as the departure", async () => {
    const { deps, events } = harness("android");
    await locateDeparture(deps);
    expect(events).toEqual([
      { locating: true },
      { oneShot: { enableHighAccuracy: true } },
      { user: HERE },
      { geocode: HERE },
      { save: nearest.formatted_address, slot: LocationSlot.DEPARTURE },
      { locating: false },
    ]);
  });

  it("fails with the map message while the map has not loaded", async () => {
    const { deps, events } = harness("android");
    deps.mapsLoaded.mockReturnValue(false);
    await locateDeparture(deps);
    expect(events.slice(-2)).toEqual([{ locating: false }, { error: MAPS_MISSING_MESSAGE }]);
    expect(deps.reverseGeocode).not.toHaveBeenCalled();
  });

  it("reports the platform's position error and leaves the locating state", async () => {
    const { deps, events } = harness("android");
    deps.position.getCurrentPosition.mockRejectedValue({ message: "Timeout expired" });
    await locateDeparture(deps);
    expect(events).toEqual([{ locating: true }, { locating: false }, { error: "Timeout expired" }]);
  });

  it("reports an empty geocoder answer and leaves the locating state", async () => {
    const { deps, events } = harness("android");
    deps.reverseGeocode.mockResolvedValue([]);
    await locateDeparture(deps);
    expect(events.slice(-2)).toEqual([{ locating: false }, { error: NO_ADDRESS_MESSAGE }]);
  });
});

describe("locateDeparture: the geocoder's quota", () => {
  it("retries once, 2 s later, with the same position", async () => {
    const { deps, events } = harness("android");
    deps.reverseGeocode.mockRejectedValueOnce(new MapServiceError("OVER_QUERY_LIMIT"));
    const done = locateDeparture(deps);
    await settle();
    expect(deps.reverseGeocode).toHaveBeenCalledTimes(1);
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
    const { deps, events } = harness("android");
    deps.reverseGeocode.mockRejectedValue(new MapServiceError("OVER_QUERY_LIMIT", "Troppe"));
    const done = locateDeparture(deps);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(deps.reverseGeocode).toHaveBeenCalledTimes(2);
    expect(events.slice(-2)).toEqual([{ locating: false }, { error: "Troppe" }]);
  });

  it("other geocoder failures are not retried", async () => {
    const { deps } = harness("android");
    deps.reverseGeocode.mockRejectedValue(new MapServiceError("REQUEST_DENIED", "Negato"));
    await locateDeparture(deps);
    await vi.advanceTimersByTimeAsync(4000);
    expect(deps.reverseGeocode).toHaveBeenCalledTimes(1);
    expect(deps.showError).toHaveBeenCalledWith("Negato");
  });
});

describe("locateDeparture on iOS", () => {
  const ELSEWHERE = { lat: 45, lng: 12 };

  it("passes over the first watch call even with a position, and uses the next one", async () => {
    const { deps, events, watchCall, giveWatchId } = harness("ios");
    const done = locateDeparture(deps);
    await settle();
    giveWatchId("w1");
    await settle();
    watchCall(reading(ELSEWHERE));
    await settle();
    expect(deps.reverseGeocode).not.toHaveBeenCalled();
    watchCall(reading(HERE));
    await done;
    expect(events).toEqual([
      { locating: true },
      { watch: { enableHighAccuracy: true, timeout: 5000, maximumAge: 0 } },
      { clearWatch: "w1" },
      { user: HERE },
      { geocode: HERE },
      { save: nearest.formatted_address, slot: LocationSlot.DEPARTURE },
      { locating: false },
    ]);
  });

  it("waits past calls without a reading", async () => {
    const { deps, watchCall, giveWatchId } = harness("ios");
    const done = locateDeparture(deps);
    await settle();
    giveWatchId("w1");
    watchCall(null);
    watchCall(null);
    await settle();
    expect(deps.setUserPosition).not.toHaveBeenCalled();
    watchCall(reading(HERE));
    watchCall(reading(ELSEWHERE));
    await done;
    expect(deps.setUserPosition.mock.calls).toEqual([[HERE]]);
  });

  it("an error clears the watch before the failure is shown", async () => {
    const { deps, events, watchCall, giveWatchId } = harness("ios");
    const done = locateDeparture(deps);
    await settle();
    giveWatchId("w1");
    await settle();
    watchCall(null, { message: "Posizione non disponibile" });
    await done;
    expect(events.slice(-3)).toEqual([
      { clearWatch: "w1" },
      { locating: false },
      { error: "Posizione non disponibile" },
    ]);
  });

  it("a map that has not loaded fails the reading at the first call", async () => {
    const { deps, events, watchCall, giveWatchId } = harness("ios");
    deps.mapsLoaded.mockReturnValue(false);
    const done = locateDeparture(deps);
    await settle();
    giveWatchId("w1");
    await settle();
    watchCall(reading(HERE));
    await done;
    expect(events.slice(-3)).toEqual([
      { clearWatch: "w1" },
      { locating: false },
      { error: MAPS_MISSING_MESSAGE },
    ]);
  });

  it("clears a watch that finished before the platform gave its identifier", async () => {
    const { deps, watchCall, giveWatchId } = harness("ios");
    const done = locateDeparture(deps);
    await settle();
    watchCall(reading(ELSEWHERE));
    watchCall(reading(HERE));
    await done;
    expect(deps.position.clearWatch).not.toHaveBeenCalled();
    giveWatchId("late");
    await settle();
    expect(deps.position.clearWatch).toHaveBeenCalledWith("late");
  });
});

describe("geocodeDeparture", () => {
  it("fails without a user position", async () => {
    const { deps } = harness("android");
    await expect(geocodeDeparture(undefined, deps)).rejects.toThrow(NO_POSITION_MESSAGE);
    expect(deps.reverseGeocode).not.toHaveBeenCalled();
  });

  it("hands over the first result without waiting for the zone check", async () => {
    const { deps } = harness("android");
    let zoneCheckDone = false;
    deps.saveLocation.mockImplementation(
      () => new Promise<void>((resolve) => setTimeout(() => resolve(void (zoneCheckDone = true)))),
    );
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
