import { readStoredJson, writeStoredJson } from "../config/storage";
import { isRecord } from "../util/records";
import type { ProviderPrediction } from "./places";

export const RECENT_PLACES_KEY = "RecentPlaces";
const RECENT_PLACES_LIMIT = 5;

function readRecentPlace(value: unknown): ProviderPrediction | undefined {
  if (!isRecord(value)) return undefined;
  const { description, place_id } = value;
  return typeof description === "string" &&
    description !== "" &&
    typeof place_id === "string" &&
    place_id !== ""
    ? { description, place_id }
    : undefined;
}

/** One entry per place: the same provider place, or the same text, which would look the same. */
function samePlace(a: ProviderPrediction, b: ProviderPrediction): boolean {
  return a.place_id === b.place_id || a.description === b.description;
}

/** The first five distinct places; reading stops there, however long a corrupted store is. */
function distinctNewest(entries: readonly unknown[]): ProviderPrediction[] {
  const kept: ProviderPrediction[] = [];
  for (const entry of entries) {
    if (kept.length === RECENT_PLACES_LIMIT) break;
    const place = readRecentPlace(entry);
    if (place && !kept.some((earlier) => samePlace(earlier, place))) kept.push(place);
  }
  return kept;
}

/**
 * The predictions chosen in the search on this device, newest first, at most five and each
 * once. Whatever in the stored value is not such a place is passed over; a value that is not a
 * list reads as none.
 */
export function readRecentPlaces(): ProviderPrediction[] {
  const stored = readStoredJson(RECENT_PLACES_KEY);
  if (!Array.isArray(stored)) return [];
  return distinctNewest(stored);
}

/** Puts the place first; an earlier choice of it moves up rather than being listed twice. */
export function addRecentPlace(place: ProviderPrediction): void {
  const recent = readRecentPlace(place);
  if (!recent) return;
  try {
    writeStoredJson(RECENT_PLACES_KEY, distinctNewest([recent, ...readRecentPlaces()]));
  } catch (failure) {
    // A full store costs the list its newest entry; the choice itself goes on.
    console.error("Recent places not stored: " + String(failure));
  }
}
