/*
 * Pins the codes, names and sort order of the fixed choice lists. The sorting functions reorder
 * the exported arrays themselves, so provinces and nations are looked up by code or by name, never
 * by a fixed index, and the checks hold whether or not a sort has already run. Fiscal regimes are
 * the exception: their stored order is itself what is checked.
 */
import { describe, expect, it } from "vitest";
import {
  fiscalRegimeList,
  nationList,
  provinceList,
  sortedNations,
  sortedProvinces,
  type ListOption,
} from "./referenceLists";

/**
 * A missing name gives index -1, which would count as being before everything; the check makes a
 * misspelt or removed name fail instead of passing the order tests.
 */
function position(list: ListOption[], text: string): number {
  const index = list.findIndex((entry) => entry.text === text);
  expect(index, text).toBeGreaterThanOrEqual(0);
  return index;
}

describe("fixed lists", () => {
  it.each([
    { name: "provinces", list: provinceList, length: 110 },
    { name: "nations", list: nationList, length: 245 },
    { name: "fiscal regimes", list: fiscalRegimeList, length: 19 },
  ])("$name have $length entries coded by position", ({ list, length }) => {
    const codes = [...list].map((entry) => Number(entry.value));
    // Equality with 1 to length rules out gaps and duplicates at once. The comparator is needed
    // because the default sort compares as text and puts 10 before 2.
    expect(codes.sort((a, b) => a - b)).toEqual(Array.from({ length }, (_, i) => i + 1));
    // Number() also accepts forms such as "01", so the text of each code is checked separately.
    expect(list.every((entry) => /^[1-9]\d*$/.test(entry.value))).toBe(true);
  });

  it.each([
    { list: nationList, value: "108", text: "Italia" },
    { list: nationList, value: "169", text: "Autorit" },
    { list: nationList, value: "184", text: "Sst. Kitts And Nevis" },
    { list: nationList, value: "40", text: "Capo Verde" },
    { list: nationList, value: "41", text: "Capo Verde" },
    { list: provinceList, value: "9", text: "Valle d'Aosta/Vallée d'Aoste" },
    { list: provinceList, value: "110", text: "Carbonia-Iglesias" },
  ])("code $value is named $text", ({ list, value, text }) => {
    expect(list.find((entry) => entry.value === value)?.text).toBe(text);
  });

  it("offers fiscal regimes unsorted, Ordinario first", () => {
    expect(fiscalRegimeList[0]).toEqual({ value: "1", text: "Ordinario" });
    expect(fiscalRegimeList.at(-1)).toEqual({
      value: "19",
      text: "Regime forfettario (art.1, c.54-89, L. 190/2014)",
    });
  });
});

describe("name order", () => {
  // The Isola pairs show that capitals come before small letters, as by character code: N is 78
  // and d is 100, so Norfolk precedes di Man, which an order ignoring case would reverse.
  it.each([
    ["Isola Bouvet", "Isola di Man"],
    ["Isola Christmas", "Isola di Man"],
    ["Isola Norfolk", "Isola di Man"],
    ["Samoa (Samoa Occidentali)", "Samoa Americane"],
    ["San Marino", "Sant'Elena"],
    ["Costa d'Avorio", "Costarica"],
    ["Sri Lanka", "Sst. Kitts And Nevis"],
    ["Sst. Kitts And Nevis", "St. Lucia"],
    ["Congo (R.d.)", "Congo (Rep.)"],
  ])("nations: %s before %s", (first, second) => {
    const sorted = sortedNations();
    expect(position(sorted, first)).toBeLessThan(position(sorted, second));
  });

  // In the first two pairs the apostrophe (39) sorts below the letter a (97), which puts L'Aquila
  // ahead of names starting with La.
  it.each([
    ["L'Aquila", "La Spezia"],
    ["L'Aquila", "Latina"],
    ["Reggio di Calabria", "Reggio nell'Emilia"],
    ["Forlì-Cesena", "Frosinone"],
  ])("provinces: %s before %s", (first, second) => {
    const sorted = sortedProvinces();
    expect(position(sorted, first)).toBeLessThan(position(sorted, second));
  });

  it("keeps the two Capo Verde entries together in code order", () => {
    // The names are equal, so only the codes tell the entries apart; position() finds the first,
    // and the slice shows the other right behind it.
    const sorted = sortedNations();
    const start = position(sorted, "Capo Verde");
    expect(sorted.slice(start, start + 2).map((entry) => entry.value)).toEqual(["40", "41"]);
  });

  it("sorts the stored list itself, the same way every time, codes kept", () => {
    // Copies array and entries first: the function returns the shared list, so without a copy the
    // later comparison would set the list against itself.
    const first = sortedNations().map((entry) => ({ ...entry }));
    expect(sortedNations()).toBe(nationList);
    expect(sortedNations()).toEqual(first);
    expect(nationList.find((entry) => entry.text === "Italia")?.value).toBe("108");
    expect(sortedProvinces()).toBe(provinceList);
  });
});
