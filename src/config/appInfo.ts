import { readAppInfo, reloadApp } from "../device/app";
import { isPhone } from "../device/platform";
import { ENV } from "./settings";
import { localStore } from "./storage";

/** Build information shown on the account screens and sent with every request. */
export interface AppInfo {
  version: string;
  build: string;
  name: string;
  id: string;
}

/**
 * The browser build always answers. A phone answers unconditionally when `checkEnv` is false
 * (requests carry the version), otherwise only in non-production builds.
 */
export async function getAppInfo(checkEnv = true): Promise<AppInfo | undefined> {
  if (isPhone() && checkEnv && (!ENV || ENV === "prod")) return undefined;
  return readAppInfo();
}

/** Starts the app over at "/": in-memory state, pollers, dialogs and pending calls are dropped. */
export function restartApp(): void {
  reloadApp();
}

/** Forgets everything stored (session, customer record, favourites, cached lists), then starts over logged out. */
export function resetApp(): void {
  localStore.clear();
  restartApp();
}
