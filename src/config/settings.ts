import type { Settings } from "./settingsSchema";

// Replaced at build time by vite.config.ts with the validated values.
declare const __APP_SETTINGS__: Settings;

export const {
  BACKEND_BASIC_URL,
  ENV,
  NEXI_KEY,
  GOOGLE_API_KEY,
  CONTACT_PHONE,
  CONTACT_PHONE_INTL,
  BOOKING_EMAIL,
  BILLING_EMAIL,
  PRIVACY_URL,
} = __APP_SETTINGS__;

/** The app's own package version, used where the platform gives no app information. */
export const PACKAGE_VERSION = "1.2.4";
