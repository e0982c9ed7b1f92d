import type { LatLngLiteral } from "../../../device/maps/mapTypes";
import { checkAddressRules, type AddressRuleResult } from "../../../domain/addressRules";
import {
  addFavorite,
  readFavorites,
  removeFavorite,
  removeFavoriteByName,
  updateFavoriteLocation,
  type FavoritePlace,
} from "../../../domain/favorites";
import type {
  DescribedPlace,
  LocationSlot,
  PointOfInterest,
  ProviderPlace,
  ProviderPrediction,
} from "../../../domain/places";
import { addRecentPlace, readRecentPlaces } from "../../../domain/recentPlaces";
import {
  buildQueryText,
  favoriteFlags,
  favoriteNamed,
  hasComponent,
  isCompleteAddress,
  isStreet,
  predictionOf,
  type PendingStreet,
} from "./locationSearch";

/** The provider's predictions for one field: debounced, the latest request's list wins. */
export interface PredictionSource {
  request(text: string, userPosition?: LatLngLiteral): void;
  dispose(): void;
}

/** How the address warning was closed: "correggi", "continua", or otherwise (the back key). */
export type WarningAnswer = "confirm" | "cancel" | undefined;

/** The dialog's alerts, and what lies over it. */
export interface SearchAlerts {
  /** "Indirizzo incompleto"; true when closed by its button. */
  incompleteAddress(): Promise<boolean>;
  /** "Attenzione" with the warning's text; "continua" only when the rule offers it. */
  addressWarning(warning: Extract<AddressRuleResult, { ok: false }>): Promise<WarningAnswer>;
  /** Closes the alert and the points of interest over the dialog, and waits for them to go. */
  closeOverlays(): Promise<void>;
}

export interface SearchFocus {
  searchField(): void;
  houseNumberField(): void;
}

export interface LocationSearchDeps {
  slot: LocationSlot;
  /** The text the field starts with. */
  query: string;
  /** Asks for predictions of that text at opening, for a place that is to be found again. */
  searchPreset?: boolean;
  userPosition?: LatLngLiteral;
  predictions(delivered: (predictions: ProviderPrediction[]) => void): PredictionSource;
  placeDetails(placeId: string): Promise<ProviderPlace | null>;
  alerts: SearchAlerts;
  focus: SearchFocus;
  saveLocation(place: DescribedPlace, slot: LocationSlot): unknown;
  /** Closes the dialog. */
  dismiss(): void;
}

/** What the dialog draws. */
export interface LocationSearchView {
  query: string;
  houseNumber: string;
  houseNumberShown: boolean;
  predictions: ProviderPrediction[];
  favorites: FavoritePlace[];
  /** The places chosen on this device, newest first, as when the dialog opened. */
  recentPlaces: ProviderPrediction[];
  pointsOfInterestOpen: boolean;
}

/** What arriving predictions are awaited for, besides showing them. */
type Awaited = { kind: "favorite"; favorite: FavoritePlace } | { kind: "pointOfInterest" };

interface Selection {
  checkCivico: boolean;
  fromPOI: boolean;
}

type InputValue = string | number | null | undefined;

export const FOCUS_DELAY_MS = 1000;

/** A field's value as text; an emptied field gives no value at all. */
function inputText(value: InputValue): string {
  return value === null || value === undefined ? "" : String(value);
}

/** The place behind a prediction, with the prediction's text; nothing when it cannot be had. */
export async function detailsOf(
  prediction: ProviderPrediction,
  placeDetails: LocationSearchDeps["placeDetails"],
): Promise<DescribedPlace | undefined> {
  try {
    const details = await placeDetails(prediction.place_id);
    return details ? { ...details, description: prediction.description } : undefined;
  } catch (failure) {
    console.log("Place details failed: " + String(failure));
    return undefined;
  }
}

/**
 * The search for one end of the ride, apart from its dialog so that it runs under fake timers:
 * predictions, the house-number step, the address warnings, favourites and points of interest.
 * One per opening of the dialog; once closed, late replies and alerts change nothing.
 */
export class LocationSearch {
  private view: LocationSearchView;
  private readonly listeners = new Set<() => void>();
  private source: PredictionSource | undefined;
  private pendingStreet: PendingStreet | undefined;
  private awaited: Awaited | undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  /** Settles once the last alert shown over the dialog has fully closed. */
  private alertGone: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: LocationSearchDeps) {
    this.view = {
      query: deps.query,
      houseNumber: "",
      houseNumberShown: false,
      predictions: [],
      // Read once the dialog is shown (`attach`): a long list takes a while to read, and the
      // dialog's opening runs on meanwhile. The recent places are five at most.
      favorites: [],
      recentPlaces: readRecentPlaces(),
      pointsOfInterestOpen: false,
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getView = (): LocationSearchView => this.view;

  private update(changes: Partial<LocationSearchView>): void {
    this.view = { ...this.view, ...changes };
    this.listeners.forEach((listener) => listener());
  }

  /** The dialog is shown: predictions flow, and the search field takes the focus a moment later. */
  attach(): () => void {
    this.closed = false;
    const source = this.deps.predictions((delivered) => this.delivered(delivered));
    this.source = source;
    if (this.deps.searchPreset && this.view.query !== "") this.search(this.view.query);
    const reading = setTimeout(() => this.update({ favorites: readFavorites() }));
    this.focusTimer = setTimeout(() => {
      this.focusTimer = undefined;
      this.deps.focus.searchField();
    }, FOCUS_DELAY_MS);
    return () => {
      // Taken away by the caller (the Escape key closes the modal too).
      this.closed = true;
      clearTimeout(reading);
      clearTimeout(this.focusTimer);
      source.dispose();
    };
  }

  /**
   * Every way out of the dialog. Ionic gives the screen beneath back to screen readers only when
   * the last overlay closes, so a tap on the way out while an alert is still closing waits for it.
   */
  close = async (): Promise<void> => {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.focusTimer);
    await this.alertGone;
    this.deps.dismiss();
  };

  /** The back key: whatever lies over the dialog closes first, then the dialog. */
  back = async (): Promise<void> => {
    await this.deps.alerts.closeOverlays();
    await this.close();
  };

  /** Asks for predictions; whatever was awaited from an earlier request is forgotten. */
  private search(text: string, purpose?: Awaited): void {
    this.awaited = purpose;
    this.source?.request(text, this.deps.userPosition);
  }

  private delivered(predictions: ProviderPrediction[]): void {
    this.update({ predictions });
    const [first] = predictions;
    const purpose = this.awaited;
    if (!first || !purpose || this.closed) return;
    this.awaited = undefined;
    if (purpose.kind === "favorite") {
      updateFavoriteLocation(purpose.favorite.id, first);
      this.update({ favorites: readFavorites() });
      void this.selectPlace(first, favoriteFlags(purpose.favorite));
    } else {
      void this.deps.alerts
        .closeOverlays()
        .then(() => this.selectPlace(first, { checkCivico: false, fromPOI: true }));
    }
  }

  searchTextChanged(value: InputValue): void {
    const text = inputText(value);
    if (text === this.view.query && text !== "") return;
    this.update({ query: text });
    if (text === "") this.emptyQuery();
    else this.search(buildQueryText(text, text, this.pendingStreet, this.view.houseNumber));
  }

  houseNumberChanged(value: InputValue): void {
    const houseNumber = inputText(value);
    this.update({ houseNumber });
    if (houseNumber !== "") {
      this.search(buildQueryText("", this.view.query, this.pendingStreet, houseNumber));
    }
  }

  private emptyQuery(): void {
    this.search("");
    this.update({ query: "", houseNumber: "", houseNumberShown: false });
  }

  private askHouseNumber(street: DescribedPlace): void {
    this.search("");
    this.pendingStreet = street;
    this.update({ query: street.description, houseNumber: "", houseNumberShown: true });
    // Once the field is drawn, the customer types the number straight away.
    setTimeout(() => this.deps.focus.houseNumberField());
  }

  private accept(place: DescribedPlace, chosen: ProviderPrediction): void {
    if (this.closed) return;
    addRecentPlace(chosen);
    void this.deps.saveLocation(place, this.deps.slot);
    void this.close();
  }

  private detailsOf(prediction: ProviderPrediction): Promise<DescribedPlace | undefined> {
    return detailsOf(prediction, this.deps.placeDetails);
  }

  /** A tapped prediction: the house-number step for a bare street, the checks, then the place. */
  selectPlace = async (
    prediction: ProviderPrediction,
    { checkCivico, fromPOI }: Selection = { checkCivico: true, fromPOI: false },
  ): Promise<void> => {
    const place = await this.detailsOf(prediction);
    if (!place || this.closed) return;
    if (isStreet(place)) {
      if (checkCivico && !hasComponent(place, "street_number")) {
        this.askHouseNumber(place);
        return;
      }
    } else if (!fromPOI && !isCompleteAddress(place)) {
      await this.incompleteAddress();
      return;
    }
    const warning = checkAddressRules(place);
    if (!warning.ok) {
      await this.warn(place, prediction, warning);
      return;
    }
    this.accept(place, prediction);
  };

  private shown<T>(alert: Promise<T>): Promise<T> {
    this.alertGone = alert;
    return alert;
  }

  private async incompleteAddress(): Promise<void> {
    const again = await this.shown(this.deps.alerts.incompleteAddress());
    if (!again || this.closed) return;
    this.emptyQuery();
    this.deps.focus.searchField();
  }

  private async warn(
    place: DescribedPlace,
    chosen: ProviderPrediction,
    warning: Extract<AddressRuleResult, { ok: false }>,
  ): Promise<void> {
    const answer = await this.shown(this.deps.alerts.addressWarning(warning));
    if (this.closed) return;
    if (answer === "confirm") {
      const suggestion = warning.suggestedAddress || "";
      this.search(suggestion);
      this.update({ query: suggestion });
    } else if (answer === "cancel") {
      this.accept(place, chosen);
    }
  }

  /** Stars only complete addresses; a starred one is unstarred. */
  toggleStar = async (prediction: ProviderPrediction): Promise<void> => {
    const wasFavorite = favoriteNamed(readFavorites(), prediction.description) !== undefined;
    const place = await this.detailsOf(prediction);
    if (!place || !isCompleteAddress(place)) return;
    if (wasFavorite) removeFavoriteByName(prediction.description);
    else addFavorite(prediction);
    this.update({ favorites: readFavorites() });
  };

  /** A stored prediction is chosen at once; a stored text is searched and its first result taken. */
  chooseFavorite(favorite: FavoritePlace): void {
    const prediction = predictionOf(favorite.location);
    if (prediction) void this.selectPlace(prediction, favoriteFlags(favorite));
    else if (typeof favorite.location === "string") {
      this.search(favorite.location, { kind: "favorite", favorite });
    }
  }

  /** Chosen again as it was: it passed the completeness test when it was chosen. */
  chooseRecent(recent: ProviderPrediction): void {
    void this.selectPlace(recent, { checkCivico: false, fromPOI: true });
  }

  unstarFavorite(favorite: FavoritePlace): void {
    if (typeof favorite.id === "string" && favorite.id !== "") removeFavorite(favorite.id);
    this.update({ favorites: readFavorites() });
  }

  openPointsOfInterest(): void {
    this.update({ pointsOfInterestOpen: true });
  }

  /** A chosen point is searched by its address and its first result taken, without the checks. */
  pointOfInterestChosen(point?: PointOfInterest): void {
    if (!point) {
      this.update({ pointsOfInterestOpen: false });
      return;
    }
    this.search("");
    this.search(point.address, { kind: "pointOfInterest" });
  }

  /** However the points of interest closed: nothing is awaited from them, and stars may have changed. */
  pointsOfInterestClosed(): void {
    if (this.awaited?.kind === "pointOfInterest") this.awaited = undefined;
    this.update({ pointsOfInterestOpen: false, favorites: readFavorites() });
  }
}
