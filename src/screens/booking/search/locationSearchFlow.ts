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
  detailsOf,
  predictionOf,
  type PendingStreet,
} from "./locationSearch";
import { Flow } from "../../kit/flow";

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

export interface LocationSearchPorts {
  services: {
    predictions(delivered: (predictions: ProviderPrediction[]) => void): PredictionSource;
    placeDetails(placeId: string): Promise<ProviderPlace | null>;
  };
  alerts: SearchAlerts;
  focus: SearchFocus;
  navigation: {
    /** Hands the accepted place to the screen that opened the dialog. */
    saveLocation(place: DescribedPlace, slot: LocationSlot): unknown;
    /** Closes the dialog. */
    dismiss(): void;
  };
}

/** What the dialog is opened with. */
export interface SearchOpening {
  slot: LocationSlot;
  /** The text the field starts with. */
  query: string;
  /** Asks for predictions of that text at opening, for a place that is to be found again. */
  searchPreset?: boolean;
  userPosition?: LatLngLiteral;
}

export type LocationSearchDeps = LocationSearchPorts & SearchOpening;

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

/**
 * The search for one end of the ride, apart from its dialog so that it runs under fake timers:
 * predictions, the house-number step, the address warnings, favourites and points of interest.
 * One per opening of the dialog; once closed, late replies and alerts change nothing.
 */
export class LocationSearch extends Flow<LocationSearchView> {
  private source: PredictionSource | undefined;
  private pendingStreet: PendingStreet | undefined;
  private awaited: Awaited | undefined;
  private reading: ReturnType<typeof setTimeout> | undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  /** Settles once the last alert shown over the dialog has fully closed. */
  private alertGone: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: LocationSearchDeps) {
    super({
      query: deps.query,
      houseNumber: "",
      houseNumberShown: false,
      predictions: [],
      // Read once the dialog is shown (`entered`): a long list takes a while to read, and the
      // dialog's opening runs on meanwhile. The recent places are five at most.
      favorites: [],
      recentPlaces: readRecentPlaces(),
      pointsOfInterestOpen: false,
    });
  }

  /** The dialog is shown: predictions flow, and the search field takes the focus a moment later. */
  override entered(): void {
    super.entered();
    this.source = this.deps.services.predictions((delivered) => this.delivered(delivered));
    if (this.deps.searchPreset && this.view.query !== "") this.search(this.view.query);
    this.reading = setTimeout(() => this.update({ favorites: readFavorites() }));
    this.focusTimer = setTimeout(() => {
      this.focusTimer = undefined;
      this.deps.focus.searchField();
    }, FOCUS_DELAY_MS);
  }

  /** Taken away by the caller (the Escape key closes the modal too). */
  override left(): void {
    super.left();
    clearTimeout(this.reading);
    clearTimeout(this.focusTimer);
    this.source?.dispose();
  }

  /**
   * Every way out of the dialog. Ionic gives the screen beneath back to screen readers only when
   * the last overlay closes, so a tap on the way out while an alert is still closing waits for it.
   */
  close = async (): Promise<void> => {
    if (this.gone) return;
    this.gone = true;
    clearTimeout(this.focusTimer);
    await this.alertGone;
    this.deps.navigation.dismiss();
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
    if (!first || !purpose || this.gone) return;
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
    if (this.gone) return;
    addRecentPlace(chosen);
    void this.deps.navigation.saveLocation(place, this.deps.slot);
    void this.close();
  }

  private detailsOf(prediction: ProviderPrediction): Promise<DescribedPlace | undefined> {
    return detailsOf(prediction, this.deps.services.placeDetails);
  }

  /** A tapped prediction: the house-number step for a bare street, the checks, then the place. */
  selectPlace = async (
    prediction: ProviderPrediction,
    { checkCivico, fromPOI }: Selection = { checkCivico: true, fromPOI: false },
  ): Promise<void> => {
    const place = await this.detailsOf(prediction);
    if (!place || this.gone) return;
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
    if (!again || this.gone) return;
    this.emptyQuery();
    this.deps.focus.searchField();
  }

  private async warn(
    place: DescribedPlace,
    chosen: ProviderPrediction,
    warning: Extract<AddressRuleResult, { ok: false }>,
  ): Promise<void> {
    const answer = await this.shown(this.deps.alerts.addressWarning(warning));
    if (this.gone) return;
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
