import { i18n } from "@lingui/core";
import { localStore, readStoredJson, writeStoredJson } from "./storage";

/** The app's languages, as the catalogs name them; Italian is the one its texts are written in. */
export const LANGUAGES = ["it", "en"] as const;
export type Language = (typeof LANGUAGES)[number];

/** Each language's locale, for dates and numbers ("5 Mar 2024, 09:07" in English). */
export const LANGUAGE_LOCALES: Record<Language, string> = { it: "it-IT", en: "en-GB" };

/** The choice belongs to whoever holds the phone: it is kept apart from the account's records. */
export const LANGUAGE_KEY = "language";

export function readLanguage(value: unknown): Language | undefined {
  return LANGUAGES.find((language) => language === value);
}

/** Before any choice: Italian when the device's first preferred language is Italian (or none is known). */
export function deviceLanguage(preferred: readonly string[]): Language {
  const first = preferred[0];
  if (first === undefined) return "it";
  return first.toLowerCase().split("-")[0] === "it" ? "it" : "en";
}

export function chosenLanguage(): Language {
  const preferred = typeof navigator === "undefined" ? [] : navigator.languages;
  return readLanguage(readStoredJson(LANGUAGE_KEY)) ?? deviceLanguage(preferred);
}

/** Runs a reset of the local store that leaves the language chosen on this device in place. */
export function keepingLanguage(reset: () => void): void {
  const kept = localStore.read(LANGUAGE_KEY);
  reset();
  if (kept !== undefined) localStore.write(LANGUAGE_KEY, kept);
}

export function saveLanguage(language: Language): void {
  writeStoredJson(LANGUAGE_KEY, language);
}

/** The locale of the language in use, for `Intl`. */
export function activeLocale(): string {
  return LANGUAGE_LOCALES[readLanguage(i18n.locale) ?? "it"];
}
