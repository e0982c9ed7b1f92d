import type { AppInfo } from "./appInfo";
import { PACKAGE_VERSION } from "./settings";

/**
 * What this layer needs of the platform that runs the app. The device layer provides it once at
 * start-up (see main.tsx), so that settings, the service client and the rules never import it;
 * until then, and in unit tests, the app runs as in a plain browser.
 */
export interface AppHost {
  /** True for the app installed on a phone; false in a plain browser. */
  readonly installed: boolean;
  readAppInfo(): Promise<AppInfo>;
  /** Loads the app's start address afresh. */
  reloadApp(): void;
}

/** A browser has no installed app to describe, so it reports the package version and build "999". */
export const BROWSER_APP_HOST: AppHost = {
  installed: false,
  readAppInfo: () => Promise.resolve({ version: PACKAGE_VERSION, build: "999", name: "", id: "" }),
  // A phone's web view reloads the same way.
  reloadApp: () => window.location.replace("/"),
};

let host = BROWSER_APP_HOST;

export function provideAppHost(provided: AppHost): void {
  host = provided;
}

export function appHost(): AppHost {
  return host;
}
