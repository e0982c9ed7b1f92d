import { useLingui } from "@lingui/react";
import { chooseLanguage } from "../../config/language";
import { readLanguage } from "../../config/languageChoice";
import { PlainList, PlainSelect } from "../kit/plain/PlainField";

// Named in both languages and each option in its own, so a visitor finds it in either.
const LANGUAGE_OPTIONS = [
  { value: "it", text: "Italiano", lang: "it" },
  { value: "en", text: "English", lang: "en" },
];

/** The language of the app on this device; a change redraws every screen at once. */
export function LanguageChoice() {
  const { i18n } = useLingui();
  function choose(value: string) {
    const language = readLanguage(value);
    if (language) chooseLanguage(language).catch((failure: unknown) => console.error(failure));
  }
  return (
    <PlainList>
      <PlainSelect
        label="Lingua · Language"
        value={i18n.locale}
        options={LANGUAGE_OPTIONS}
        onChange={choose}
      />
    </PlainList>
  );
}
