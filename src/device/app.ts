import { App } from "@capacitor/app";
import type { AppInfo } from "../config/appInfo";
import { PACKAGE_VERSION } from "../config/settings";
import { getPlatform, isPhone } from "./platform";

/** A browser has no installed app to describe, so it reports the package version and build "999". */
const BROWSER_APP_INFO: AppInfo = { version: PACKAGE_VERSION, build: "999", name: "", id: "" };

export async function readAppInfo(): Promise<AppInfo> {
  if (!isPhone()) return { ...BROWSER_APP_INFO };
  const { version, build, name, id } = await App.getInfo();
  return { version, build, name, id };
}

/** Loads the app's start address afresh; on phones the web view reloads the same way. */
export function reloadApp(): void {
  window.location.replace("/");
}

/** Calls the listener with true when the app comes to the foreground and false when it goes to the background. Returns the unsubscribe. */
export function onAppStateChange(listener: (active: boolean) => void): () => void {
  if (!isPhone()) {
    const notify = () => listener(document.visibilityState === "visible");
    document.addEventListener("visibilitychange", notify);
    return () => document.removeEventListener("visibilitychange", notify);
  }
  const handle = App.addListener("appStateChange", ({ isActive }) => listener(isActive));
  return () => void handle.then((registered) => registered.remove());
}

/**
 * Android steps back in the web view's history unless the app listens for the back key; listening
 * hands the key to the web view, where screens and dialogs take it by priority.
 */
export function handOverBackKey(): void {
  if (getPlatform() === "android") void App.addListener("backButton", () => undefined);
}

export function exitApp(): void {
  if (isPhone()) void App.exitApp();
}
