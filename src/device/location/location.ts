import { withinTime } from "../../util/timing";
import { chooseByPlatform } from "../platform";
import { androidLocation, capacitorLocation } from "./capacitorLocation";
import {
  CUSTOMER_ANSWER_MS,
  LocationSwitchedOffError,
  PLATFORM_ANSWER_MS,
  type DeviceLocation,
  type PositionHandler,
  type PositionOptions,
  type PositionReading,
} from "./locationTypes";
import { secondWatchReading } from "./watchReading";
import { webLocation } from "./webLocation";
import { t } from "@lingui/core/macro";

export type { PositionHandler, PositionOptions, PositionReading } from "./locationTypes";

export const permissionRefusedMessage = () =>
  t`L'utente ha negato i permessi per la geolocalizzazione!`;
export const gpsOffMessage = () => t`Attiva il GPS per recuperare la tua posizione!`;

export type LocationOutcome = { enabled: true } | { enabled: false; message: string };

/** Android's one reading: high accuracy, the platform's own timeout and age. */
const ONE_READING_OPTIONS: PositionOptions = { enableHighAccuracy: true };
/** Every position watch: fresh readings only, each within 5 s. */
const WATCH_POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 5000,
  maximumAge: 0,
};

/** The device position of this platform, chosen on first use. */
const deviceLocation = chooseByPlatform<DeviceLocation>({
  web: webLocation,
  android: androidLocation,
  ios: capacitorLocation,
});

/** Yes when the app may already locate the device; asks the customer nothing. */
export function checkGPSPermission(): Promise<boolean> {
  return deviceLocation().hasPermission();
}

/** Puts the system's permission question; gives the resulting state ("granted" or another). */
export function requestGPSPermission(): Promise<string> {
  return deviceLocation().requestPermission();
}

/** Offers to switch on high-accuracy location where the phone can; yes when it is on or no offer exists. */
export async function askToTurnOnGPS(): Promise<boolean> {
  const location = deviceLocation();
  const canOffer = await withinTime(
    location.canOfferHighAccuracy(),
    PLATFORM_ANSWER_MS,
    "askToTurnOnGPS",
  );
  if (!canOffer) return true;
  return withinTime(location.offerHighAccuracy(), CUSTOMER_ANSWER_MS, "askToTurnOnGPS").catch(
    () => false,
  );
}

const ENABLED: LocationOutcome = { enabled: true };
const refused = (message: string): LocationOutcome => ({ enabled: false, message });

async function permissionGranted(): Promise<boolean> {
  return (await checkGPSPermission()) || (await requestGPSPermission()) === "granted";
}

/** Makes sure the app may locate the device and, where the phone offers it, that high-accuracy location is on. */
export async function ensureLocationEnabled(): Promise<LocationOutcome> {
  try {
    let granted: boolean;
    try {
      granted = await permissionGranted();
    } catch (error) {
      if (!(error instanceof LocationSwitchedOffError)) throw error;
      // Switching location on first is the only way to reach the permission.
      const location = deviceLocation();
      const switchedOn =
        (await location.canOfferHighAccuracy()) && (await location.offerHighAccuracy());
      if (!switchedOn) return refused(gpsOffMessage());
      return (await permissionGranted()) ? ENABLED : refused(permissionRefusedMessage());
    }
    if (!granted) return refused(permissionRefusedMessage());
    // A browser, and a phone that cannot make the offer, pass at once.
    if (!(await askToTurnOnGPS())) return refused(gpsOffMessage());
    return ENABLED;
  } catch (error) {
    console.log("ensureLocationEnabled failed: " + String(error));
    return refused(permissionRefusedMessage());
  }
}

/** Starts a position watch with `WATCH_POSITION_OPTIONS`; gives its identifier for `clearWatch`. */
export function watchPosition(handler: PositionHandler): Promise<string> {
  return deviceLocation().watchPosition(WATCH_POSITION_OPTIONS, handler);
}

export function clearWatch(id: string): Promise<void> {
  return deviceLocation().clearWatch(id);
}

// A browser offers no reading worth a departure; iOS hands a cached fix to a watch's first call.
const oneReading = chooseByPlatform<(() => Promise<PositionReading>) | undefined>({
  web: undefined,
  android: () => deviceLocation().getCurrentPosition(ONE_READING_OPTIONS),
  ios: () => secondWatchReading({ watchPosition, clearWatch }),
});

/**
 * One fresh reading, taken the way this platform gives a good one; fails with the platform's
 * error. None in a browser, where no reading is taken.
 */
export function readPosition(): Promise<PositionReading> | undefined {
  return oneReading()?.();
}

/** The position facilities screens use; their tests hand in a fake. */
export interface PositionSource {
  ensureLocationEnabled(): Promise<LocationOutcome>;
  readPosition(): Promise<PositionReading> | undefined;
  watchPosition(handler: PositionHandler): Promise<string>;
  clearWatch(id: string): Promise<void>;
}

export const devicePosition: PositionSource = {
  ensureLocationEnabled,
  readPosition,
  watchPosition,
  clearWatch,
};
