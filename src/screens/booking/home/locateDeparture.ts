import type {
  LocationOutcome,
  PositionHandler,
  PositionOptions,
  PositionReading,
} from "../../../device/location/location";
import {
  ONE_SHOT_POSITION_OPTIONS,
  WATCH_POSITION_OPTIONS,
} from "../../../device/location/location";
import type { LatLngLiteral, MapPlace } from "../../../device/maps/mapTypes";
import type { PlatformKind } from "../../../device/platform";
import { LocationSlot } from "../../../domain/places";
import { failureMessage } from "../../../util/failure";
import { sleep } from "../../../util/timing";
import type { DescribedPlace } from "./ridePlaces";

export interface PositionSource {
  ensureLocationEnabled(): Promise<LocationOutcome>;
  getCurrentPosition(options: PositionOptions): Promise<PositionReading>;
  watchPosition(options: PositionOptions, handler: PositionHandler): Promise<string>;
  clearWatch(id: string): Promise<void>;
}

export interface LocateDepartureDeps {
  platform: PlatformKind;
  position: PositionSource;
  /** Whether the map view has handed over the provider. */
  mapsLoaded(): boolean;
  reverseGeocode(position: LatLngLiteral): Promise<MapPlace[]>;
  saveLocation(place: DescribedPlace, slot: LocationSlot): unknown;
  setLocating(locating: boolean): void;
  setUserPosition(position: LatLngLiteral): void;
  showError(message: string): void;
}

export const MAPS_MISSING_MESSAGE = "maps is undefined!";
export const NO_POSITION_MESSAGE = "Can't procede with geocode";
export const NO_ADDRESS_MESSAGE = "Nessun indirizzo trovato per la tua posizione.";
const UNKNOWN_FAILURE_MESSAGE = "Impossibile recuperare la tua posizione.";
/** The geocoder's quota word; such a failure is retried once after `QUOTA_RETRY_MS`. */
export const OVER_QUERY_LIMIT = "OVER_QUERY_LIMIT";
export const QUOTA_RETRY_MS = 2000;
/** iOS hands a cached fix to the first call of a watch, so the first call is passed over. */
const IOS_WATCH_COUNTDOWN = 2;

function failureCode(failure: unknown): unknown {
  return (failure as { code?: unknown } | null)?.code;
}

const positionOf = ({ coords }: PositionReading): LatLngLiteral => ({
  lat: coords.latitude,
  lng: coords.longitude,
});

/** Offers the address nearest to the position as the departure; the zone check is not awaited. */
export async function geocodeDeparture(
  userPosition: LatLngLiteral | undefined,
  deps: Pick<LocateDepartureDeps, "reverseGeocode" | "saveLocation">,
): Promise<void> {
  if (!userPosition) throw new Error(NO_POSITION_MESSAGE);
  const [nearest] = await deps.reverseGeocode(userPosition);
  if (!nearest) throw new Error(NO_ADDRESS_MESSAGE);
  void deps.saveLocation(
    { ...nearest, description: nearest.formatted_address ?? "" },
    LocationSlot.DEPARTURE,
  );
}

async function androidReading(deps: LocateDepartureDeps): Promise<LatLngLiteral> {
  console.log("_androidWatchPosition");
  const reading = await deps.position.getCurrentPosition(ONE_SHOT_POSITION_OPTIONS);
  if (!deps.mapsLoaded()) throw new Error(MAPS_MISSING_MESSAGE);
  return positionOf(reading);
}

function iosReading(deps: LocateDepartureDeps): Promise<LatLngLiteral> {
  console.log("_iosWatchPosition");
  return new Promise((resolve, reject) => {
    let countdown = IOS_WATCH_COUNTDOWN;
    let done = false;
    let watchId: string | undefined;
    const clear = (id: string) =>
      deps.position.clearWatch(id).catch((error: unknown) => console.log(String(error)));
    const finish = () => {
      done = true;
      if (watchId !== undefined) void clear(watchId);
    };
    const handler: PositionHandler = (reading, error) => {
      if (done) return;
      if (error !== undefined && error !== null) {
        finish();
        reject(error);
        return;
      }
      if (!deps.mapsLoaded()) {
        finish();
        reject(new Error(MAPS_MISSING_MESSAGE));
        return;
      }
      countdown -= 1;
      if (!reading || countdown > 0) return;
      finish();
      resolve(positionOf(reading));
    };
    deps.position.watchPosition(WATCH_POSITION_OPTIONS, handler).then(
      (id) => {
        watchId = id;
        // The handler may have finished before the platform said which watch it was.
        if (done) void clear(id);
      },
      (error: unknown) => {
        if (done) return;
        done = true;
        reject(error);
      },
    );
  });
}

/**
 * Fills the departure from the device position: the permission flow, then one reading (Android)
 * or the second call of a watch (iOS), then the nearest address. The browser stops after the
 * permission flow. The locating flag is set only while a reading and its geocoding run.
 */
export async function locateDeparture(deps: LocateDepartureDeps): Promise<void> {
  const outcome = await deps.position.ensureLocationEnabled();
  if (!outcome.enabled) {
    deps.showError(outcome.message);
    return;
  }
  if (deps.platform === "web") return;

  let userPosition: LatLngLiteral | undefined;
  deps.setLocating(true);
  try {
    userPosition = await (deps.platform === "ios" ? iosReading(deps) : androidReading(deps));
    deps.setUserPosition(userPosition);
    await geocodeDeparture(userPosition, deps);
    deps.setLocating(false);
  } catch (failure) {
    console.log(failure);
    if (failureCode(failure) !== OVER_QUERY_LIMIT) {
      deps.setLocating(false);
      deps.showError(failureMessage(failure, UNKNOWN_FAILURE_MESSAGE));
      return;
    }
    await sleep(QUOTA_RETRY_MS);
    try {
      await geocodeDeparture(userPosition, deps);
      deps.setLocating(false);
    } catch (second) {
      console.log(second);
      deps.setLocating(false);
      deps.showError(failureMessage(second, UNKNOWN_FAILURE_MESSAGE));
    }
  }
}
