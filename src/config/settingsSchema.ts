// Checked once, when the app is built (vite.config.ts), so a malformed
// deployment value fails the build instead of the customer's first request.

export const SETTING_NAMES = [
  "BACKEND_BASIC_URL",
  "ENV",
  "NEXI_KEY",
  "GOOGLE_API_KEY",
  "CONTACT_PHONE",
  "CONTACT_PHONE_INTL",
  "BOOKING_EMAIL",
  "BILLING_EMAIL",
  "PRIVACY_URL",
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];
export type Settings = Record<SettingName, string>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** This machine: plain http to it never crosses a network. */
const LOCAL_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * The address as a browser would load it, when it is a web page: https, or plain http to this
 * machine where `localHttp` allows it. Anything else (javascript:, data:, file:, a relative or
 * malformed address) gives nothing. The parser drops blanks and tabs and lowers the scheme's
 * case as a browser does, so what passes here is exactly what gets loaded.
 */
export function webAddress(value: unknown, localHttp: boolean): string | undefined {
  if (typeof value !== "string") return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol === "https:") return url.href;
  return url.protocol === "http:" && localHttp && LOCAL_HOSTS.has(url.hostname)
    ? url.href
    : undefined;
}

function isWebAddress(value: string): boolean {
  return webAddress(value, true) !== undefined;
}

/** An origin the app may talk to: https, or plain http on this machine only. */
function isServiceOrigin(value: string): boolean {
  // A path, query, trailing "/" or user info makes the address more than its origin.
  return isWebAddress(value) && new URL(value).origin === value;
}

const RULES: Record<SettingName, { valid: (value: string) => boolean; form: string }> = {
  BACKEND_BASIC_URL: {
    valid: isServiceOrigin,
    form: 'an https origin with no path and no trailing "/" (http only for localhost)',
  },
  ENV: { valid: (v) => /^[a-z]+$/.test(v), form: "a short lower-case word" },
  NEXI_KEY: { valid: (v) => /^[A-Z0-9]{32}$/.test(v), form: "32 upper-case letters and digits" },
  // Empty selects the offline map provider. Real keys also use "-" and "_".
  GOOGLE_API_KEY: {
    valid: (v) => v === "" || /^[A-Za-z0-9_-]{39}$/.test(v),
    form: "empty, or 39 letters and digits",
  },
  CONTACT_PHONE: {
    valid: (v) => /^\d{2,5} \d{4,10}$/.test(v),
    form: "area code, one blank, subscriber number",
  },
  CONTACT_PHONE_INTL: { valid: (v) => /^\+39\d{6,12}$/.test(v), form: '"+39" then digits' },
  BOOKING_EMAIL: { valid: (v) => EMAIL.test(v), form: "an e-mail address" },
  BILLING_EMAIL: { valid: (v) => EMAIL.test(v), form: "an e-mail address" },
  PRIVACY_URL: { valid: isWebAddress, form: "an absolute web address" },
};

export class InvalidSettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(
      "Invalid settings. The following variables are missing or invalid:\n" + problems.join("\n"),
    );
    this.name = "InvalidSettingsError";
  }
}

export interface BuildKind {
  /**
   * The browser-test build, served by whichever simulator it talks to: there BACKEND_BASIC_URL may
   * be empty and PRIVACY_URL a path, both meaning the origin that served the app (see settings.ts).
   */
  sameOrigin?: boolean;
}

const sameOriginValue = (name: SettingName, value: string) =>
  (name === "BACKEND_BASIC_URL" && value === "") ||
  (name === "PRIVACY_URL" && /^\/[^/\\]/.test(value));

/** Picks the nine settings out of an environment and checks their forms. Never echoes values: one of them is a secret. */
export function validateSettings(
  env: Record<string, string | undefined>,
  { sameOrigin = false }: BuildKind = {},
): Settings {
  const problems: string[] = [];
  const settings = {} as Settings;
  for (const name of SETTING_NAMES) {
    const value = env[name];
    const accepted =
      value !== undefined &&
      (RULES[name].valid(value) || (sameOrigin && sameOriginValue(name, value)));
    if (!accepted) {
      problems.push(
        `  ${name}: ${value === undefined ? "missing" : "must be " + RULES[name].form}`,
      );
    } else {
      settings[name] = value;
    }
  }
  // Plain http to this machine and the test build's own origin are for local runs; a phone in
  // production must never use them.
  const service = settings.BACKEND_BASIC_URL;
  if (settings.ENV === "prod" && service !== undefined && !service.startsWith("https:")) {
    problems.push("  BACKEND_BASIC_URL: must be an https origin when ENV is prod");
  }
  if (problems.length > 0) throw new InvalidSettingsError(problems);
  return settings;
}
