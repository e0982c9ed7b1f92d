import { getPlaceDetails, PlacePredictions } from "../../../device/maps/places";
import { checkAddressRules } from "../../../domain/addressRules";
import {
  LocationSlot,
  type DescribedPlace,
  type PointOfInterest,
  type ProviderPrediction,
} from "../../../domain/places";
import { pointOfInterestAt } from "../../../domain/pointsOfInterest";
import type { RebookingTexts } from "../../../domain/rebooking";
import { detailsOf, isCompleteAddress } from "../search/locationSearch";

/** The place search, as the location search dialog runs it. */
export interface PlaceLookup {
  predictions(text: string): Promise<ProviderPrediction[]>;
  /** The place behind a prediction, with its description; nothing when the provider has none. */
  details(prediction: ProviderPrediction): Promise<DescribedPlace | undefined>;
  /** The operator's point of interest that a ride's place text names, if any. */
  pointOfInterest?(text: string): PointOfInterest | undefined;
}

/** The search of the location search dialog: its debounced predictions, then a prediction's details. */
export const placeSearch: PlaceLookup = {
  predictions: (text) =>
    new Promise((resolve) => {
      const search = new PlacePredictions((found) => {
        search.dispose();
        resolve(found);
      });
      search.request(text);
    }),
  details: (prediction) => detailsOf(prediction, getPlaceDetails),
  pointOfInterest: (text) => pointOfInterestAt(text),
};

/** One end of the earlier ride: found again, or left to the customer with its text as the query. */
export type SlotResolution =
  { slot: LocationSlot; place: DescribedPlace } | { slot: LocationSlot; query: string };

/**
 * The first prediction for the text, when it is a complete address that raises no warning, as
 * a choice in the search would be accepted at once; otherwise the customer finishes the choice.
 * A point of interest is searched by its own address and needs no completeness, as when it is
 * chosen among the points of interest.
 */
async function resolveOne(
  slot: LocationSlot,
  text: string,
  lookup: PlaceLookup,
): Promise<SlotResolution> {
  const point = lookup.pointOfInterest?.(text);
  const [first] = await lookup.predictions(point ? point.address : text);
  const place = first && (await lookup.details(first));
  const complete = place && (point !== undefined || isCompleteAddress(place));
  if (place && complete && checkAddressRules(place).ok) return { slot, place };
  return { slot, query: text };
}

/** Both ends of an earlier ride, departure first; a ride without destination gives only the departure. */
export function resolveRebooking(
  texts: RebookingTexts,
  lookup: PlaceLookup,
): Promise<SlotResolution[]> {
  const ends: [LocationSlot, string | undefined][] = [
    [LocationSlot.DEPARTURE, texts.departure],
    [LocationSlot.DESTINATION, texts.destination],
  ];
  return Promise.all(
    ends.flatMap(([slot, text]) => (text ? [resolveOne(slot, text, lookup)] : [])),
  );
}

export interface RebookingSteps {
  lookup: PlaceLookup;
  /** Completes when the home screen's start-up work has ended: the served zones are known then. */
  startupEnded: Promise<void>;
  setBusy(busy: boolean): void;
  clearPlaces(): void;
  /** The home screen's own acceptance of a chosen place: the zone check, then the equal-places rule. */
  saveLocation(place: DescribedPlace, slot: LocationSlot): Promise<void>;
  /** Opens the search for the slot with the query already searched; completes when it has closed. */
  openSearch(slot: LocationSlot, query: string): Promise<void>;
}

/**
 * Fills the home screen with an earlier ride's places as if the customer had chosen them: those
 * found go through the screen's own acceptance, departure first; each one left opens the search
 * with its text, one after the other.
 */
export async function runRebooking(texts: RebookingTexts, steps: RebookingSteps): Promise<void> {
  steps.clearPlaces();
  await steps.startupEnded;
  steps.setBusy(true);
  let resolved: SlotResolution[];
  try {
    resolved = await resolveRebooking(texts, steps.lookup);
  } finally {
    steps.setBusy(false);
  }
  for (const end of resolved) {
    if ("place" in end) await steps.saveLocation(end.place, end.slot);
  }
  for (const end of resolved) {
    if ("query" in end) await steps.openSearch(end.slot, end.query);
  }
}
