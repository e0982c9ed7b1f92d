/*
 * Answers location questions on a phone through the Capacitor plugin. The two permission calls run
 * under a time limit and turn one plugin error code into LocationSwitchedOffError, while position
 * and watch calls pass the plugin's own errors on. The Android object reuses all of this except
 * the high-accuracy pair.
 */
import { Geolocation } from "@capacitor/geolocation";
import { withinTime } from "../../util/timing";
import { canOfferHighAccuracy, offerHighAccuracy } from "./highAccuracy";
import {
  CUSTOMER_ANSWER_MS,
  LocationSwitchedOffError,
  PLATFORM_ANSWER_MS,
  type DeviceLocation,
} from "./locationTypes";

/** The location plugin fails its permission calls with this code while location is switched off. */
function switchedOffAsSuch(error: unknown): never {
  if ((error as { code?: unknown } | null)?.code === "OS-PLUG-GLOC-0007") {
    throw new LocationSwitchedOffError();
  }
  // Must throw, not return: after a swallowed failure the callers would destructure `location`
  // from undefined.
  throw error;
}

/** The phone's position through the location plugin; only Android can offer to switch on high accuracy. */
export const capacitorLocation: DeviceLocation = {
  async hasPermission() {
    const { location } = await withinTime(
      Geolocation.checkPermissions(),
      PLATFORM_ANSWER_MS,
      "checkGPSPermission",
    ).catch(switchedOffAsSuch);
    console.log("checkGPSPermission", location);
    // Both "prompt" and "denied" give false here, so false does not mean the customer has refused.
    return location === "granted";
  },
  async requestPermission() {
    const { location } = await withinTime(
      Geolocation.requestPermissions({ permissions: ["location"] }),
      CUSTOMER_ANSWER_MS,
      "requestGPSPermission",
    ).catch(switchedOffAsSuch);
    console.log("requestGPSPermission", location);
    return location;
  },
  canOfferHighAccuracy: () => Promise.resolve(false),
  offerHighAccuracy: () => Promise.resolve(false),
  getCurrentPosition: (options) => Geolocation.getCurrentPosition(options),
  watchPosition: (options, handler) =>
    Geolocation.watchPosition(options, (reading, error) => handler(reading, error)),
  clearWatch: (id) => Geolocation.clearWatch({ id }),
};

/**
 * The spread comes first because later keys win; placed last, it would restore the two methods
 * that answer false.
 */
export const androidLocation: DeviceLocation = {
  ...capacitorLocation,
  canOfferHighAccuracy,
  offerHighAccuracy,
};
