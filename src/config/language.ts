import { i18n, type Messages } from "@lingui/core";
import { messages as italian } from "../locales/it.po";
import { LANGUAGE_LOCALES, saveLanguage, type Language } from "./languageChoice";

// Italian is in the start; the English catalog is fetched only when English is in use.
const CATALOGS: Record<Language, () => Promise<Messages>> = {
  it: () => Promise.resolve(italian),
  en: () => import("../locales/en.po").then((catalog) => catalog.messages),
};

/** Loads the language's catalog and makes it the app's; the page's `lang` follows. */
export async function activateLanguage(language: Language): Promise<void> {
  const messages = await CATALOGS[language]();
  i18n.loadAndActivate({ locale: language, locales: LANGUAGE_LOCALES[language], messages });
  if (typeof document !== "undefined") document.documentElement.lang = language;
}

/** The customer's choice: kept on the device and in use at once. */
export async function chooseLanguage(language: Language): Promise<void> {
  await activateLanguage(language);
  saveLanguage(language);
}
