import type { CalendarEvent } from "../../../util/icalendar";
import { isConventionCustomer } from "../../../domain/customer";
import { isListedIncoming } from "../../../domain/incomingVehicle";
import { RideTime, type OrderRecord } from "../../../domain/orders";
import { rideCalendarEvent } from "../../../domain/rideCalendar";
import { cancellationDoneMessage } from "../../../domain/rideSummary";
import type { IncomingService, OrderId } from "../../../service/operations";
import type { Confirmation, Notice } from "../../kit/alerts";
import { Flow } from "../../kit/flow";
import { t } from "@lingui/core/macro";
import type { RideListPath, RouteState } from "../../shell/routes";

export interface RideDetailPorts {
  services: {
    checkOrderErasable(orderId: OrderId): Promise<boolean>;
    deleteOrder(orderId: OrderId): Promise<void>;
    fetchIncomingVehicles(): Promise<IncomingService[]>;
    /** What the home screen last saw on its way, if lately. */
    recentIncomingVehicles(): IncomingService[];
    addToCalendar(event: CalendarEvent): Promise<void>;
    /** "Riepilogo della corsa": the ride's one-page summary, handed to the share sheet or saved. */
    shareRideSummary(ride: OrderRecord): Promise<unknown>;
  };
  alerts: {
    error(failure: unknown): Promise<void>;
    confirm(confirmation: Confirmation): Promise<boolean>;
    notify(notice: Notice): Promise<void>;
  };
  navigation: {
    /** Back to the list the ride was opened from, loaded afresh. */
    list(path: RideListPath): void;
  };
}

/** What the screen draws; the rest follows from the ride by the domain's rules. */
export interface RideDetailView {
  /** None until the screen is created with the ride a card opened it with. */
  ride?: OrderRecord;
  listPath: RideListPath;
  busy: boolean;
  /** The ride's car is on its way now ("Segui l'auto"). */
  onItsWay: boolean;
  /** From the tap on "Riepilogo della corsa" until its summary has been handed on. */
  makingSummary: boolean;
}

export const notErasableNotice = (): Notice => ({
  header: t`Avviso`,
  message: t`Questo servizio non può essere annullato e verrà addebitato. Ti invitiamo a consultare le “Condizioni annullamento corse” in home`,
  button: t`Chiudi`,
  dismissable: true,
});
export const cancelQuestion = (): Confirmation => ({
  header: t`Annulla prenotazione`,
  message: t`Sei sicuro di voler annullare la tua prenotazione?`,
  confirm: t`Si`,
  cancel: t`No`,
  confirmFirst: true,
});
export const cancelFailedMessage = (): string => t`Non è stato possibile cancellare la corsa`;
export const checkFailedQuestion = (): Confirmation => ({
  header: t`Errore`,
  message: t`Non è stato possibile verificare se la prenotazione può essere annullata. Controlla la connessione e riprova.`,
  confirm: t`Riprova`,
  cancel: t`Chiudi`,
});

/** A record that cannot tell the customer's kind must not turn a done cancellation into a failure. */
function isConventionAfterCancellation(): boolean {
  try {
    return isConventionCustomer();
  } catch (failure) {
    console.log("Customer kind unknown after a cancellation: " + String(failure));
    return false;
  }
}

/**
 * The ride detail's work: whether the ride's car is on its way, the cancellation with its checks,
 * and the calendar. One per history entry; once the screen has gone, an answer still coming
 * neither deletes nor leads anywhere.
 */
export class RideDetailFlow extends Flow<RideDetailView, RouteState<"/ride-detail">> {
  /** Asked at every entry; the answer is read only when the customer taps the button. */
  private erasable: Promise<boolean> = Promise.resolve(false);
  /** One cancellation at a time, from the tap until its deletion has ended. */
  private cancelling = false;

  constructor(private readonly ports: RideDetailPorts) {
    super({ listPath: "/history", busy: false, onItsWay: false, makingSummary: false });
  }

  /** Only a ride card opens the detail; an address typed by hand gets the history instead. */
  override created(state: RouteState<"/ride-detail"> | undefined): void {
    if (!state?.ride) {
      this.ports.navigation.list("/history");
      return;
    }
    this.update({
      ride: state.ride,
      listPath: state.currentPathname === "/reservations" ? "/reservations" : "/history",
      onItsWay: this.onItsWayAsLastSeen(state.ride),
    });
  }

  override entered(): void {
    super.entered();
    const ride = this.view.ride;
    if (!ride) return;
    this.erasable = this.askErasable(ride);
    this.update({ onItsWay: this.onItsWayAsLastSeen(ride) });
    if (!this.mayBeOnItsWay(ride)) return;
    this.ports.services.fetchIncomingVehicles().then(
      (services) => {
        if (!this.gone) this.update({ onItsWay: isListedIncoming(ride.ID_Ordine, services) });
      },
      (failure: unknown) => console.log("Incoming vehicles not loaded: " + String(failure)),
    );
  }

  /** A past ride's car is long gone; any other may be on its way now. */
  private mayBeOnItsWay(ride: OrderRecord): boolean {
    return ride.time !== RideTime.PAST;
  }

  /** What the home screen last saw, until this screen's own answer comes. */
  private onItsWayAsLastSeen(ride: OrderRecord): boolean {
    return (
      this.mayBeOnItsWay(ride) &&
      isListedIncoming(ride.ID_Ordine, this.ports.services.recentIncomingVehicles())
    );
  }

  /** The pending answer; a failure waits for the customer's tap unreported. */
  private askErasable(ride: OrderRecord): Promise<boolean> {
    if (ride.ID_Ordine === undefined) return Promise.resolve(false);
    const answer = this.ports.services.checkOrderErasable(ride.ID_Ordine);
    answer.catch(() => undefined);
    return answer;
  }

  /** "Annulla Prenotazione": however often it is tapped, one cancellation at a time. */
  askToCancel = async (): Promise<void> => {
    if (this.cancelling) return;
    this.cancelling = true;
    try {
      await this.cancellation();
    } finally {
      this.cancelling = false;
    }
  };

  private async cancellation(): Promise<void> {
    const ride = this.view.ride;
    if (!ride) return;
    const { alerts } = this.ports;
    for (;;) {
      const allowed = await this.erasable.catch((failure: unknown) => {
        console.log("Erasability check failed: " + String(failure));
        return undefined;
      });
      if (allowed === undefined) {
        if (!(await alerts.confirm(checkFailedQuestion())) || this.gone) return;
        this.erasable = this.askErasable(ride);
        continue;
      }
      if (!allowed) {
        await alerts.notify(notErasableNotice());
        return;
      }
      if ((await alerts.confirm(cancelQuestion())) && !this.gone) await this.cancelRide(ride);
      return;
    }
  }

  private async cancelRide(ride: OrderRecord): Promise<void> {
    if (ride.ID_Ordine === undefined) return;
    this.update({ busy: true });
    try {
      await this.ports.services.deleteOrder(ride.ID_Ordine);
    } catch (failure) {
      // The service's own reason is not shown to the customer.
      console.log("Cancellation refused: " + String(failure));
      this.update({ busy: false });
      await this.ports.alerts.error(new Error(cancelFailedMessage()));
      return;
    }
    this.update({ busy: false });
    await this.ports.alerts.notify({
      header: t`Completato`,
      message: cancellationDoneMessage(isConventionAfterCancellation()),
      dismissable: true,
    });
    if (!this.gone) this.backToList();
  }

  /** A fresh list: the list screen loads its rides again, since no list is handed over. */
  backToList = (): void => {
    this.ports.navigation.list(this.view.listPath);
  };

  /** One summary at a time: the button waits until the last one has been handed on. */
  shareSummary = async (): Promise<void> => {
    const ride = this.view.ride;
    if (!ride || this.view.makingSummary) return;
    this.update({ makingSummary: true });
    try {
      await this.ports.services.shareRideSummary(ride);
    } catch (failure) {
      await this.ports.alerts.error(failure);
    } finally {
      this.update({ makingSummary: false });
    }
  };

  addToCalendar = async (): Promise<void> => {
    const event = this.view.ride ? rideCalendarEvent(this.view.ride) : undefined;
    if (!event) return;
    try {
      await this.ports.services.addToCalendar(event);
    } catch (failure) {
      await this.ports.alerts.error(failure);
    }
  };
}
