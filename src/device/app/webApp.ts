import { BROWSER_APP_HOST } from "../../config/appHost";
import type { DeviceApp } from "./appTypes";

export const webApp: DeviceApp = {
  ...BROWSER_APP_HOST,
  onStateChange(listener) {
    const notify = () => listener(document.visibilityState === "visible");
    document.addEventListener("visibilitychange", notify);
    return () => document.removeEventListener("visibilitychange", notify);
  },
  // The browser's own back button stays the browser's.
  handOverBackKey: () => undefined,
  // A page cannot close the browser that shows it.
  exitApp: () => undefined,
};
