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

/**
 * The platform's answers are awaited within these limits, so that a platform
 * that never answers still ends the flow (refused) and the screen leaves its
 * locating state. Questions put to the customer get far longer.
 */
export const PLATFORM_ANSWER_MS = 10000;
export const CUSTOMER_ANSWER_MS = 120000;

/** A permission step failed because location is switched off on the phone. */
export class LocationSwitchedOffError extends Error {
  constructor() {
    super("Location is switched off");
    this.name = "LocationSwitchedOffError";
  }
}

/** The device position as one platform offers it. */
export interface DeviceLocation {
  /** Yes when the app may already locate the device; asks the customer nothing. */
  hasPermission(): Promise<boolean>;
  /** Puts the system's permission question; gives the resulting state ("granted" or another). */
  requestPermission(): Promise<string>;
  /** Whether the phone can offer the customer to switch on high-accuracy location. */
  canOfferHighAccuracy(): Promise<boolean>;
  /** Shows that offer; yes when the customer switched high-accuracy location on, no when declined or failed. */
  offerHighAccuracy(): Promise<boolean>;
  /** One position reading; fails with the platform's error. */
  getCurrentPosition(options: PositionOptions): Promise<PositionReading>;
  /** Starts a position watch; gives its identifier for `clearWatch`. */
  watchPosition(options: PositionOptions, handler: PositionHandler): Promise<string>;
  clearWatch(id: string): Promise<void>;
}
