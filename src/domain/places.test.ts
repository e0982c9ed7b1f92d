/*
 * Checks how a place from the address provider becomes a location record, how that record is
 * corrected from a list of points of interest, and whether a place lies in a served province. The
 * reference lists are replaced by an object that each test fills before it calls the code, and
 * that is emptied before the next one. The correction is tested both alone and through the
 * conversion, which applies it as part of its work. Records that must stay as they are get
 * compared by identity, not by content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  applyPoiCorrection,
  componentShortName,
  coordinateText,
  isInServedZone,
  placeToLocation,
  type DescribedPlace,
  type LocationRecord,
  type PoiRaw,
  type ProviderAddressComponent,
} from "./places";
import { component, describedPlace } from "../../tests/support/places";

/**
 * Vitest moves the mock below above the imports, so the object its factory uses is created through
 * vi.hoisted, which runs just as early.
 */
const cache = vi.hoisted(() => ({ lists: {} as Record<string, unknown> }));
vi.mock("../service/referenceData", () => ({
  ReferenceListKey: { POI_LIST: "POI_LIST", ZONE_LIST: "ZONE_LIST" },
  // Looks the list up at each call, so a test can assign a new list without loading the module
  // again.
  getReferenceList: (key: string) => cache.lists[key],
}));

let log: ReturnType<typeof vi.spyOn>;
// Starts each test with no lists at all and a silent console.log whose calls can be checked. A
// list left over from another test could correct a record that should stay unchanged.
beforeEach(() => {
  cache.lists = {};
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
});

/** A component as the provider lists it, "political" beside its own type. */
const political = (type: string, shortName: string) => component(shortName, [type, "political"]);

const place = (
  description: string,
  components: ProviderAddressComponent[],
  lat = 44.4942151,
  lng = 11.3299686,
) => describedPlace(description, { components, lat, lng });

/**
 * Each argument becomes one category, numbered from 1, so the second point of the first is "Punto
 * 1.2". A missing address becomes an empty text on the entry, while the raw record keeps it
 * missing.
 */
function pointsOfInterest(...raws: PoiRaw[][]): unknown {
  return raws.map((points, index) => ({
    category: `Categoria ${index + 1}`,
    addresses: points.map((raw, n) => ({
      name: `Punto ${index + 1}.${n + 1}`,
      address: raw.address ?? "",
      raw,
    })),
  }));
}

/**
 * The locality and the municipality differ here, which gives the joined city "BORGO ALTO -
 * VALMORA". The street number must stay first, since one case replaces it by means of slice(1).
 */
const TIGLI = [
  political("street_number", "14"),
  political("route", "Via dei Tigli"),
  political("locality", "Borgo Alto"),
  political("administrative_area_level_3", "Valmora"),
  political("administrative_area_level_2", "VM"),
];

describe("componentShortName", () => {
  // The first component of the type decides, even when its short name is empty: the later "Via B"
  // is not used then. Types are compared as whole texts, and a component whose types are a plain
  // text instead of a list is passed over, so "Via B" is found behind it.
  it.each([
    { components: TIGLI, type: "route", expected: "VIA DEI TIGLI" },
    {
      components: [political("route", ""), political("route", "Via B")],
      type: "route",
      expected: undefined,
    },
    {
      components: [political("route", "Via A"), political("route", "Via B")],
      type: "route",
      expected: "VIA A",
    },
    {
      components: [{ long_name: "x", short_name: "vm", types: ["administrative_area_level_2x"] }],
      type: "administrative_area_level_2",
      expected: undefined,
    },
    { components: [{ long_name: "x", types: ["route"] }], type: "route", expected: undefined },
    {
      components: [{ short_name: "x", types: "route" }, political("route", "Via B")],
      type: "route",
      expected: "VIA B",
    },
    { components: [null, 3], type: "route", expected: undefined },
    { components: undefined, type: "route", expected: undefined },
  ])("$type of $components → $expected", ({ components, type, expected }) => {
    expect(componentShortName(components, type)).toBe(expected);
  });
});

describe("placeToLocation", () => {
  // The house number comes from the street number and may be extended from the description, up to
  // the next comma. With "14" and "Via dei Tigli, 14/B, Valmora" the result is "14/B"; without a
  // comma after it, or at the very start of the description, it stays "14". In the row with "1.4"
  // the dot must match only a dot.
  it.each([
    {
      example: "1: locality differs, house number extended before a comma",
      description: "Via dei Tigli, 14/B, Valmora VM, Italia",
      components: TIGLI,
      expected: { city: "BORGO ALTO - VALMORA", houseNumber: "14/B" },
    },
    {
      example: "2: no comma after the number",
      description: "Via dei Tigli, 14/B",
      components: TIGLI,
      expected: { city: "BORGO ALTO - VALMORA", houseNumber: "14" },
    },
    {
      example: "locality equal to the municipality",
      description: "Via dei Tigli, 14, Valmora VM, Italia",
      components: [
        political("locality", "Valmora"),
        ...TIGLI.filter((c) => !c.types.includes("locality")),
      ],
      expected: { city: "VALMORA", houseNumber: "14" },
    },
    {
      example: "no municipality: the locality alone",
      description: "Via dei Tigli, 14, Borgo Alto VM",
      components: TIGLI.filter((c) => !c.types.includes("administrative_area_level_3")),
      expected: { city: "BORGO ALTO", houseNumber: "14" },
    },
    {
      example: "no locality: the municipality alone",
      description: "Via dei Tigli, 14, Valmora VM",
      components: TIGLI.filter((c) => !c.types.includes("locality")),
      expected: { city: "VALMORA", houseNumber: "14" },
    },
    {
      example: "no street number, whatever the description",
      description: "Via dei Tigli, 14/B, Valmora VM, Italia",
      components: TIGLI.filter((c) => !c.types.includes("street_number")),
      expected: { city: "BORGO ALTO - VALMORA", houseNumber: undefined },
    },
    {
      example: "slash at the very start is not extended",
      description: "14/B, Via dei Tigli, Valmora",
      components: TIGLI,
      expected: { city: "BORGO ALTO - VALMORA", houseNumber: "14" },
    },
    {
      example: "the shortest text before the first comma; spelled as written",
      description: "Via dei Tigli, 14/b int. 2, scala A, Valmora",
      components: TIGLI,
      expected: { city: "BORGO ALTO - VALMORA", houseNumber: "14/b int. 2" },
    },
    {
      example: "a number holding pattern characters is matched literally",
      description: "Via dei Tigli, 1.4/B, Valmora, 14/C, Italia",
      components: [political("street_number", "1.4"), ...TIGLI.slice(1)],
      expected: { city: "BORGO ALTO - VALMORA", houseNumber: "1.4/B" },
    },
  ])("example $example", ({ description, components, expected }) => {
    const result = placeToLocation(place(description, components));
    // toEqual treats a property that is undefined like an absent one, so the row without a street
    // number passes either way.
    expect(result).toEqual({
      lat: 44.4942151,
      lng: 11.3299686,
      text: description,
      address: "VIA DEI TIGLI",
      province: "VM",
      ...expected,
    });
  });

  it("keeps the provider's numbers, whose text reads back the same", () => {
    const result = placeToLocation(place("Piazza", TIGLI, 44.4942151, -0.1));
    expect([coordinateText(result.lat), coordinateText(result.lng)]).toEqual([
      "44.4942151",
      "-0.1",
    ]);
    // A corrected record holds its coordinates as texts, and these must come through unchanged.
    expect(coordinateText("44.1001")).toBe("44.1001");
  });

  it("copes with a place without components, geometry or description", () => {
    // Missing coordinates become NaN, not 0, which would be a real point on the map. toEqual
    // counts NaN as equal to NaN.
    expect(placeToLocation({} as unknown as DescribedPlace)).toEqual({
      lat: NaN,
      lng: NaN,
      text: "",
    });
  });

  it("applies the points-of-interest correction", () => {
    // The point differs from the converted place in letter case alone, in street, city and house
    // number, and must still match.
    cache.lists.POI_LIST = pointsOfInterest([
      {
        address: "Via dei Tigli",
        city: "Borgo Alto - Valmora",
        province: "VM",
        houseNumber: "14/b",
        coordinates: "44.1,11.2",
      },
    ]);
    // The coordinates turn from numbers into the point's texts, and the house number takes the
    // point's spelling, "14/b" instead of "14/B".
    expect(placeToLocation(place("Via dei Tigli, 14/B, Valmora VM, Italia", TIGLI))).toMatchObject({
      lat: "44.1",
      lng: "11.2",
      houseNumber: "14/b",
    });
  });
});

const STATION: PoiRaw = {
  address: "Stazione di Valmora",
  city: "Valmora",
  province: "VM",
  houseNumber: "1",
  coordinates: "44.1001,11.2002",
};

/**
 * The blank after the address and the lower-case province are deliberate: this point must still
 * match the record below.
 */
const SQUARE: PoiRaw = {
  address: "Piazza Nuova ",
  city: "Valmora",
  province: "vm",
  houseNumber: "1",
  houseNumbersRelated: "1,3,5",
  coordinates: "44.1001,11.2002",
};

/**
 * House number 3 is among the point's related numbers but is not its main one, so a match has to
 * go through "1,3,5".
 */
const SQUARE_RECORD: LocationRecord = {
  lat: 44.1,
  lng: 11.2,
  text: "Piazza Nuova, 3, Valmora VM, Italia",
  address: "PIAZZA NUOVA",
  city: "VALMORA",
  province: "VM",
  houseNumber: "3",
};

describe("applyPoiCorrection", () => {
  // The text up to the first comma, "Stazione di Valmora", equals the point's address. The record
  // then takes street, city, province, number and coordinates from the point, spelled as the point
  // has them, and keeps its own text.
  it("example 3: a place without street takes the point named first in its text", () => {
    cache.lists.POI_LIST = pointsOfInterest([STATION]);
    const record = {
      lat: 44,
      lng: 11,
      text: "Stazione di Valmora, Piazza Nuova, Valmora VM, Italia",
    };
    expect(applyPoiCorrection(record)).toEqual({
      text: record.text,
      address: "Stazione di Valmora",
      city: "Valmora",
      province: "VM",
      houseNumber: "1",
      lat: "44.1001",
      lng: "11.2002",
    });
    expect(log).toHaveBeenCalledWith("FOUND POI RAW WITH NO ADDRESS");
  });

  // The record's 3 is found in "1,3,5", after which the point's main number 1 replaces it along
  // with the coordinates.
  it("example 4: a related house number corrects coordinates and house number", () => {
    cache.lists.POI_LIST = pointsOfInterest([SQUARE]);
    expect(applyPoiCorrection(SQUARE_RECORD)).toEqual({
      ...SQUARE_RECORD,
      lat: "44.1001",
      lng: "11.2002",
      houseNumber: "1",
    });
    // Compares the whole list of calls, so an extra, missing or reordered log line fails the test.
    expect(log.mock.calls).toEqual([
      ["POI found!"],
      ["fix google coordinates (44.1, 11.2)"],
      ["with poi new (44.1001, 11.2002)"],
    ]);
  });

  // Related numbers are split at the commas without trimming: "1, 3, 5" holds " 3", which is not
  // "3". The coordinates need two non-empty parts, and a province that is a number must neither
  // match nor throw.
  it.each([
    {
      case: "related numbers with blanks after the commas",
      raw: { ...SQUARE, houseNumbersRelated: "1, 3, 5" },
    },
    {
      case: "house numbers that do not include the record's",
      raw: { ...SQUARE, houseNumbersRelated: "1,5" },
    },
    { case: "another city", raw: { ...SQUARE, city: "Borgo Alto" } },
    { case: "another province", raw: { ...SQUARE, province: "RO" } },
    { case: "a raw without city", raw: { ...SQUARE, city: undefined } },
    { case: "a raw without address", raw: { ...SQUARE, address: undefined } },
    {
      case: "a raw with a number for its province",
      raw: { ...SQUARE, province: 7 as unknown as string },
    },
    { case: "coordinates without a second part", raw: { ...SQUARE, coordinates: "44.1001" } },
    { case: "coordinates with an empty part", raw: { ...SQUARE, coordinates: "44.1001," } },
    { case: "a raw without coordinates", raw: { ...SQUARE, coordinates: undefined } },
  ])("leaves the record unchanged for $case", ({ raw }) => {
    cache.lists.POI_LIST = pointsOfInterest([raw]);
    // toBe asks for the very same object, so an equal copy would fail.
    expect(applyPoiCorrection(SQUARE_RECORD)).toBe(SQUARE_RECORD);
  });

  it.each([
    { case: "house number", field: "houseNumber" },
    { case: "city", field: "city" },
    { case: "province", field: "province" },
  ] as const)("a record without $case matches nothing", ({ field }) => {
    // The field is missing on both sides, and two missing values must not count as equal. The
    // related numbers are removed as well, so they cannot decide the house number case.
    cache.lists.POI_LIST = pointsOfInterest([
      { ...SQUARE, [field]: undefined, houseNumbersRelated: undefined },
    ]);
    const record = { ...SQUARE_RECORD, [field]: undefined };
    expect(applyPoiCorrection(record)).toBe(record);
  });

  it("matches the main house number and keeps the record's when the point has none", () => {
    // The match comes from the related numbers here. With no main number to copy, the record keeps
    // its 3 while the coordinates still change.
    cache.lists.POI_LIST = pointsOfInterest([{ ...SQUARE, houseNumber: undefined }]);
    expect(applyPoiCorrection(SQUARE_RECORD)).toMatchObject({ houseNumber: "3", lat: "44.1001" });
  });

  it("takes the first qualifying point, by category then list order", () => {
    // The first point fails on its city, so the second one of the same category wins with "1,2"
    // before the next category is reached.
    cache.lists.POI_LIST = pointsOfInterest(
      [
        { ...SQUARE, city: "Altrove" },
        { ...SQUARE, coordinates: "1,2" },
      ],
      [{ ...SQUARE, coordinates: "3,4" }],
    );
    expect(applyPoiCorrection(SQUARE_RECORD)).toMatchObject({ lat: "1", lng: "2" });
  });

  // In the first row the piece after the comma is " Stazione di Valmora", whose leading blank
  // keeps it from matching, and the piece before it is "Bar". An empty address must not match the
  // empty piece between two commas.
  it.each([
    {
      case: "a piece after the first comma, which keeps its blank",
      text: "Bar, Stazione di Valmora",
    },
    {
      case: "an empty raw address against an empty piece",
      text: "Bar,,Valmora",
      raw: { ...STATION, address: "" },
    },
    {
      case: "a raw without coordinates",
      text: "Stazione di Valmora, Valmora",
      raw: { ...STATION, coordinates: undefined },
    },
  ])("a place without street is not taken from $case", ({ text, raw = STATION }) => {
    cache.lists.POI_LIST = pointsOfInterest([raw]);
    const record = { lat: 44, lng: 11, text };
    expect(applyPoiCorrection(record)).toBe(record);
  });

  // The lists go from absent, through an object that is no list, to entries that are null, lack a
  // raw record or hold a text in its place. None of them may throw.
  it.each([
    undefined,
    {},
    [null, { addresses: "x" }, { addresses: [null, { name: "x" }, { raw: "x" }] }],
  ])("leaves the record unchanged without usable points (%j)", (list) => {
    cache.lists.POI_LIST = list;
    expect(applyPoiCorrection(SQUARE_RECORD)).toBe(SQUARE_RECORD);
  });
});

describe("isInServedZone", () => {
  // " vm" serves "Vm", so blanks and letter case do not count. "Rocca" serves "RO" but neither
  // "RC" nor "ROC": its first two letters are what is compared. The entries with no province or a
  // number are passed over without an error.
  const zones = [{ Provincia: " vm" }, { Provincia: "Rocca" }, {}, { Provincia: 12 }];
  // Without a short name the place has no components at all, so there is no province to look up.
  const at = (shortName: string | undefined) =>
    place(
      "Luogo",
      shortName === undefined ? [] : [political("administrative_area_level_2", shortName)],
    );

  it.each([
    { shortName: "Vm", served: true },
    { shortName: "RO", served: true },
    { shortName: "RC", served: false },
    { shortName: "ROC", served: false },
    { shortName: undefined, served: false },
  ])("example 5: province $shortName served $served", async ({ shortName, served }) => {
    cache.lists.ZONE_LIST = zones;
    await expect(isInServedZone(at(shortName))).resolves.toBe(served);
  });

  // The place is in a province the other cases serve, so the answer depends on the list alone. The
  // text "VM" equals the province but is not a list, and must not count as one.
  it.each([undefined, [], "VM"])("answers no without a zone list (%j)", async (list) => {
    cache.lists.ZONE_LIST = list;
    await expect(isInServedZone(at("VM"))).resolves.toBe(false);
  });
});
