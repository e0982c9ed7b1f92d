/*
 * Answers place searches, place details and reverse geocoding from the gazetteer in memory. On
 * load, each street, listed house number and landmark becomes an entry with its texts, position
 * and search words. A search filters these entries by the typed words, adds addresses for house
 * numbers that are not listed, then ranks the result and cuts it. Only the place id travels from a
 * prediction to details, and it holds enough to build an address again, so nothing has to be
 * remembered between calls. Reverse geocoding ignores words and compares distances alone.
 */
import type {
  ProviderAddressComponent,
  ProviderPlace,
  ProviderPrediction,
} from "../../../domain/places";
import { DEFAULT_MAP_CENTER, type PlaceProvider } from "../mapTypes";
import {
  LANDMARKS,
  PROVINCES,
  STREETS,
  TOWNS,
  type Landmark,
  type Point,
  type Province,
  type Street,
  type Town,
} from "./gazetteer";
import { distanceMetres, nearestOnPath, OfflineLatLng, pointAlong } from "./geometry";

const MAX_PREDICTIONS = 5;
/** A house number as customers type it: 14, 9A, 14/B, 3/2. */
const HOUSE_NUMBER = /^\d{1,4}(?:[a-z]|\/[a-z0-9]{1,3})?$/;

/**
 * These lookups must stand above the entry lists below, which use them while the module loads.
 */
const townById = new Map(TOWNS.map((town) => [town.id, town]));
const streetById = new Map(STREETS.map((street) => [street.id, street]));
const provinceByCode = new Map(PROVINCES.map((province) => [province.code, province]));

/**
 * Entries are built on load, so a wrong town id stops the import at once. An unknown province
 * surfaces later, when the components of a place are put together.
 */
function townOf(id: string): Town {
  const town = townById.get(id);
  if (!town) throw new Error(`Gazetteer: unknown town ${id}`);
  return town;
}

function provinceOf(town: Town): Province {
  const province = provinceByCode.get(town.province);
  if (!province) throw new Error(`Gazetteer: unknown province ${town.province}`);
  return province;
}

/** Lower case, accents and apostrophes gone, house numbers such as "14/b" kept whole. */
function searchWords(text: string): string[] {
  // NFD splits an accented letter into letter and mark, and the replace then drops the mark, so it
  // has to come first. "Città" gives "citta", "dell'Indipendenza" gives "dell" and "indipendenza".
  // Text without letters or digits makes match return null, hence the empty list.
  return (
    text
      .normalize("NFD")
      .replace(/[\u0300-\u036f]/g, "")
      .toLowerCase()
      .match(/[a-z0-9]+(?:\/[a-z0-9]+)?/g) ?? []
  );
}

function component(longName: string, shortName: string, types: string[]): ProviderAddressComponent {
  return { long_name: longName, short_name: shortName, types };
}

/** The part of "14/B" that the provider gives as the street number. */
function streetNumberOf(houseNumber: string): string {
  // Only a slash cuts: "14/B" gives "14", while "9A" stays "9A".
  return houseNumber.split("/")[0] ?? houseNumber;
}

function addressComponents(
  town: Town,
  street?: Street,
  houseNumber?: string,
): ProviderAddressComponent[] {
  const province = provinceOf(town);
  const components: ProviderAddressComponent[] = [];
  if (houseNumber) {
    const number = streetNumberOf(houseNumber);
    components.push(component(number, number, ["street_number"]));
  }
  if (street) components.push(component(street.name, street.shortName ?? street.name, ["route"]));
  // A town without a locality of its own uses its municipality, so both components then show the
  // same name.
  const locality = town.locality ?? town.municipality;
  components.push(
    component(locality, locality, ["locality", "political"]),
    component(town.municipality, town.municipality, ["administrative_area_level_3", "political"]),
    component(province.name, province.code, ["administrative_area_level_2", "political"]),
    component(province.region, province.region, ["administrative_area_level_1", "political"]),
    component("Italia", "IT", ["country", "political"]),
    component(postalCodeOf(town, street), postalCodeOf(town, street), ["postal_code"]),
  );
  return components;
}

function postalCodeOf(town: Town, street?: Street): string {
  return street?.postalCode ?? town.postalCode;
}

/** One gazetteer place as both the predictions and the details see it. */
interface Entry {
  /**
   * Reads "route:<street>", "address:<street>:<number>" or "landmark:<id>". findEntry splits it at
   * the colons, so a street id must not contain one.
   */
  placeId: string;
  description: string;
  formattedAddress: string;
  at: Point;
  types: string[];
  town: Town;
  street?: Street;
  houseNumber?: string;
  /**
   * Made by searchWords, so it can be compared only with words that went through the same
   * function.
   */
  words: string[];
}

function describe(parts: (string | undefined)[], town: Town): string {
  const locality = town.locality ?? town.municipality;
  return [...parts.filter((part) => part !== undefined), locality, town.province, "Italia"].join(
    ", ",
  );
}

function formatAddress(parts: (string | undefined)[], town: Town, street?: Street): string {
  const locality = town.locality ?? town.municipality;
  const place = `${postalCodeOf(town, street)} ${locality} ${town.province}`;
  return [...parts.filter((part) => part !== undefined), place, "Italia"].join(", ");
}

function entryWords(description: string, town: Town, street?: Street, extra: string[] = []) {
  // join turns undefined into an empty string, so a missing street adds no words. Municipality and
  // postal code are added because the description may lack them, yet customers type them.
  return searchWords(
    [
      description,
      street?.name,
      street?.shortName,
      town.municipality,
      postalCodeOf(town, street),
      ...extra,
    ].join(" "),
  );
}

interface StreetEntry extends Entry {
  street: Street;
}

function streetEntry(street: Street): StreetEntry {
  const town = townOf(street.town);
  const description = describe([street.name], town);
  return {
    placeId: `route:${street.id}`,
    description,
    formattedAddress: formatAddress([street.name], town, street),
    at: pointAlong(street.path, 0.5),
    types: ["route"],
    town,
    street,
    words: entryWords(description, town, street),
  };
}

function houseNumberSpot(street: Street, houseNumber: string): Point {
  for (const address of street.addresses) {
    // A spot given in the gazetteer wins over the estimate below. The comparison is exact,
    // including upper and lower case.
    if (typeof address !== "string" && address[0] === houseNumber) return address[1];
  }
  const [first, last] = street.numbers;
  const number = Number.parseInt(houseNumber, 10);
  // With numbers from 1 to 101, house 26 lies at (26 - 1) / (101 - 1) = 0.25 of the path. A street
  // with a single number would divide by zero, so it uses the start. pointAlong limits numbers
  // outside the range to the ends of the street.
  return pointAlong(street.path, last === first ? 0 : (number - first) / (last - first));
}

/**
 * The number without its part after the slash joins the words, because numbers must match exactly:
 * typing "14" then also finds "14/B".
 */
function addressEntry(street: Street, houseNumber: string): Entry {
  const town = townOf(street.town);
  const description = describe([street.name, houseNumber], town);
  return {
    placeId: `address:${street.id}:${houseNumber}`,
    description,
    formattedAddress: formatAddress([street.name, houseNumber], town, street),
    at: houseNumberSpot(street, houseNumber),
    types: ["street_address"],
    town,
    street,
    houseNumber,
    words: [...entryWords(description, town, street), streetNumberOf(houseNumber).toLowerCase()],
  };
}

function landmarkEntry(landmark: Landmark): Entry {
  const town = townOf(landmark.town);
  const street = landmark.street ? streetById.get(landmark.street) : undefined;
  // A landmark's house number counts only together with its street; without one, both are left out
  // of the texts.
  const parts = [landmark.name, street?.name, street && landmark.houseNumber];
  const description = describe(parts, town);
  return {
    placeId: `landmark:${landmark.id}`,
    description,
    formattedAddress: formatAddress(parts, town, street),
    at: landmark.at,
    types: [...landmark.types],
    town,
    street,
    houseNumber: street && landmark.houseNumber,
    words: entryWords(description, town, street, [...(landmark.aliases ?? [])]),
  };
}

const listedHouseNumbers = (street: Street) =>
  street.addresses.map((address) => (typeof address === "string" ? address : address[0]));

const streetEntries = STREETS.map(streetEntry);
const fixedAddressEntries = STREETS.flatMap((street) =>
  listedHouseNumbers(street).map((houseNumber) => addressEntry(street, houseNumber)),
);
const landmarkEntries = LANDMARKS.map(landmarkEntry);
/**
 * The sort in rank is stable, so this order settles full ties: landmarks, then streets, then
 * addresses.
 */
const fixedEntries = [...landmarkEntries, ...streetEntries, ...fixedAddressEntries];

const isNumberWord = (word: string) => /^\d/.test(word);

/** Every text word starts some word of the entry; every number is one of its words exactly. */
function matchesAll(words: string[], query: string[]): boolean {
  // "riz" finds "rizzoli", but "1" does not find "14".
  return query.every((token) =>
    isNumberWord(token) ? words.includes(token) : words.some((word) => word.startsWith(token)),
  );
}

/** "14/b" typed by the customer reads "14/B", as house numbers are written. */
function typedHouseNumber(token: string): string {
  return token.toUpperCase();
}

/** A street named by the text words, with one house number that the gazetteer does not list. */
function unlistedAddresses(query: string[]): Entry[] {
  return streetEntries.flatMap((entry) => {
    const { street } = entry;
    const postalCode = postalCodeOf(entry.town, street);
    // The street's own postal code is not a house number, so "5 40124" leaves 5 on a street with
    // that code. On a street with another code two numbers remain, and the street is dropped.
    const [number, ...more] = query.filter((token) => isNumberWord(token) && token !== postalCode);
    if (number === undefined || more.length > 0 || !HOUSE_NUMBER.test(number)) return [];
    const houseNumber = typedHouseNumber(number);
    // Listed numbers are already among the fixed entries and would appear twice.
    if (listedHouseNumbers(street).includes(houseNumber)) return [];
    // The postal code stays in the rest, where the street's own words can match it.
    const rest = query.filter((token) => token !== number);
    return matchesAll(entry.words, rest) ? [addressEntry(street, houseNumber)] : [];
  });
}

/** Distance from the bias point; a street counts from its nearest stretch, so it leads its own addresses. */
function distanceFrom(entry: Entry, near: Point): number {
  return entry.types.includes("route") && entry.street
    ? nearestOnPath(entry.street.path, near).distance
    : distanceMetres(entry.at, near);
}

/** Places named from the query's first word first, then those matching more words exactly, then the nearest. */
function rank(entries: Entry[], query: string[], near: Point): Entry[] {
  const firstWord = query[0] ?? "";
  // Scores are worked out once, before sorting. For "rizzoli via" no entry starting with "Via"
  // counts as named from the first word, so the exact matches decide next, and there a whole word
  // beats a mere beginning.
  return entries
    .map((entry) => ({
      entry,
      named: (searchWords(entry.description)[0] ?? "").startsWith(firstWord) ? 0 : 1,
      exact: query.filter((token) => entry.words.includes(token)).length,
      distance: distanceFrom(entry, near),
    }))
    .sort((a, b) => a.named - b.named || b.exact - a.exact || a.distance - b.distance)
    .map(({ entry }) => entry);
}

function findPredictions(input: string, near: Point): ProviderPrediction[] {
  const query = searchWords(input);
  if (query.length === 0) return [];
  const found = [
    ...fixedEntries.filter((entry) => matchesAll(entry.words, query)),
    ...unlistedAddresses(query),
  ];
  // Ranking comes before the cut, so the weakest matches are the ones dropped.
  return rank(found, query, near)
    .slice(0, MAX_PREDICTIONS)
    .map(({ description, placeId }) => ({ description, place_id: placeId }));
}

function toPlace(entry: Entry): ProviderPlace {
  return {
    address_components: addressComponents(entry.town, entry.street, entry.houseNumber),
    types: entry.types,
    geometry: { location: new OfflineLatLng(entry.at[0], entry.at[1]) },
    formatted_address: entry.formattedAddress,
  };
}

function findEntry(placeId: string): Entry | undefined {
  const [kind, id, houseNumber] = placeId.split(":");
  const street = id === undefined ? undefined : streetById.get(id);
  // Addresses are built anew from their id, listed or not, because the lists searched below hold
  // none. The pattern knows only small letters, hence the lower case for the test alone.
  if (kind === "address" && street && houseNumber && HOUSE_NUMBER.test(houseNumber.toLowerCase())) {
    return addressEntry(street, houseNumber);
  }
  return [...streetEntries, ...landmarkEntries].find((entry) => entry.placeId === placeId);
}

/** The street address nearest to a position: a listed one, or a number placed along the nearest street. */
function nearestAddress(position: Point): Entry | undefined {
  let best: { entry?: Entry; distance: number } = { distance: Infinity };
  for (const entry of fixedAddressEntries) {
    const distance = distanceMetres(entry.at, position);
    if (distance < best.distance) best = { entry, distance };
  }
  for (const street of STREETS) {
    const { distance, fraction } = nearestOnPath(street.path, position);
    // On a tie the earlier find stays, so a listed address is preferred to a street at the same
    // distance.
    if (distance >= best.distance) continue;
    const [first, last] = street.numbers;
    // The reverse of houseNumberSpot: a quarter of the way along numbers 1 to 101 gives 1 + 0.25 *
    // 100 = 26. Rounding can move the address slightly away from the nearest point of the path.
    const houseNumber = String(Math.round(first + fraction * (last - first)));
    best = { entry: addressEntry(street, houseNumber), distance };
  }
  return best.entry;
}

/** The built-in stand-in for the map service, used when no map service key is set. */
export const offlinePlaceProvider: PlaceProvider = {
  async predictions({ input, userPosition }) {
    const near = userPosition ?? DEFAULT_MAP_CENTER;
    return findPredictions(input, [near.lat, near.lng]);
  },

  async details(placeId) {
    const entry = findEntry(placeId);
    return entry ? toPlace(entry) : null;
  },

  async reverseGeocode({ lat, lng }) {
    const entry = nearestAddress([lat, lng]);
    return entry ? [toPlace(entry)] : [];
  },
};
