import { getReferenceList, ReferenceListKey } from "../service/referenceData";
import { isRecord } from "../util/records";

/*
 * Minimal structural shapes of the map provider's records, so that these rules
 * need no map library; the provider's own objects fit them as they are.
 */
export interface ProviderAddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface ProviderLatLng {
  lat(): number;
  lng(): number;
  equals(other: ProviderLatLng | null): boolean;
}

/**
 * A place as the map provider hands it over, from a prediction's details or from reverse
 * geocoding; both providers always fill the fields that are not optional.
 */
export interface ProviderPlace {
  address_components: ProviderAddressComponent[];
  geometry: { location: ProviderLatLng };
  types: string[];
  formatted_address?: string;
}

/** One entry of the provider's list of suggestions for what the customer types. */
export interface ProviderPrediction {
  description: string;
  place_id: string;
}

/**
 * A provider place with the text the customer saw: the prediction's description, or the
 * geocoder's formatted address.
 */
export interface DescribedPlace extends ProviderPlace {
  description: string;
}

/** A chosen place as the app keeps it and the booking service receives it. */
export interface LocationRecord {
  /** The provider's number, or a point of interest's own text. */
  lat: number | string;
  lng: number | string;
  text: string;
  address?: string;
  city?: string;
  province?: string;
  houseNumber?: string;
}

export const LocationSlot = {
  DEPARTURE: "partenza",
  DESTINATION: "destinazione",
} as const;
export type LocationSlot = (typeof LocationSlot)[keyof typeof LocationSlot];

/** The operator's data for correcting a provider place; the service should send it complete. */
export interface PoiRaw {
  address?: string;
  city?: string;
  province?: string;
  houseNumber?: string;
  /** Further house numbers of the same point, separated by commas. */
  houseNumbersRelated?: string;
  /** Latitude and longitude joined by one comma. */
  coordinates?: string;
}

export interface PointOfInterest {
  name: string;
  description?: string;
  icon?: string;
  address: string;
  raw?: PoiRaw;
}

export interface PoiCategory {
  category: string;
  addresses: PointOfInterest[];
}

/** A coordinate as text: numbers in their shortest exact decimal form, texts unchanged. */
export function coordinateText(value: number | string): string {
  return String(value);
}

/** Upper-cased short name of the first component of the type; nothing when there is none. */
export function componentShortName(components: unknown, type: string): string | undefined {
  if (!Array.isArray(components)) return undefined;
  const component: unknown = components.find(
    (entry: unknown) => isRecord(entry) && Array.isArray(entry.types) && entry.types.includes(type),
  );
  const shortName = isRecord(component) ? component.short_name : undefined;
  return typeof shortName === "string" && shortName !== "" ? shortName.toUpperCase() : undefined;
}

function cityOf(components: unknown): string | undefined {
  const municipality = componentShortName(components, "administrative_area_level_3");
  const locality = componentShortName(components, "locality");
  if (!locality || locality === municipality) return municipality;
  return municipality ? `${locality} - ${municipality}` : locality;
}

/** The provider drops the part after "/" (14/B); the description still has it. */
function houseNumberOf(components: unknown, description: string): string | undefined {
  const houseNumber = componentShortName(components, "street_number");
  if (!houseNumber) return undefined;
  const prefix = `${houseNumber}/`;
  const start = description.indexOf(prefix);
  if (start <= 0) return houseNumber;
  const comma = description.indexOf(",", start + prefix.length + 1);
  return comma < 0 ? houseNumber : description.slice(start, comma);
}

function coordinateOf(location: unknown, key: "lat" | "lng"): number {
  if (!isRecord(location)) return NaN;
  const read = location[key];
  return typeof read === "function" ? Number(read.call(location)) : NaN;
}

/** Turns a provider place into the app's record, corrected by the operator's points of interest. */
export function placeToLocation(place: DescribedPlace): LocationRecord {
  const components = place.address_components;
  const text = typeof place.description === "string" ? place.description : "";
  const location = place.geometry?.location;
  const record: LocationRecord = {
    lat: coordinateOf(location, "lat"),
    lng: coordinateOf(location, "lng"),
    text,
    address: componentShortName(components, "route"),
    city: cityOf(components),
    province: componentShortName(components, "administrative_area_level_2"),
    houseNumber: houseNumberOf(components, text),
  };
  return applyPoiCorrection(record);
}

function filledText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** Both coordinate texts of a point, or nothing unless both are present. */
function pointCoordinates(raw: PoiRaw): [string, string] | undefined {
  if (typeof raw.coordinates !== "string") return undefined;
  const [lat, lng] = raw.coordinates.split(",");
  return lat && lng ? [lat, lng] : undefined;
}

function poiRaws(): PoiRaw[] {
  const categories: unknown = getReferenceList(ReferenceListKey.POI_LIST);
  if (!Array.isArray(categories)) return [];
  return categories
    .flatMap((category: unknown) => {
      const points = isRecord(category) ? category.addresses : undefined;
      return Array.isArray(points) ? (points as unknown[]) : [];
    })
    .flatMap((point) => (isRecord(point) && isRecord(point.raw) ? [point.raw as PoiRaw] : []));
}

function folded(value: unknown): string | undefined {
  return typeof value === "string" ? value.toLowerCase().trim() || undefined : undefined;
}

function sameFolded(pointValue: unknown, recordValue: unknown): boolean {
  const recordFolded = folded(recordValue);
  return recordFolded !== undefined && folded(pointValue) === recordFolded;
}

function sharesHouseNumber(raw: PoiRaw, houseNumber: unknown): boolean {
  const wanted = folded(houseNumber);
  if (wanted === undefined) return false;
  if (folded(raw.houseNumber) === wanted) return true;
  return (
    typeof raw.houseNumbersRelated === "string" &&
    raw.houseNumbersRelated.split(",").includes(wanted)
  );
}

/** A place the provider knows only by name (no street) is taken from the point with that name. */
function correctByName(record: LocationRecord, raws: PoiRaw[]): LocationRecord | undefined {
  if (typeof record.text !== "string") return undefined;
  const pieces = record.text.toLowerCase().split(",");
  for (const raw of raws) {
    const address = filledText(raw.address);
    const coordinates = pointCoordinates(raw);
    if (!address || !coordinates || !pieces.includes(address.toLowerCase())) continue;
    console.log("FOUND POI RAW WITH NO ADDRESS");
    return {
      text: record.text,
      address,
      city: filledText(raw.city),
      houseNumber: filledText(raw.houseNumber),
      province: filledText(raw.province),
      lat: coordinates[0],
      lng: coordinates[1],
    };
  }
  return undefined;
}

/** The operator's points of interest know their coordinates and house numbers better than the provider. */
export function applyPoiCorrection(record: LocationRecord): LocationRecord {
  const raws = poiRaws();
  if (raws.length === 0) return record;

  if (!record.address) {
    const corrected = correctByName(record, raws);
    if (corrected) return corrected;
  }

  const raw = raws.find(
    (candidate) =>
      sameFolded(candidate.address, record.address) &&
      sameFolded(candidate.city, record.city) &&
      sharesHouseNumber(candidate, record.houseNumber) &&
      sameFolded(candidate.province, record.province),
  );
  if (!raw) return record;
  console.log("POI found!");
  const coordinates = pointCoordinates(raw);
  if (!coordinates) return record;
  const [lat, lng] = coordinates;
  console.log(
    `fix google coordinates (${coordinateText(record.lat)}, ${coordinateText(record.lng)})`,
  );
  console.log(`with poi new (${lat}, ${lng})`);
  return { ...record, lat, lng, houseNumber: filledText(raw.houseNumber) ?? record.houseNumber };
}

/** Whether the operator serves the place's province; no cached zones means no. */
export async function isInServedZone(place: ProviderPlace): Promise<boolean> {
  const zones: unknown = getReferenceList(ReferenceListKey.ZONE_LIST);
  if (!Array.isArray(zones)) return false;
  const code = componentShortName(place.address_components, "administrative_area_level_2");
  if (!code) return false;
  return zones.some((zone: unknown) => {
    const province = isRecord(zone) ? zone.Provincia : undefined;
    return typeof province === "string" && province.trim().slice(0, 2).toUpperCase() === code;
  });
}
