/*
 * Exercises the list of recently chosen places against the real local store: choices go in through
 * addRecentPlace, or raw text is written under the key, and readRecentPlaces shows what survives.
 * The cases cover order, the limit of five, duplicates, failed writes and corrupted content. The
 * store is shared by all the tests, so it is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetApp } from "../config/restart";
import { localStore } from "../config/storage";
import type { ProviderPrediction } from "./places";
import { addRecentPlace, readRecentPlaces, RECENT_PLACES_KEY } from "./recentPlaces";

/**
 * Different numbers differ in both text and id, so two of these places count as the same only when
 * their numbers are equal.
 */
const place = (n: number): ProviderPrediction => ({
  description: `Via Saragozza, ${n}, Bologna, BO, Italia`,
  place_id: `saragozza-${n}`,
});

function descriptions(): string[] {
  return readRecentPlaces().map((recent) => recent.description);
}

beforeEach(() => {
  localStore.clear();
  // A failed write is reported through console.error, which is silenced here to keep the test
  // output readable.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("choosing places", () => {
  // Choices are listed oldest first, results newest first. In the last row the full list is 5, 4,
  // 3, 2, 1; choosing 3 again puts it in front and skips its old entry without counting it towards
  // the limit, so 1 is not pushed out.
  it.each([
    { case: "newest first", chosen: [1, 2, 3], listed: [3, 2, 1] },
    { case: "a place chosen again moves to the top", chosen: [1, 2, 3, 1], listed: [1, 3, 2] },
    { case: "the same place twice in a row", chosen: [4, 4], listed: [4] },
    {
      case: "five at most, the oldest dropped",
      chosen: [1, 2, 3, 4, 5, 6, 7],
      listed: [7, 6, 5, 4, 3],
    },
    {
      case: "a place again once the list is full",
      chosen: [1, 2, 3, 4, 5, 3],
      listed: [3, 5, 4, 2, 1],
    },
  ])("$case", ({ chosen, listed }) => {
    for (const n of chosen) addRecentPlace(place(n));
    expect(readRecentPlaces()).toEqual(listed.map(place));
  });

  // Either a shared id or a shared text makes two entries the same place, and the newer entry wins
  // with both its fields.
  it.each([
    {
      case: "the same provider place under another text",
      again: { description: "Via Saragozza 1, Bologna", place_id: "saragozza-1" },
    },
    {
      case: "the same text for another provider place",
      again: { description: place(1).description, place_id: "altro" },
    },
  ])("$case replaces the earlier entry", ({ again }) => {
    addRecentPlace(place(1));
    addRecentPlace(place(2));
    addRecentPlace(again);
    expect(readRecentPlaces()).toEqual([again, place(2)]);
  });

  it("keeps only the text and the provider's id of a prediction", () => {
    addRecentPlace({ ...place(1), types: ["route"], matched_substrings: [] } as ProviderPrediction);
    // The stored text is parsed directly because readRecentPlaces would strip extra fields itself
    // and hide that they had been written.
    expect(JSON.parse(localStore.read(RECENT_PLACES_KEY) ?? "")).toEqual([place(1)]);
  });

  it("a store that refuses the write keeps the earlier list, and the choice does not fail", () => {
    addRecentPlace(place(1));
    // Only writing fails; reading still works, so the list saved before the failure can be checked
    // afterwards.
    vi.spyOn(localStore, "write").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    expect(() => addRecentPlace(place(2))).not.toThrow();
    expect(readRecentPlaces()).toEqual([place(1)]);
  });

  it("is gone after the reset that logging out and deleting the account end with", () => {
    vi.stubGlobal("window", { location: { replace: vi.fn() } });
    addRecentPlace(place(1));
    resetApp();
    expect(readRecentPlaces()).toEqual([]);
  });
});

describe("reading a corrupted store", () => {
  // Stored order counts as newest first, so the first of several duplicates is kept. The limit
  // applies to distinct places, not entries read: 60,000 copies of place 8 fill one slot, and
  // place 9 behind them is still found.
  it.each([
    { case: "no key", text: undefined, listed: [] },
    { case: "text that is not JSON", text: "[{rotto", listed: [] },
    { case: "JSON that is not a list", text: JSON.stringify(place(1)), listed: [] },
    {
      case: "entries that are not places",
      text: JSON.stringify([
        null,
        "Via Saragozza 1",
        [place(9)],
        { description: "senza id" },
        { description: 7, place_id: "numero" },
        { description: "", place_id: "vuoto" },
        { description: "id vuoto", place_id: "" },
        place(2),
      ]),
      listed: [2],
    },
    {
      case: "duplicates and more than five",
      text: JSON.stringify([1, 1, 2, 3, 2, 4, 5, 6, 7].map(place)),
      listed: [1, 2, 3, 4, 5],
    },
    {
      case: "60,000 distinct places, as a corrupted store held",
      text: JSON.stringify(Array.from({ length: 60_000 }, (_, n) => place(n + 1))),
      listed: [1, 2, 3, 4, 5],
    },
    {
      case: "one place 60,000 times, then others",
      text: JSON.stringify([...Array.from({ length: 60_000 }, () => place(8)), place(9)]),
      listed: [8, 9],
    },
  ])("$case", ({ text, listed }) => {
    // Without a text nothing is written, so the key stays absent, which differs from holding an
    // empty value.
    if (text !== undefined) localStore.write(RECENT_PLACES_KEY, text);
    expect(readRecentPlaces()).toEqual(listed.map(place));
  });

  // Unreadable content reads as an empty list, so the new choice is stored alone and the key is
  // usable again.
  it("the next choice overwrites an unreadable value", () => {
    localStore.write(RECENT_PLACES_KEY, "{rotto");
    addRecentPlace(place(3));
    expect(descriptions()).toEqual([place(3).description]);
  });
});
