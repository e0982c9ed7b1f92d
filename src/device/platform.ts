import { Capacitor } from "@capacitor/core";

export type PlatformKind = "web" | "android" | "ios";

/** The one place that asks which platform runs the app; tests mock this module to run the phone branches. */
export function getPlatform(): PlatformKind {
  const kind = Capacitor.getPlatform();
  return kind === "android" || kind === "ios" ? kind : "web";
}

export function isPhone(): boolean {
  return getPlatform() !== "web";
}
