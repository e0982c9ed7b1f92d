import type { DevicePush } from "./pushTypes";

/** A browser gets no push messages; nothing here is reached, since push runs only where it is supported. */
export const webPush: DevicePush = {
  supported: false,
  checkPermission: () => Promise.resolve("denied"),
  requestPermission: () => Promise.resolve("denied"),
  register: () => Promise.resolve(),
  subscribe: () => Promise.resolve(),
  unsubscribe: () => Promise.resolve(""),
  onReceived: () => Promise.resolve(),
  onTapped: () => () => undefined,
  showToast: () => Promise.resolve(),
  showLocalNotification: () => Promise.resolve(),
};
