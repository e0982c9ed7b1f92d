/*
 * Runs the offline place provider through its three calls, predictions, details and reverse
 * geocoding, and passes many of the places on to the domain functions for booking records, served
 * zones and address warnings. Only the module that hands out the reference lists is mocked; the
 * gazetteer is the real one, so the expected texts, numbers and order depend on its data. A
 * typical case types an input, takes the first prediction, asks details for its id and checks the
 * resulting place, so a change in ranking can break tests that seem to be about details. The
 * gazetteer has its own consistency test as well.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { checkAddressRules } from "../../../domain/addressRules";
import {
  componentShortName,
  isInServedZone,
  placeToLocation,
  type DescribedPlace,
} from "../../../domain/places";
import { LANDMARKS, PROVINCES, STREETS, TOWNS } from "./gazetteer";
import { offlinePlaceProvider as provider } from "./offlinePlaces";

/**
 * Vitest moves vi.mock above the imports, so whatever its factory uses must be hoisted too. The
 * lists sit inside an object because they are filled in later, once the constants below exist.
 */
const cache = vi.hoisted(() => ({ lists: {} as Record<string, unknown> }));
vi.mock("../../../service/referenceData", () => ({
  ReferenceListKey: { POI_LIST: "POI_LIST", ZONE_LIST: "ZONE_LIST" },
  // Looks the list up at call time, so it sees what beforeEach stored and not the empty object
  // from the start.
  getReferenceList: (key: string) => cache.lists[key],
}));

// The points of interest and zones as the booking service hands them out.
const POI_LIST = [
  {
    category: "Stazioni",
    addresses: [
      {
        name: "Bologna Centrale",
        address: "Stazione di Bologna Centrale",
        raw: {
          address: "Piazza delle Medaglie d'Oro",
          city: "Bologna",
          province: "BO",
          houseNumber: "1",
          houseNumbersRelated: "2,4",
          coordinates: "44.5057,11.3430",
        },
      },
      {
        name: "Stazione di Modena",
        address: "Stazione di Modena",
        raw: {
          address: "Piazza Dante",
          city: "Modena",
          province: "MO",
          houseNumber: "1",
          coordinates: "44.6545,10.9312",
        },
      },
    ],
  },
  {
    category: "Aeroporti",
    addresses: [
      {
        name: "Aeroporto G. Marconi",
        address: "Aeroporto di Bologna",
        raw: {
          address: "Aeroporto di Bologna",
          city: "Bologna",
          province: "BO",
          houseNumber: "84",
          coordinates: "44.5354,11.2887",
        },
      },
    ],
  },
  {
    category: "Ospedali",
    addresses: [
      {
        name: "Ospedale Maggiore",
        address: "Ospedale Maggiore Bologna",
        raw: {
          address: "Largo Bartolo Nigrisoli",
          city: "Bologna",
          province: "BO",
          houseNumber: "2",
          coordinates: "44.5012,11.3127",
        },
      },
      {
        name: "Policlinico Sant'Orsola",
        address: "Policlinico Sant'Orsola",
        raw: {
          address: "Via Giuseppe Massarenti",
          city: "Bologna",
          province: "BO",
          houseNumber: "9",
          houseNumbersRelated: "9,11,13",
          coordinates: "44.4923,11.3685",
        },
      },
    ],
  },
];
const ZONE_LIST = [{ Provincia: "Bologna" }, { Provincia: "Modena" }, { Provincia: "Ferrara" }];

beforeEach(() => {
  // Each test gets a new outer object, but the arrays inside are the same ones throughout, so a
  // test must not change them in place.
  cache.lists = { POI_LIST, ZONE_LIST };
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/**
 * Keeps the provider's order, so index 0 is the best match. Without a user position the provider
 * ranks from the default map centre.
 */
async function descriptions(input: string, userPosition?: { lat: number; lng: number }) {
  const predictions = await provider.predictions({ input, userPosition });
  return predictions.map((prediction) => prediction.description);
}

/** The first prediction's place with its description attached, as the search dialog hands it on. */
async function firstPlace(input: string): Promise<DescribedPlace> {
  const [first] = await provider.predictions({ input });
  if (!first) throw new Error(`no prediction for ${input}`);
  const place = await provider.details(first.place_id);
  if (!place) throw new Error(`no details for ${first.place_id}`);
  // The provider's details carry no description, so it is copied over from the prediction.
  return { ...place, description: first.description };
}

describe("the gazetteer", () => {
  it("is consistent: known towns, provinces and streets, house numbers within their street", () => {
    const towns = new Set(TOWNS.map((town) => town.id));
    const provinces = new Set(PROVINCES.map((province) => province.code));
    const streets = new Map(STREETS.map((street) => [street.id, street]));
    // A Map keeps one entry per key, so a smaller size than the array means that two streets share
    // an id. The provider's own lookup by id would then silently keep the later one.
    expect(streets.size).toBe(STREETS.length);
    for (const town of TOWNS) {
      expect(provinces.has(town.province), town.id).toBe(true);
      // Five digits also keep a postal code apart from a typed house number, which may have four
      // at the most.
      expect(town.postalCode, town.id).toMatch(/^\d{5}$/);
    }
    for (const street of STREETS) {
      expect(towns.has(street.town), street.id).toBe(true);
      // A path with one point has no segments, so its distance from any position stays Infinity
      // and reverse geocoding could not pick the street by its path.
      expect(street.path.length, street.id).toBeGreaterThanOrEqual(2);
      for (const address of street.addresses) {
        // An address is either a plain number or a pair of number and spot. parseInt reads the
        // leading digits, so "9A" counts as 9; text without leading digits gives NaN and fails
        // both comparisons.
        const number = Number.parseInt(typeof address === "string" ? address : address[0], 10);
        expect(number, street.id).toBeGreaterThanOrEqual(street.numbers[0]);
        expect(number, street.id).toBeLessThanOrEqual(street.numbers[1]);
      }
    }
    for (const landmark of LANDMARKS) {
      expect(towns.has(landmark.town), landmark.id).toBe(true);
      // An unknown street id would raise no error in the provider: the landmark would just lose
      // its street and house number.
      if (landmark.street) expect(streets.has(landmark.street), landmark.id).toBe(true);
    }
  });
});

describe("predictions", () => {
  it("match words in any letter case and order, and find nothing for no words", async () => {
    const expected = ["Via Rizzoli, Bologna, BO, Italia"];
    await expect(descriptions("VIA RIZZOLI")).resolves.toEqual(expect.arrayContaining(expected));
    await expect(descriptions("rizzoli via")).resolves.toEqual(expect.arrayContaining(expected));
    // Blank input has to stop early, since an empty list of words would otherwise match every
    // entry.
    await expect(descriptions("  ")).resolves.toEqual([]);
    await expect(descriptions("Via Inesistente")).resolves.toEqual([]);
  });

  it("list at most five places, the street before its house numbers", async () => {
    const found = await descriptions("indipendenza");
    expect(found).toHaveLength(5);
    // No description starts with the typed word, and the street and its numbers match it equally
    // well, so distance decides. The street is measured from its nearest stretch, its addresses
    // from their own spots.
    expect(found[0]).toBe("Via dell'Indipendenza, Bologna, BO, Italia");
  });

  it("favour places near the user position", async () => {
    const calderara = { lat: 44.5641, lng: 11.2717 };
    const centre = { lat: 44.4938, lng: 11.3426 };
    // Both streets contain all three typed words exactly, so only the distance from the user
    // position separates them.
    expect((await descriptions("Via Garibaldi 9", calderara))[0]).toBe(
      "Via Giuseppe Garibaldi, 9, Calderara di Reno, BO, Italia",
    );
    expect((await descriptions("Via Garibaldi 9", centre))[0]).toBe(
      "Via Garibaldi, 9, Bologna, BO, Italia",
    );
  });

  it("offer any house number typed after a known street, placed along it", async () => {
    const [found] = await provider.predictions({ input: "Via Rizzoli 7" });
    expect(found?.description).toBe("Via Rizzoli, 7, Bologna, BO, Italia");
    const place = await provider.details(found?.place_id ?? "");
    expect(componentShortName(place?.address_components, "street_number")).toBe("7");
    // Three decimals allow a difference below 0.0005 degrees, about 55 metres of latitude, so this
    // pins the street rather than the exact spot.
    expect(place?.geometry.location.lat()).toBeCloseTo(44.4943, 3);
  });

  it.each([
    "Stazione di Bologna Centrale",
    "Stazione di Modena",
    "Aeroporto di Bologna",
    "Ospedale Maggiore Bologna",
    "Policlinico Sant'Orsola",
  ])(
    "find the point of interest %s, which the correction then puts at its own coordinates",
    async (address) => {
      const point = POI_LIST.flatMap((category) => category.addresses).find(
        (candidate) => candidate.address === address,
      );
      // The split leaves strings, and the record must hold the same text: "11.3430" keeps its
      // final zero, which a detour through a number would drop.
      const [lat, lng] = point?.raw.coordinates.split(",") ?? [];
      const record = placeToLocation(await firstPlace(address));
      expect(record).toMatchObject({ lat, lng, houseNumber: point?.raw.houseNumber });
    },
  );
});

describe("details", () => {
  it("give Google-shaped components with the two-letter province code", async () => {
    const place = await firstPlace("Via dell'Indipendenza 8");
    expect(place.description).toBe("Via dell'Indipendenza, 8, Bologna, BO, Italia");
    expect(place.types).toEqual(["street_address"]);
    // The whole list is compared, order included: house number and street first, then from the
    // town up to the country, with the postal code last.
    expect(place.address_components).toEqual([
      { long_name: "8", short_name: "8", types: ["street_number"] },
      { long_name: "Via dell'Indipendenza", short_name: "Via dell'Indipendenza", types: ["route"] },
      { long_name: "Bologna", short_name: "Bologna", types: ["locality", "political"] },
      {
        long_name: "Bologna",
        short_name: "Bologna",
        types: ["administrative_area_level_3", "political"],
      },
      {
        long_name: "Città Metropolitana di Bologna",
        short_name: "BO",
        types: ["administrative_area_level_2", "political"],
      },
      {
        long_name: "Emilia-Romagna",
        short_name: "Emilia-Romagna",
        types: ["administrative_area_level_1", "political"],
      },
      { long_name: "Italia", short_name: "IT", types: ["country", "political"] },
      { long_name: "40121", short_name: "40121", types: ["postal_code"] },
    ]);
    expect(place.formatted_address).toBe("Via dell'Indipendenza, 8, 40121 Bologna BO, Italia");
  });

  // For 14/B the street number component holds just "14", so the record has to recover the suffix
  // from the place's texts. Villanova shows a locality that differs from its municipality, and
  // both end up in the city. The basilica has a street but no number, the gardens have neither.
  it.each([
    {
      input: "Via Saragozza 14/B",
      record: { address: "VIA SARAGOZZA", city: "BOLOGNA", province: "BO", houseNumber: "14/B" },
    },
    {
      input: "Via Tosarelli 155",
      record: { address: "VIA TOSARELLI", city: "VILLANOVA - CASTENASO", houseNumber: "155" },
    },
    {
      input: "Basilica di San Petronio",
      record: { address: "PIAZZA MAGGIORE", city: "BOLOGNA", houseNumber: undefined },
    },
    {
      input: "Giardini Margherita",
      record: { address: undefined, city: "BOLOGNA", houseNumber: undefined },
    },
  ])("make $input the record the booking needs", async ({ input, record }) => {
    expect(placeToLocation(await firstPlace(input))).toMatchObject(record);
  });

  it("give a street without a house number as a route, and nothing for an unknown id", async () => {
    const street = await firstPlace("Piazza Maggiore");
    expect(street.types).toContain("route");
    expect(componentShortName(street.address_components, "street_number")).toBeUndefined();
    // One id has a known kind with an unknown street, the other has no colon at all. Both must end
    // in null and not in an exception.
    await expect(provider.details("route:nowhere")).resolves.toBeNull();
    await expect(provider.details("nonsense")).resolves.toBeNull();
  });

  it.each([
    { input: "Via dell'Indipendenza 8", served: true },
    { input: "Piazza Dante 12 Modena", served: true },
    { input: "Corso Ercole I d'Este 21", served: true },
    { input: "Via dei Calzaiuoli 3", served: false },
  ])("place $input inside a served zone: $served", async ({ input, served }) => {
    await expect(isInServedZone(await firstPlace(input))).resolves.toBe(served);
  });
});

describe("the address warning places", () => {
  // Long and short spellings of a street must lead to the same rule, and an undefined rule means
  // that the address passes. 9A must not trigger the rule for 9: its letter stays in the street
  // number component, since only a part after a slash is cut off there.
  it.each([
    { input: "Via Ercolani", rule: "Ercolani" },
    { input: "Via Giuseppe Garibaldi 9 Calderara di Reno", rule: "Via G. Garibaldi 9" },
    { input: "Via G. Garibaldi 9 Calderara di Reno", rule: "Via G. Garibaldi 9" },
    { input: "Via G. Garibaldi 6 Casalecchio di Reno", rule: "Via G. Garibaldi 6" },
    { input: "Via Giuseppe Garibaldi 6 Casalecchio di Reno", rule: "Via G. Garibaldi 6" },
    { input: "Via Giuseppe Garibaldi 9A Calderara di Reno", rule: undefined },
    { input: "Viale Giambattista Ercolani, 4", rule: undefined },
    { input: "Via Garibaldi, 9, 40124 Bologna BO", rule: undefined },
    { input: "Via Garibaldi, 6, 40124 Bologna, Bologna BO", rule: undefined },
  ])("$input matches rule $rule", async ({ input, rule }) => {
    const result = checkAddressRules(await firstPlace(input));
    expect(result.ok ? undefined : result.name).toBe(rule);
  });

  it.each([
    ["Viale Giambattista Ercolani, 4", "Viale Giambattista Ercolani, 4, Bologna, BO, Italia"],
    ["Via Garibaldi, 9, 40124 Bologna BO", "Via Garibaldi, 9, Bologna, BO, Italia"],
    ["Via Garibaldi, 6, 40124 Bologna, Bologna BO", "Via Garibaldi, 6, Bologna, BO, Italia"],
  ])("the suggested address %s is found first", async (suggested, description) => {
    // These inputs include a postal code, which has to equal the entry's own code and must not be
    // taken for a second house number.
    expect((await descriptions(suggested))[0]).toBe(description);
  });
});

describe("reverse geocoding", () => {
  it("gives the listed address at its own spot", async () => {
    // A street replaces a listed address only when it is strictly nearer, so at distance zero the
    // listed address stays.
    const [result] = await provider.reverseGeocode({ lat: 44.4953, lng: 11.343 });
    expect(result?.formatted_address).toBe("Via dell'Indipendenza, 8, 40121 Bologna BO, Italia");
    expect(result?.types).toEqual(["street_address"]);
  });

  it("gives the nearest street with a house number placed along it", async () => {
    const [result] = await provider.reverseGeocode({ lat: 44.4942151, lng: 11.3299686 });
    expect(componentShortName(result?.address_components, "route")).toBe("VIA SANT'ISAIA");
    // The number is worked out from the position along the street and rounded, so the test asks
    // for digits only. The route is expected in capitals, while the formatted address keeps its
    // mixed case.
    expect(componentShortName(result?.address_components, "street_number")).toMatch(/^\d+$/);
    expect(result?.formatted_address).toMatch(/^Via Sant'Isaia, \d+, 40123 Bologna BO, Italia$/);
  });

  it("answers for a position far outside the gazetteer too", async () => {
    // The search for the nearest address has no distance limit, so even a far position gets an
    // answer.
    const [result] = await provider.reverseGeocode({ lat: 45.4642, lng: 9.19 });
    expect(result?.formatted_address).toEqual(expect.any(String));
  });
});
