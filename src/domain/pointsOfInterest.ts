import { getReferenceList, ReferenceListKey } from "../service/referenceData";
import { isRecord } from "../util/records";
import type { PoiCategory, PointOfInterest } from "./places";

function optionalText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** A point the dialog can show and search: it needs a name and an address text. */
function readPoint(value: unknown): PointOfInterest[] {
  if (!isRecord(value) || typeof value.name !== "string" || typeof value.address !== "string") {
    return [];
  }
  const point: PointOfInterest = { name: value.name, address: value.address };
  const description = optionalText(value.description);
  const icon = optionalText(value.icon);
  if (description) point.description = description;
  if (icon) point.icon = icon;
  return [point];
}

/**
 * The cached points of interest by category, as the dialog lists them. The list comes from the
 * service: a category or point of the wrong shape is left out rather than break the dialog.
 */
export function readPoiCategories(
  list: unknown = getReferenceList(ReferenceListKey.POI_LIST),
): PoiCategory[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((category: unknown) =>
    isRecord(category) && typeof category.category === "string"
      ? [
          {
            category: category.category,
            addresses: Array.isArray(category.addresses)
              ? category.addresses.flatMap(readPoint)
              : [],
          },
        ]
      : [],
  );
}

function folded(value: unknown): string {
  return typeof value === "string" ? value.trim().toLowerCase() : "";
}

/**
 * The operator's point of interest that a ride's place text names: its address, house number,
 * city and province joined as a ride's place is, or its bare address. None for any other text.
 */
export function pointOfInterestAt(
  text: string,
  list: unknown = getReferenceList(ReferenceListKey.POI_LIST),
): PointOfInterest | undefined {
  const wanted = folded(text);
  if (wanted === "" || !Array.isArray(list)) return undefined;
  for (const category of list) {
    const points: unknown = isRecord(category) ? category.addresses : undefined;
    if (!Array.isArray(points)) continue;
    for (const listed of points) {
      const [point] = readPoint(listed);
      if (!point) continue;
      const raw = isRecord(listed) && isRecord(listed.raw) ? listed.raw : {};
      const joined = [raw.address ?? point.address, raw.houseNumber, raw.city, raw.province]
        .map(folded)
        .filter(Boolean)
        .join(", ");
      if (wanted === joined || wanted === folded(point.address)) return point;
    }
  }
  return undefined;
}
