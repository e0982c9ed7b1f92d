import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localStore } from "../config/storage";
import {
  addFavorite,
  FAVORITES_KEY,
  readFavorites,
  removeFavorite,
  removeFavoriteByName,
  updateFavoriteLocation,
  writeFavorites,
  type FavoritePlace,
} from "./favorites";

const PREDICTION = {
  description: "Via Roma, Bologna, BO, Italia",
  place_id: "pl-roma",
  types: ["route"],
};
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Parses the raw text without readFavorites in between: a missing key gives undefined, "[]" gives
 * an empty list, and broken JSON throws instead of passing for empty.
 */
function stored(): unknown {
  const text = localStore.read(FAVORITES_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

function favorite(fields: Partial<FavoritePlace>): FavoritePlace {
  return {
    id: "f1",
    name: "Casa",
    location: "Via Roma 1",
    checkCivico: true,
    fromPOI: false,
    ...fields,
  };
}

beforeEach(() => {
  // Favourites outlive a test, and a leftover "Casa" would make a later addFavorite("Casa") return
  // without storing anything.
  localStore.clear();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("reading and writing", () => {
  // An object such as {"name":"Casa"} parses well, so it is the Array.isArray check in
  // readFavorites that turns it into an empty list.
  it.each([
    { case: "no key", text: undefined },
    { case: "text that is not JSON", text: "{rotto" },
    { case: "JSON that is not a list", text: '{"name":"Casa"}' },
  ])("reads $case as an empty list", ({ text }) => {
    if (text !== undefined) localStore.write(FAVORITES_KEY, text);
    expect(readFavorites()).toEqual([]);
  });

  it("skips stored entries that are not records", () => {
    // The filter applies to reading only, but each change writes back what was read, so null and 3
    // would vanish from the store with the next one.
    localStore.write(FAVORITES_KEY, JSON.stringify([null, 3, favorite({})]));
    expect(readFavorites()).toEqual([favorite({})]);
  });

  it("overwrites an unreadable value with the next change", () => {
    localStore.write(FAVORITES_KEY, "{rotto");
    addFavorite("Via Roma 1", "Casa");
    expect(readFavorites().map((entry) => entry.name)).toEqual(["Casa"]);
  });

  it("stores a list as JSON, an empty one included, and removes the key for nothing", () => {
    writeFavorites([favorite({})]);
    expect(stored()).toEqual([favorite({})]);
    writeFavorites([]);
    expect(stored()).toEqual([]);
    writeFavorites(undefined);
    expect(localStore.read(FAVORITES_KEY)).toBeUndefined();
    // The key has to exist again first, otherwise the null case would pass on a key already
    // removed.
    writeFavorites([favorite({})]);
    writeFavorites(null);
    expect(localStore.read(FAVORITES_KEY)).toBeUndefined();
  });

  // { 0: "x" } looks like a list by its index, yet Array.isArray rejects it and typeof names it
  // "object".
  it.each([
    { value: "lista", kind: "string" },
    { value: { 0: "x" }, kind: "object" },
    { value: 3, kind: "number" },
  ])("refuses a $kind", ({ value, kind }) => {
    writeFavorites([favorite({})]);
    expect(() => writeFavorites(value as unknown as FavoritePlace[])).toThrow(
      `Wrong type of favorites: ${kind}`,
    );
    expect(stored()).toEqual([favorite({})]);
  });
});

describe("addFavorite", () => {
  it.each([
    {
      case: "a prediction, named by its description",
      // Wrapped in a function so that it runs inside the test, after the store is cleared, and not
      // while the table is built.
      add: () => addFavorite(PREDICTION),
      expected: {
        name: PREDICTION.description,
        location: PREDICTION,
        checkCivico: true,
        fromPOI: false,
      },
    },
    {
      case: "a point of interest's address, with its name",
      // Both flags are the opposite of their defaults (true, false), so an ignored or swapped
      // argument would show.
      add: () => addFavorite("Piazza Medaglie d'Oro, Bologna", "Stazione Centrale", false, true),
      expected: {
        name: "Stazione Centrale",
        location: "Piazza Medaglie d'Oro, Bologna",
        checkCivico: false,
        fromPOI: true,
      },
    },
    {
      case: "a text without a name, named by the text",
      add: () => addFavorite("Via Indipendenza 8"),
      expected: {
        name: "Via Indipendenza 8",
        location: "Via Indipendenza 8",
        checkCivico: true,
        fromPOI: false,
      },
    },
  ])("stores $case", ({ add, expected }) => {
    add();
    const [added] = readFavorites();
    expect(added).toEqual({ id: expect.stringMatching(UUID), ...expected });
    // toEqual ignores key order and undefined fields; this line fixes both the exact set of keys
    // and their order in the JSON.
    expect(Object.keys(added ?? {})).toEqual(["id", "name", "location", "checkCivico", "fromPOI"]);
  });

  it("appends in the order of adding, with new ids", () => {
    addFavorite("A");
    addFavorite("B");
    const [first, second] = readFavorites();
    expect([first?.name, second?.name]).toEqual(["A", "B"]);
    expect(first?.id).not.toBe(second?.id);
  });

  it("changes nothing when the name exists, even for another location", () => {
    addFavorite("Via Roma 1", PREDICTION.description);
    const before = localStore.read(FAVORITES_KEY);
    addFavorite(PREDICTION);
    // Comparing raw text shows that the first entry kept its id and location, since addFavorite
    // returns before writing.
    expect(localStore.read(FAVORITES_KEY)).toBe(before);
  });

  it("keeps names that differ only in letter case apart", () => {
    addFavorite("Casa");
    addFavorite("casa");
    expect(readFavorites().map((entry) => entry.name)).toEqual(["Casa", "casa"]);
  });

  // typeof would call both null and a list "object"; kindOf names them apart for the message.
  it.each([
    { location: 3, kind: "number" },
    { location: undefined, kind: "undefined" },
    { location: null, kind: "null" },
    { location: ["x"], kind: "array" },
  ])("refuses a $kind location", ({ location, kind }) => {
    expect(() => addFavorite(location as unknown as string)).toThrow(
      `Type of location not supported: ${kind}`,
    );
    expect(localStore.read(FAVORITES_KEY)).toBeUndefined();
  });
});

describe("updateFavoriteLocation", () => {
  it("replaces only the location of the favourite with the id", () => {
    writeFavorites([
      favorite({ id: "f1", fromPOI: true }),
      favorite({ id: "f2", name: "Ufficio" }),
    ]);
    updateFavoriteLocation("f1", PREDICTION);
    expect(readFavorites()).toEqual([
      favorite({ id: "f1", fromPOI: true, location: PREDICTION }),
      favorite({ id: "f2", name: "Ufficio" }),
    ]);
  });

  // Broken text reads as an empty list, so no entry matches, the bad location 3 is not examined,
  // and "[]" replaces the text.
  it("writes the list back unchanged for an unknown id, whatever the location", () => {
    localStore.write(FAVORITES_KEY, "{rotto");
    updateFavoriteLocation("nessuno", 3 as unknown as string);
    expect(stored()).toEqual([]);
  });

  it("refuses a location of another kind for an existing id", () => {
    writeFavorites([favorite({})]);
    // The check throws while the new list is still being built, before the write, so the stored
    // favourite stays whole.
    expect(() => updateFavoriteLocation("f1", 3 as unknown as string)).toThrow(
      "Type of location not supported: number",
    );
    expect(readFavorites()).toEqual([favorite({})]);
  });
});

describe("removing", () => {
  const list = [favorite({ id: "f1", name: "Casa" }), favorite({ id: "f2", name: "Ufficio" })];

  // The result compares lengths: removing "f1" leaves 1 of 2 and gives true, "f9" leaves 2 of 2
  // and gives false, though the list is written back both times.
  it.each([
    {
      call: `removeFavorite("f1")`,
      remove: () => removeFavorite("f1"),
      removed: true,
      left: ["f2"],
    },
    {
      call: `removeFavorite("f9")`,
      remove: () => removeFavorite("f9"),
      removed: false,
      left: ["f1", "f2"],
    },
    {
      call: `removeFavoriteByName("Ufficio")`,
      remove: () => removeFavoriteByName("Ufficio"),
      removed: true,
      left: ["f1"],
    },
    {
      call: `removeFavoriteByName("ufficio")`,
      remove: () => removeFavoriteByName("ufficio"),
      removed: false,
      left: ["f1", "f2"],
    },
  ])("$call → $removed, leaving $left", ({ remove, removed, left }) => {
    writeFavorites(list);
    expect(remove()).toBe(removed);
    expect((stored() as FavoritePlace[]).map((entry) => entry.id)).toEqual(left);
  });

  it("keeps the key with an empty list after removing the last favourite", () => {
    writeFavorites([favorite({})]);
    expect(removeFavorite("f1")).toBe(true);
    // An emptied list is still a list to writeFavorites; only undefined or null removes the key.
    expect(localStore.read(FAVORITES_KEY)).toBe("[]");
  });

  it.each([
    { call: `removeFavorite("")`, remove: () => removeFavorite(""), message: "Missing id!" },
    {
      call: "removeFavorite(undefined)",
      remove: () => removeFavorite(undefined as unknown as string),
      message: "Missing id!",
    },
    {
      call: `removeFavoriteByName("")`,
      remove: () => removeFavoriteByName(""),
      message: "Missing name!",
    },
    {
      call: "removeFavoriteByName(undefined)",
      remove: () => removeFavoriteByName(undefined as unknown as string),
      message: "Missing name!",
    },
  ])("$call fails with $message", ({ remove, message }) => {
    writeFavorites(list);
    // The function is handed over uncalled so that toThrow can catch the error; the argument check
    // comes before any read or write.
    expect(remove).toThrow(message);
    expect(stored()).toEqual(list);
  });
});
