/*
 * Checks how the language is settled: from the device's preferred languages, from a stored value,
 * and from the two together. The cases share one local store and the `navigator` global, so both
 * are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { chosenLanguage, deviceLanguage, LANGUAGE_KEY, readLanguage } from "./languageChoice";
import { localStore } from "./storage";

afterEach(() => {
  localStore.clear();
  vi.unstubAllGlobals();
});

describe("deviceLanguage", () => {
  it.each([
    [["it-IT", "en-GB"], "it"],
    [["it"], "it"],
    [["IT-ch"], "it"],
    [["en-GB", "it-IT"], "en"],
    [["de-DE"], "en"],
    [[], "it"],
  ])("takes %j as %s", (preferred, language) => {
    expect(deviceLanguage(preferred)).toBe(language);
  });
});

describe("the stored choice", () => {
  it.each([
    ["en", "en"],
    ["it", "it"],
    ["fr", undefined],
    ["EN", undefined],
    [{}, undefined],
    [null, undefined],
  ])("reads %j as %s", (stored, language) => {
    expect(readLanguage(stored)).toBe(language);
  });

  it("wins over the device's languages, which count only before any choice", () => {
    vi.stubGlobal("navigator", { languages: ["de-DE"] });
    expect(chosenLanguage()).toBe("en");
    localStore.write(LANGUAGE_KEY, '"it"');
    expect(chosenLanguage()).toBe("it");
    // Text that is not JSON reads as no choice, so "de-DE" decides again and gives "en".
    localStore.write(LANGUAGE_KEY, "not json");
    expect(chosenLanguage()).toBe("en");
  });
});
