import { localStore, readStoredJson, writeStoredJson } from "../config/storage";
import { newId } from "../util/ids";
import { isRecord } from "../util/records";
import type { ProviderPrediction } from "./places";

export const FAVORITES_KEY = "Favorites";

/** A text still to be searched (points of interest) or the provider's prediction as received. */
export type FavoriteLocation = string | ProviderPrediction;

export interface FavoritePlace {
  id: string;
  /** Unique in the list, compared exactly. */
  name: string;
  location: FavoriteLocation;
  /** Choosing it demands a house number when the place is a street. */
  checkCivico: boolean;
  /** A point of interest, taken without the completeness checks. */
  fromPOI: boolean;
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  return Array.isArray(value) ? "array" : typeof value;
}

function checkedLocation(location: unknown): FavoriteLocation {
  if (typeof location === "string" || isRecord(location)) return location as FavoriteLocation;
  throw new Error(`Type of location not supported: ${kindOf(location)}`);
}

/** The stored list; anything unreadable counts as empty and is overwritten by the next change. */
export function readFavorites(): FavoritePlace[] {
  const stored = readStoredJson(FAVORITES_KEY);
  return Array.isArray(stored) ? (stored.filter(isRecord) as unknown as FavoritePlace[]) : [];
}

/** Stores the whole list; nothing (undefined or null) removes it. */
export function writeFavorites(favorites: FavoritePlace[] | null | undefined): void {
  if (favorites === undefined || favorites === null) {
    localStore.remove(FAVORITES_KEY);
  } else if (Array.isArray(favorites)) {
    writeStoredJson(FAVORITES_KEY, favorites);
  } else {
    throw new Error(`Wrong type of favorites: ${kindOf(favorites)}`);
  }
}

/** Appends a favourite unless one with the same name exists, in which case nothing changes. */
export function addFavorite(
  location: FavoriteLocation,
  name?: string,
  checkCivico = true,
  fromPOI = false,
): void {
  const checked = checkedLocation(location);
  const favorites = readFavorites();
  const favorite: FavoritePlace = {
    id: newId(),
    name: name || (typeof checked === "string" ? checked : checked.description),
    location: checked,
    checkCivico,
    fromPOI,
  };
  if (favorites.some((existing) => existing.name === favorite.name)) return;
  writeFavorites([...favorites, favorite]);
}

/** Replaces the location of the favourite with the id, keeping everything else. */
export function updateFavoriteLocation(id: string, location: FavoriteLocation): void {
  const favorites = readFavorites().map((favorite) =>
    favorite.id === id ? { ...favorite, location: checkedLocation(location) } : favorite,
  );
  writeFavorites(favorites);
}

function removeWhere(keep: (favorite: FavoritePlace) => boolean): boolean {
  const favorites = readFavorites();
  const kept = favorites.filter(keep);
  writeFavorites(kept);
  return kept.length < favorites.length;
}

export function removeFavorite(id: string): boolean {
  if (!id) throw new Error("Missing id!");
  return removeWhere((favorite) => favorite.id !== id);
}

export function removeFavoriteByName(name: string): boolean {
  if (!name) throw new Error("Missing name!");
  return removeWhere((favorite) => favorite.name !== name);
}
