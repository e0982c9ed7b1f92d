import { Geolocation } from "@capacitor/geolocation";
import { canOfferHighAccuracy, offerHighAccuracy } from "./location/highAccuracy";
import { isPhone } from "./platform";

export const PERMISSION_REFUSED_MESSAGE = "L'utente ha negato i permessi per la geolocalizzazione!";
export const GPS_OFF_MESSAGE = "Attiva il GPS per recuperare la tua posizione!";

export type LocationOutcome = { enabled: true } | { enabled: false; message: string };

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

export interface PositionReading {
  coords: { latitude: number; longitude: number };
}

/** Called for every reading of a watch, or with an error; a call may also carry neither. */
export type PositionHandler = (reading: PositionReading | null, error?: unknown) => void;

/** The home screen's one reading on Android: high accuracy, the platform's own timeout and age. */
export const ONE_SHOT_POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: true };
/** Position watches: fresh readings only, each within 5 s. */
export const WATCH_POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 5000,
  maximumAge: 0,
};

/**
 * The platform's answers are awaited within these limits, so that a platform
 * that never answers still ends the flow (refused) and the screen leaves its
 * locating state. Questions put to the customer get far longer.
 */
export const PLATFORM_ANSWER_MS = 10000;
export const CUSTOMER_ANSWER_MS = 120000;

function withinTime<T>(answer: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms);
  });
  return Promise.race([answer, timeout]).finally(() => clearTimeout(timer));
}

/** Yes when the app may already locate the device; asks the customer nothing. */
export async function checkGPSPermission(): Promise<boolean> {
  if (!isPhone()) return true;
  const { location } = await withinTime(
    Geolocation.checkPermissions(),
    PLATFORM_ANSWER_MS,
    "checkGPSPermission",
  );
  console.log("checkGPSPermission", location);
  return location === "granted";
}

/** Puts the system's permission question; gives the resulting state ("granted" or another). */
export async function requestGPSPermission(): Promise<string> {
  // The browser puts its own question when a position is first requested.
  if (!isPhone()) return "granted";
  const { location } = await withinTime(
    Geolocation.requestPermissions({ permissions: ["location"] }),
    CUSTOMER_ANSWER_MS,
    "requestGPSPermission",
  );
  console.log("requestGPSPermission", location);
  return location;
}

/** Offers to switch on high-accuracy location where the phone can; yes when it is on or no offer exists. */
export async function askToTurnOnGPS(): Promise<boolean> {
  const canOffer = await withinTime(canOfferHighAccuracy(), PLATFORM_ANSWER_MS, "askToTurnOnGPS");
  if (!canOffer) return true;
  return withinTime(offerHighAccuracy(), CUSTOMER_ANSWER_MS, "askToTurnOnGPS").catch(() => false);
}

const ENABLED: LocationOutcome = { enabled: true };
const refused = (message: string): LocationOutcome => ({ enabled: false, message });

/** The phone's location plugin fails its permission calls while location is switched off. */
function isLocationSwitchedOff(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === "OS-PLUG-GLOC-0007";
}

async function permissionGranted(): Promise<boolean> {
  return (await checkGPSPermission()) || (await requestGPSPermission()) === "granted";
}

/** Makes sure the app may locate the device and, on a phone, that high-accuracy location is on. */
export async function ensureLocationEnabled(): Promise<LocationOutcome> {
  try {
    let granted: boolean;
    try {
      granted = await permissionGranted();
    } catch (error) {
      if (!isLocationSwitchedOff(error)) throw error;
      // Switching location on first is the only way to reach the permission.
      const switchedOn = (await canOfferHighAccuracy()) && (await offerHighAccuracy());
      if (!switchedOn) return refused(GPS_OFF_MESSAGE);
      return (await permissionGranted()) ? ENABLED : refused(PERMISSION_REFUSED_MESSAGE);
    }
    if (!granted) return refused(PERMISSION_REFUSED_MESSAGE);
    if (isPhone() && !(await askToTurnOnGPS())) return refused(GPS_OFF_MESSAGE);
    return ENABLED;
  } catch (error) {
    console.log("ensureLocationEnabled failed: " + String(error));
    return refused(PERMISSION_REFUSED_MESSAGE);
  }
}

function browserGeolocation(): typeof navigator.geolocation {
  if (!("geolocation" in navigator)) throw new Error("Geolocalizzazione non disponibile.");
  return navigator.geolocation;
}

/** One position reading; fails with the platform's error. */
export function getCurrentPosition(options: PositionOptions): Promise<PositionReading> {
  if (isPhone()) return Geolocation.getCurrentPosition(options);
  return new Promise((resolve, reject) =>
    browserGeolocation().getCurrentPosition(resolve, reject, options),
  );
}

/** Starts a position watch; gives its identifier for `clearWatch`. */
export async function watchPosition(
  options: PositionOptions,
  handler: PositionHandler,
): Promise<string> {
  if (isPhone())
    return Geolocation.watchPosition(options, (reading, error) => handler(reading, error));
  const id = browserGeolocation().watchPosition(
    (reading) => handler(reading),
    (error) => handler(null, error),
    options,
  );
  return String(id);
}

export async function clearWatch(id: string): Promise<void> {
  if (isPhone()) return Geolocation.clearWatch({ id });
  browserGeolocation().clearWatch(Number(id));
}
