import type { DeviceKeyboard } from "./keyboardTypes";

/** A browser's keyboard goes with the focus; there is nothing to hide first. */
export const webKeyboard: DeviceKeyboard = {
  hide: async () => undefined,
};
