import { Capacitor } from "@capacitor/core";

export type PlatformKind = "web" | "android" | "ios";

/** The one place that asks which platform runs the app; tests fake Capacitor's answer to run the phone paths. */
export function getPlatform(): PlatformKind {
  const kind = Capacitor.getPlatform();
  return kind === "android" || kind === "ios" ? kind : "web";
}

/**
 * Each phone facility has one implementation per platform (web, and Capacitor for the phones);
 * the one for the running platform is chosen at first use and kept, so no function of an
 * adapter asks the platform again.
 */
export function chooseByPlatform<T>(implementations: Record<PlatformKind, T>): () => T {
  let chosen: { implementation: T } | undefined;
  return () => {
    chosen ??= { implementation: implementations[getPlatform()] };
    return chosen.implementation;
  };
}
