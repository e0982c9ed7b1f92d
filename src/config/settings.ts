import type { Settings } from "./settingsSchema";

// Replaced at build time by vite.config.ts with the validated values.
declare const __APP_SETTINGS__: Settings;
const SETTINGS = __APP_SETTINGS__;

// Relative only in the browser-test build, which each test worker's simulator serves on its own port.
const onOwnOrigin = (value: string) =>
  value === "" || value.startsWith("/") ? window.location.origin + value : value;

export const BACKEND_BASIC_URL = onOwnOrigin(SETTINGS.BACKEND_BASIC_URL);
export const PRIVACY_URL = onOwnOrigin(SETTINGS.PRIVACY_URL);

export const {
  ENV,
  NEXI_KEY,
  GOOGLE_API_KEY,
  CONTACT_PHONE,
  CONTACT_PHONE_INTL,
  BOOKING_EMAIL,
  BILLING_EMAIL,
} = SETTINGS;

/** The app's own package version, used where the platform gives no app information. */
export const PACKAGE_VERSION = "1.2.4";

/** Plain http to this machine is for local runs; a production build never loads it. */
export const LOCAL_HTTP_ALLOWED = ENV !== "prod";
