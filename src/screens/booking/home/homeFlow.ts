import type { PositionSource } from "../../../device/location/location";
import type { LatLngLiteral, MapHandle } from "../../../device/maps/mapTypes";
import type { OrderRecord } from "../../../domain/orders";
import {
  LocationSlot,
  placeToLocation,
  type DescribedPlace,
  type ProviderPlace,
} from "../../../domain/places";
import type { RebookingTexts } from "../../../domain/rebooking";
import type { IncomingService, OrderId } from "../../../service/operations";
import { Flow } from "../../kit/flow";
import type { RouteState } from "../../shell/routes";
import { incomingVehicleCard, incomingVehiclesRefresh } from "./incomingRideCards";
import { locateDeparture } from "./locateDeparture";
import { fitMapToMarkers } from "./markers";
import { placeSearch, runRebooking, type PlaceLookup } from "./rebookPlaces";
import { coincidingSlot, NO_PLACES, withPlace, type RidePlaces } from "./ridePlaces";
import { runStartup } from "./startup";

/** The service calls the home screen makes. */
export interface HomeServices {
  loadReferenceData(): Promise<void>;
  setUpNotifications(refreshIncomingVehicles: () => Promise<void>): unknown;
  fetchFutureOrders(): Promise<OrderRecord[] | undefined>;
  fetchIncomingVehicles(): Promise<IncomingService[]>;
  isInServedZone(place: DescribedPlace): Promise<boolean>;
  /** The phone's position, and the address nearest to one, for the departure. */
  position: Pick<PositionSource, "ensureLocationEnabled" | "readPosition">;
  reverseGeocode(position: LatLngLiteral): Promise<ProviderPlace[]>;
}

/** The alerts of the home screen; both can be closed only by their button. */
export interface HomeAlerts {
  /**
   * "Errore" after a failed start-up: "Ricarica" reloads the app; with `offerLogin` (the service
   * refused) a second button logs out, since reloading would meet the same refusal.
   */
  startupFailed(offerLogin: boolean): void;
  /** "Attenzione": the two places coincide; `closed` runs once its "Ok" has closed it. */
  equalPlaces(closed: () => void): void;
  /** The "Errore" alert, for a departure that cannot be located. */
  error(message: string): void;
}

/** Where the home screen leads; each a push with its route state. */
export interface HomeNavigation {
  rideStatus(orderId: OrderId): void;
  reservations(reservations: OrderRecord[]): void;
  purchase(route: RouteState<"/purchase">): void;
}

export interface HomeFlowDeps {
  services: HomeServices;
  alerts: HomeAlerts;
  navigation: HomeNavigation;
  /** Whether the incoming-vehicle poller polls now (shown, wanted, in the foreground). */
  polling: { isPolling(): boolean };
  /**
   * Settles once the frame being committed is on screen. The start-up requests wait for it, so
   * that they are not paid inside the first frame's task.
   */
  firstPaint(): Promise<void>;
  fitMap?: typeof fitMapToMarkers;
  locateDeparture?: typeof locateDeparture;
  /** How an earlier ride's places are found again; the location search's own by default. */
  placeLookup?: PlaceLookup;
  /** Takes the rebooking out of the entry shown, so that a reload does not start it again. */
  forgetRebooking?(): void;
}

/** What the screen draws. */
export interface HomeView {
  busy: boolean;
  places: RidePlaces;
  locating: boolean;
  zoneCard: boolean;
  reservations?: OrderRecord[];
  incoming: IncomingService[];
  /** `preset`: the text of an earlier ride's place that was not found, searched at opening. */
  search: { open: boolean; slot: LocationSlot; preset?: string };
  incomingRidesOpen: boolean;
  userPosition?: LatLngLiteral;
}

/**
 * The home screen's work, apart from the screen so that it runs under fake timers: the start-up
 * work of its first entry, the entry steps, the automatic location once both the start-up and
 * the map are ready, the two places with their checks, the incoming-vehicle box and the dialogs.
 */
export class HomeFlow extends Flow<HomeView, RouteState<"/home">> {
  private firstEntry = true;
  private startupEnded = false;
  /** Completes when the start-up work has ended; at once for a screen created without it. */
  private startup: Promise<void> = Promise.resolve();
  private painted: Promise<void> = Promise.resolve();
  private located = false;
  private map: MapHandle | undefined;
  /** Set from the tap that opens the search until the dialog has fully closed. */
  private searchOpening = false;
  private searchClosedWaiter: (() => void) | undefined;
  private chosenRide: OrderId | undefined;
  private readonly fitMap: typeof fitMapToMarkers;

  /** Asks for the incoming vehicles once; what comes while the screen does not poll is dropped. */
  readonly refreshIncomingVehicles: () => Promise<void>;

  constructor(private readonly deps: HomeFlowDeps) {
    super({
      busy: false,
      places: NO_PLACES,
      locating: false,
      zoneCard: false,
      incoming: [],
      search: { open: false, slot: LocationSlot.DEPARTURE },
      incomingRidesOpen: false,
    });
    this.fitMap = deps.fitMap ?? fitMapToMarkers;
    this.refreshIncomingVehicles = incomingVehiclesRefresh(
      deps.services.fetchIncomingVehicles,
      deps.polling.isPolling,
      this.showIncoming,
    );
  }

  /**
   * A history entry shows the screen for the first time. The first one starts the work of the
   * screen's creation unless it skips it; any one that asks empties both places.
   */
  override created(state: RouteState<"/home"> | undefined): void {
    if (state?.resetFields) {
      this.setPlace(LocationSlot.DEPARTURE, undefined);
      this.setPlace(LocationSlot.DESTINATION, undefined);
    }
    if (this.firstEntry) {
      this.firstEntry = false;
      this.painted = this.deps.firstPaint();
      if (!state?.skipInit) this.startup = this.startUp();
    }
    if (state?.rebook) {
      this.deps.forgetRebooking?.();
      this.rebook(state.rebook);
    }
  }

  /**
   * An earlier ride's places, as if chosen in the search. The device position would overwrite
   * the departure, so it is not taken automatically any more.
   */
  private rebook(texts: RebookingTexts): void {
    this.located = true;
    runRebooking(texts, {
      lookup: this.deps.placeLookup ?? placeSearch,
      startupEnded: this.startup,
      setBusy: (busy) => this.update({ busy }),
      clearPlaces: () => {
        this.setPlace(LocationSlot.DEPARTURE, undefined);
        this.setPlace(LocationSlot.DESTINATION, undefined);
      },
      saveLocation: this.saveLocation,
      openSearch: (slot, query) =>
        new Promise<void>((closed) => {
          if (this.openSearch(slot, query)) this.searchClosedWaiter = closed;
          else closed();
        }),
    }).catch((failure: unknown) => console.log("Booking again failed: " + String(failure)));
  }

  /** Runs `request` once the screen's first frame is on screen (at once after that). */
  afterFirstPaint = <T>(request: () => Promise<T>): Promise<T> => this.painted.then(request);

  /** Each time the screen is shown; the poller starts by itself. */
  override entered(): void {
    super.entered();
    this.afterFirstPaint(this.deps.services.fetchFutureOrders).then(
      (reservations) => this.update({ reservations }),
      (failure: unknown) => console.log("Future reservations not loaded: " + String(failure)),
    );
  }

  private async startUp(): Promise<void> {
    await runStartup({
      setBusy: (busy) => this.update({ busy }),
      loadReferenceData: () => this.afterFirstPaint(this.deps.services.loadReferenceData),
      setUpNotifications: this.deps.services.setUpNotifications,
      refreshIncomingVehicles: this.refreshIncomingVehicles,
      showReloadAlert: this.deps.alerts.startupFailed,
    });
    this.startupEnded = true;
    this.locateOnce();
  }

  mapLoaded = (map: MapHandle): void => {
    this.map = map;
    this.locateOnce();
  };

  /** The automatic location: once, when the start-up work has ended and the map is there. */
  private locateOnce(): void {
    if (!this.startupEnded || !this.map || this.located) return;
    this.located = true;
    void this.locate();
  }

  /** The locate button ("Usa la mia posizione"), and the automatic location. */
  locate = (): Promise<void> =>
    (this.deps.locateDeparture ?? locateDeparture)({
      position: this.deps.services.position,
      reverseGeocode: this.deps.services.reverseGeocode,
      showError: this.deps.alerts.error,
      mapsLoaded: () => this.map !== undefined,
      saveLocation: this.saveLocation,
      setLocating: (locating) => this.update({ locating }),
      setUserPosition: (userPosition) => this.update({ userPosition }),
    });

  /** A chosen place; a departure outside the served zones shows the zone card instead. */
  saveLocation = async (place: DescribedPlace, slot: LocationSlot): Promise<void> => {
    if (slot === LocationSlot.DEPARTURE && !(await this.deps.services.isInServedZone(place))) {
      this.update({ zoneCard: true });
      return;
    }
    this.setPlace(slot, place);
  };

  clearPlace(slot: LocationSlot): void {
    this.setPlace(slot, undefined);
  }

  private setPlace(slot: LocationSlot, place: DescribedPlace | undefined): void {
    const before = this.view.places;
    const places = withPlace(before, { slot, place });
    if (places === before) return;
    this.update({ places });
    if (places.markers !== before.markers) {
      this.fitMap(this.map, places.markers, this.view.userPosition);
    }
    this.checkEqualPlaces();
  }

  /** Coinciding places: the slot set last is cleared once the alert is closed. */
  private checkEqualPlaces(): void {
    const slot = coincidingSlot(this.view.places);
    if (slot) this.deps.alerts.equalPlaces(() => this.setPlace(slot, undefined));
  }

  closeZoneCard(): void {
    this.update({ zoneCard: false });
  }

  /** A tap on a field; taps while the dialog opens or closes are ignored. Tells whether it opens. */
  openSearch(slot: LocationSlot, preset?: string): boolean {
    if (this.searchOpening) return false;
    this.searchOpening = true;
    this.update({ search: { open: true, slot, preset } });
    return true;
  }

  /** The dialog's own way out; it is fully closed only at `searchClosed`. */
  dismissSearch(): void {
    this.update({ search: { ...this.view.search, open: false } });
  }

  searchClosed(): void {
    this.searchOpening = false;
    this.dismissSearch();
    const waiter = this.searchClosedWaiter;
    this.searchClosedWaiter = undefined;
    waiter?.();
  }

  showIncoming = (incoming: IncomingService[]): void => {
    this.update({ incoming });
  };

  /** A failed poll empties the box, unless the screen has stopped polling meanwhile. */
  pollFailed = (failure: unknown): void => {
    console.log(failure instanceof Error ? failure.message : String(failure));
    if (this.deps.polling.isPolling()) this.update({ incoming: [] });
  };

  /** The incoming-vehicle card: one car opens its status, more open the list. */
  openCard(): void {
    const card = incomingVehicleCard(this.view.incoming);
    if (card?.opens === "rideStatus") this.deps.navigation.rideStatus(card.orderId);
    else if (card) this.update({ incomingRidesOpen: true });
  }

  /** A ride chosen in the list opens once the list has closed. */
  chooseIncomingRide(orderId: OrderId): void {
    this.chosenRide = orderId;
    this.dismissIncomingRides();
  }

  dismissIncomingRides(): void {
    this.update({ incomingRidesOpen: false });
  }

  incomingRidesClosed(): void {
    const chosen = this.chosenRide;
    this.chosenRide = undefined;
    this.dismissIncomingRides();
    if (chosen !== undefined) this.deps.navigation.rideStatus(chosen);
  }

  openReservations(): void {
    if (this.view.reservations) this.deps.navigation.reservations(this.view.reservations);
  }

  /** "Prosegui": both places as location records, the points-of-interest correction included. */
  proceed(): void {
    const { departure, destination } = this.view.places;
    if (!departure || !destination) return;
    this.deps.navigation.purchase({
      departure: placeToLocation(departure),
      destination: placeToLocation(destination),
      userPosition: this.view.userPosition,
    });
  }
}
