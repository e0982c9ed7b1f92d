import type { AppInfo } from "../../config/appInfo";
import { chooseByPlatform } from "../platform";
import type { DeviceApp } from "./appTypes";
import { androidApp, capacitorApp } from "./capacitorApp";
import { webApp } from "./webApp";

/** The running app of this platform, chosen on first use; main.tsx hands it to the config layer. */
export const deviceApp = chooseByPlatform<DeviceApp>({
  web: webApp,
  android: androidApp,
  ios: capacitorApp,
});

export function readAppInfo(): Promise<AppInfo> {
  return deviceApp().readAppInfo();
}

export function reloadApp(): void {
  deviceApp().reloadApp();
}

/** Loads the shown address afresh, where `reloadApp` starts over at "/"; the same on every platform. */
export function reloadPage(): void {
  window.location.reload();
}

/** `DeviceApp.onStateChange` of this platform. */
export function onAppStateChange(listener: (active: boolean) => void): () => void {
  return deviceApp().onStateChange(listener);
}

/** On Android the hardware back key then reaches the screens and dialogs instead of stepping back in the web view. */
export function handOverBackKey(): void {
  deviceApp().handOverBackKey();
}

/** Closes the app on a phone; a browser stays as it is. */
export function exitApp(): void {
  deviceApp().exitApp();
}
