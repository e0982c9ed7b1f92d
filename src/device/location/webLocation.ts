/*
 * Answers the location contract from the browser's geolocation, with permission steps that succeed
 * at once, so a customer's refusal shows up only as the error of a reading or a watch.
 */
import type { DeviceLocation } from "./locationTypes";
import { t } from "@lingui/core/macro";

function browserGeolocation(): typeof navigator.geolocation {
  if (!("geolocation" in navigator)) throw new Error(t`Geolocalizzazione non disponibile.`);
  return navigator.geolocation;
}

export const webLocation: DeviceLocation = {
  hasPermission: () => Promise.resolve(true),
  // The browser puts its own question when a position is first requested.
  requestPermission: () => Promise.resolve("granted"),
  // No offer counts as passed: `askToTurnOnGPS` gives yes on this false without calling
  // `offerHighAccuracy`.
  canOfferHighAccuracy: () => Promise.resolve(false),
  offerHighAccuracy: () => Promise.resolve(false),
  getCurrentPosition: (options) =>
    new Promise((resolve, reject) =>
      browserGeolocation().getCurrentPosition(resolve, reject, options),
    ),
  async watchPosition(options, handler) {
    const id = browserGeolocation().watchPosition(
      (reading) => handler(reading),
      (error) => handler(null, error),
      options,
    );
    // The browser numbers its watches: 7 leaves here as "7", and `clearWatch` turns it back into
    // 7.
    return String(id);
  },
  async clearWatch(id) {
    browserGeolocation().clearWatch(Number(id));
  },
};
