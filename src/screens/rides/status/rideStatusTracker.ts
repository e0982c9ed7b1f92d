import {
  carDetails,
  coordinatesOf,
  FAILED_POLL_INFO,
  IncomingVehicleStatus,
  readIncomingVehicleInfo,
  type IncomingVehicleInfo,
  type LastKnownCar,
} from "../../../domain/incomingVehicle";
import type { PositionReading, PositionSource } from "../../../device/location/location";
import { MarkerType, type MapHandle, type MapMarker } from "../../../device/maps/mapTypes";
import type { OrderId } from "../../../service/operations";
import { somethingWrong } from "../../../util/failure";
import { Flow } from "../../kit/flow";
import type { RouteState } from "../../shell/routes";
import { t } from "@lingui/core/macro";

export interface RideStatusPorts {
  services: {
    position: Pick<PositionSource, "ensureLocationEnabled" | "watchPosition" | "clearWatch">;
    fetchIncomingVehicle(orderId: OrderId): Promise<unknown>;
  };
  /** The page's poller, which calls `poll` while the screen is shown and the app in front. */
  polling: { start(): void };
  alerts: {
    /** The "Errore" alert; resolves once it has closed. */
    error(failure: unknown): Promise<void>;
  };
  navigation: {
    /** Home, without its start-up work. */
    home(): void;
  };
}

export interface RideStatusDeps extends RideStatusPorts {
  now?: () => Date;
}

/** What the screen draws. */
export interface RideStatusView {
  /** The order followed; none when the screen was opened by address. */
  orderId?: OrderId;
  busy: boolean;
  /** What the panels show; none until a reply was accepted. */
  info?: IncomingVehicleInfo;
  markers: readonly MapMarker[];
  watching: boolean;
  positionBusy: boolean;
  /** The car as last seen, while the error panel stands in for it. */
  lastKnown?: LastKnownCar;
}

export const RIDE_STATUS_POLL_SECONDS = 15;

/** One position watch; readings that arrive after it was stopped are dropped. */
interface Watch {
  active: boolean;
  id?: string;
}

const withoutUser = (markers: readonly MapMarker[]) =>
  markers.filter((marker) => marker.type !== MarkerType.USER);

/**
 * The state of the ride status screen, kept apart from the screen so that its rules run under
 * fake timers: which replies are accepted, the markers and their fitting, the customer's position
 * watch, and the car as last seen.
 */
export class RideStatusTracker extends Flow<RideStatusView, RouteState<"/ride-status">> {
  private lastHandled: string | undefined;
  private lastGoodReplyAt: Date | undefined;
  private seenCar: Omit<LastKnownCar, "updatedAt"> | undefined;
  private map: MapHandle | undefined;
  private watch: Watch | undefined;
  private readonly now: () => Date;

  constructor(private readonly deps: RideStatusDeps) {
    super({ busy: true, markers: [], watching: false, positionBusy: false });
    this.now = deps.now ?? (() => new Date());
  }

  override created(state: RouteState<"/ride-status"> | undefined): void {
    this.update({ orderId: state?.orderId });
  }

  /** The order is followed; without one, the screen says so and goes home. */
  override entered(): void {
    super.entered();
    if (this.view.orderId === undefined) {
      void this.deps.alerts.error(somethingWrong()).then(this.deps.navigation.home);
    } else this.deps.polling.start();
  }

  /** One poll of the car; only asked for once an order is followed. */
  poll(): Promise<unknown> {
    return this.deps.services.fetchIncomingVehicle(this.view.orderId ?? "");
  }

  /** The customer's position is no longer followed. */
  override left(): Promise<void> {
    super.left();
    return this.stopWatch();
  }

  private replaceMarkers(markers: readonly MapMarker[]): void {
    this.update({ markers });
    this.map?.fit(markers);
  }

  mapLoaded = (map: MapHandle): void => {
    this.map = map;
  };

  /** A reply of the poll: handled when its Result is "OK", a failed poll otherwise. */
  handleReply(reply: unknown): void {
    const info = readIncomingVehicleInfo(reply);
    if (info.Result !== "OK") {
      this.handleFailure(new Error("Result KO"));
      return;
    }
    this.lastGoodReplyAt = this.now();
    this.handleStatus(info);
  }

  /** A failed poll: the error panel, once for a run of failures, over the markers already drawn. */
  handleFailure(failure: unknown): void {
    console.log("Incoming vehicle poll failed: " + String(failure));
    this.update({ busy: false });
    this.handleStatus(FAILED_POLL_INFO);
  }

  handleStatus(info: IncomingVehicleInfo): void {
    this.update({ busy: false });
    const state = info.Stato;
    if (state === this.lastHandled && state !== IncomingVehicleStatus.PARTITO) return;
    this.lastHandled = state;
    switch (state) {
      case IncomingVehicleStatus.PARTITO: {
        const pickUp = coordinatesOf(info.PickUp);
        const car = coordinatesOf(info.Posizione);
        if (!pickUp || !car) return;
        this.noteCar(info);
        this.replaceMarkers([
          { ...pickUp, type: MarkerType.DEPARTURE, text: t`punto di prelievo` },
          { ...car, type: MarkerType.CAR, text: t`auto in arrivo` },
        ]);
        this.show(info);
        return;
      }
      case IncomingVehicleStatus.INIZIATO: {
        const pickUp = coordinatesOf(info.PickUp);
        if (pickUp) {
          this.replaceMarkers([
            { ...pickUp, type: MarkerType.DEPARTURE, text: t`punto di prelievo` },
          ]);
        }
        this.show(info);
        return;
      }
      case IncomingVehicleStatus.ARRIVATO:
        this.noteCar(info);
        this.show(info);
        return;
      case IncomingVehicleStatus.ERRORE:
        this.show(info);
        return;
      default:
        console.error("wrong type of IncomingVehicleStatus");
    }
  }

  private noteCar(info: IncomingVehicleInfo): void {
    this.seenCar = carDetails(info) ?? this.seenCar;
  }

  private show(info: IncomingVehicleInfo): void {
    const failed = info.Stato === IncomingVehicleStatus.ERRORE;
    const lastKnown =
      failed && this.seenCar && this.lastGoodReplyAt
        ? { ...this.seenCar, updatedAt: this.lastGoodReplyAt }
        : undefined;
    this.update({ info, lastKnown });
  }

  /** The locate button: stops a running watch, starts one otherwise. */
  toggleWatch = (): Promise<void> =>
    this.watch === undefined ? this.startWatch() : this.stopWatch();

  private async startWatch(): Promise<void> {
    this.update({ positionBusy: true });
    const outcome = await this.deps.services.position.ensureLocationEnabled();
    if (!outcome.enabled) {
      this.update({ positionBusy: false });
      void this.deps.alerts.error(outcome.message);
      return;
    }
    if (this.watch !== undefined || this.gone) {
      this.update({ positionBusy: false });
      return;
    }
    const watch: Watch = { active: true };
    this.watch = watch;
    try {
      watch.id = await this.deps.services.position.watchPosition((reading, error) =>
        this.onReading(watch, reading, error),
      );
    } catch (error) {
      this.watch = undefined;
      this.update({ positionBusy: false });
      console.log("Position watch failed to start: " + String(error));
      void this.deps.alerts.error(error instanceof Error ? error.message : String(error));
      return;
    }
    if (watch.active) this.update({ watching: true });
    // Stopped (left, or a failed reading) while the watch was being set up: clear it now.
    else await this.clear(watch);
  }

  private onReading(watch: Watch, reading: PositionReading | null, error: unknown): void {
    if (!watch.active) return;
    if (error !== undefined || !this.map) {
      console.log(
        "Position reading failed: " + String(error === undefined ? "maps is undefined!" : error),
      );
      this.update({ positionBusy: false });
      void this.stopWatch();
      return;
    }
    if (!reading) return;
    this.update({ positionBusy: false });
    const { latitude, longitude } = reading.coords;
    this.replaceMarkers([
      ...withoutUser(this.view.markers),
      { lat: latitude, lng: longitude, type: MarkerType.USER },
    ]);
  }

  private async stopWatch(): Promise<void> {
    const watch = this.watch;
    if (watch === undefined) return;
    this.watch = undefined;
    watch.active = false;
    this.update({ positionBusy: true });
    // A watch still being set up is cleared once its identifier arrives.
    if (watch.id !== undefined) await this.clear(watch);
    this.replaceMarkers(withoutUser(this.view.markers));
    this.update({ positionBusy: false, watching: false });
  }

  private async clear(watch: Watch): Promise<void> {
    if (watch.id === undefined) return;
    try {
      await this.deps.services.position.clearWatch(watch.id);
    } catch (error) {
      console.log("Position watch failed to stop: " + String(error));
    }
  }
}
