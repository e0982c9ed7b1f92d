import { appHost } from "./appHost";
import { ENV } from "./settings";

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
  const host = appHost();
  if (host.installed && checkEnv && (!ENV || ENV === "prod")) return undefined;
  return host.readAppInfo();
}
