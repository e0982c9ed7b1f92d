import { t } from "@lingui/core/macro";
import type { UserRecord } from "../../../config/customerRecord";
import type { ConventionAnswer } from "../../../domain/customer";
import type { InAppBrowser } from "../../../device/inAppBrowser/inAppBrowserTypes";
import type { LatLngLiteral } from "../../../device/maps/mapTypes";
import {
  buildConfirmRequest,
  buildPurchaseConditions,
  buildQuoteRequest,
  type DateBounds,
  immediateStart,
  nextQuoteStep,
  OfferRequests,
  oneYearLater,
  type PaymentMethod,
  paymentMethodsFrom,
  PURCHASE_VALIDATION,
  purchaseValidation,
  type PurchaseCondition,
  type Quote,
  reservationBounds,
  sameCoordinates,
  startTimeText,
} from "../../../domain/booking";
import { findBookedRide, type OrderRecord } from "../../../domain/orders";
import {
  LocationSlot,
  placeToLocation,
  type LocationRecord,
  type DescribedPlace,
  type ProviderPlace,
} from "../../../domain/places";
import { NoReplyError } from "../../../service/client";
import type { NoticeTimes } from "../../../service/operations";
import { ReferenceListKey } from "../../../service/referenceData";
import { parseServiceDate } from "../../../util/dates";
import { conditionsUrl } from "../../../service/serviceUrls";
import { somethingWrong } from "../../../util/failure";
import type { Confirmation, Notice } from "../../kit/alerts";
import { Flow } from "../../kit/flow";
import type { RouteState } from "../../shell/routes";
import { PaymentFlow } from "./paymentFlow";

/** The service calls and stored records the booking screen works with. */
export interface BookingServices {
  fetchTimes(
    province: string | undefined,
    lat: number | string,
    lng: number | string,
  ): Promise<NoticeTimes>;
  checkReservationOverbooking(): Promise<boolean>;
  isWhitelisted(): Promise<boolean>;
  checkGuaranteedBooking(dateText: string): Promise<boolean>;
  requestQuotation(request: object): Promise<unknown>;
  checkOverbooking(): Promise<boolean>;
  confirmBooking(request: object): Promise<unknown>;
  /** The customer's orders, as the service lists them. */
  fetchOrders(): Promise<unknown>;
  isInServedZone(place: ProviderPlace): Promise<boolean>;
  loadReferenceData(): Promise<void>;
  getReferenceList(key: ReferenceListKey): unknown;
  getUserData(): UserRecord | undefined;
  readConvention(): ConventionAnswer;
}

export interface BookingAlerts {
  /** The "Errore" alert with the failure's message; resolves once it has closed. */
  error(failure: unknown): Promise<void>;
  /** Resolves once it has closed, true for its confirming button. */
  confirm(confirmation: Confirmation): Promise<boolean>;
  /** Resolves once it has closed. */
  notify(notice: Notice): Promise<void>;
}

export interface BookingNavigation {
  /** Back to the screen below (the home screen). */
  back(): void;
  /** Replaces the booking screen with the request-accepted screen. */
  accept(recap: RouteState<"/purchase/done">): void;
  /** Replaces the booking screen with the reservations, where an order's state shows. */
  reservations(): void;
  /** Replaces the booking screen, opened without a ride, with the home screen. */
  home(): void;
  /** Replaces the booking screen with the detail of a ride it booked. */
  showRide(ride: OrderRecord): void;
}

export interface BookingDeps {
  services: BookingServices;
  alerts: BookingAlerts;
  navigation: BookingNavigation;
  now?: () => number;
  /** The payment page's browser; the platform's own when absent. */
  browser?: InAppBrowser;
}

/** What the screen draws. */
export interface BookingView {
  /** None until the screen is created with the ride the home screen handed over. */
  departure?: LocationRecord;
  destination?: LocationRecord;
  /** The device position, for the search. */
  userPosition?: LatLngLiteral;
  convention: boolean;
  paymentMethods: readonly PaymentMethod[];
  payment?: PaymentMethod;
  immediateOnly: boolean;
  /** None until the first offers arrive, and again while a fresh quote is awaited. */
  offers?: readonly Quote[];
  offer?: Quote;
  reservation: boolean;
  /** The picker's local value. */
  reservationDate?: string;
  bounds: DateBounds;
  notes?: string;
  conditions: readonly PurchaseCondition[];
  busy: boolean;
  /** From the tap on the confirm button until the confirmation and the payment start have ended. */
  confirming: boolean;
  /** The end whose search dialog is open. */
  searchSlot?: LocationSlot;
}

// Read at each showing, so in the language then in use.
export const bookingIncompleteMessage = () =>
  t`Non è stato possibile completare la prenotazione. Controlla in “Prenotazioni” se la corsa risulta registrata prima di riprovare.`;

export const BOOKING_OUTCOME_UNKNOWN: Confirmation = {
  get header() {
    return t`Prenotazione da verificare`;
  },
  get message() {
    return t`Non è stato possibile sapere se la prenotazione è stata registrata. Controlla in “Prenotazioni” se la corsa risulta registrata prima di prenotarla di nuovo.`;
  },
  get confirm() {
    return t`Vai a Prenotazioni`;
  },
  get cancel() {
    return t`Chiudi`;
  },
};
export const ALREADY_BOOKED: Notice = {
  get header() {
    return t`Prenotazione`;
  },
  get message() {
    return t`La corsa risulta già registrata: non è stata prenotata una seconda volta.`;
  },
};

const LEAVE_QUESTION: Confirmation = {
  get header() {
    return t`Attenzione!`;
  },
  get message() {
    return t`Sei sicuro di voler cancellare le tue preferenze di prenotazione?`;
  },
  get confirm() {
    return t`Confermo`;
  },
  get cancel() {
    return t`Annulla`;
  },
  confirmFirst: true,
};
const NEED_DESTINATION: Confirmation = {
  get header() {
    return t`Prenotazione`;
  },
  get message() {
    return t`Per effetuare una prenotazione anticipata inserisci una destinazione.`;
  },
  get confirm() {
    return t`Inserisci`;
  },
  get cancel() {
    return t`Annulla`;
  },
};
const NOT_GUARANTEED: Notice = {
  get header() {
    return t`Attenzione`;
  },
  get message() {
    return t`Attenzione: la tua prenotazione può essere completata ma, a causa di un'intensa concentrazione di richieste, ti consigliamo di verificare se hai considerato un adeguato anticipo.`;
  },
  get button() {
    return t`ok`;
  },
};
const OUTSIDE_ZONES: Confirmation = {
  get header() {
    return t`Attenzione!`;
  },
  get message() {
    return t`Vantelio non è attualmente disponibile in questa zona, seleziona un'altra città di partenza`;
  },
  get confirm() {
    return t`Procedi`;
  },
  get cancel() {
    return t`Annulla`;
  },
};
const OVERBOOKED: Notice = {
  get header() {
    return t`Overbooking`;
  },
  get message() {
    return t`Al momento non è possibile prenotare causa sovraccarico di richieste, la preghiamo di riprovare più tardi.`;
  },
  get button() {
    return t`Esci`;
  },
  dismissable: true,
};
// One whole sentence per end: the end's name is a word of the sentence, not a value.
const sameEnds = (slot: LocationSlot): Notice => ({
  header: t`Attenzione`,
  message:
    slot === LocationSlot.DEPARTURE
      ? t`La <b>destinazione</b> e la <b>partenza</b> non possono essere uguali! </br> La <b>partenza</b> non è stata modificata.`
      : t`La <b>destinazione</b> e la <b>partenza</b> non possono essere uguali! </br> La <b>destinazione</b> non è stata modificata.`,
});

/**
 * One visit of the booking screen, from the ends handed over by the home screen to the
 * confirmation: notice times, offers, the customer's choices and the payment. The screen forwards
 * the customer's events and draws `getView()`; a new visit gets a new session.
 */
export class BookingSession extends Flow<BookingView, RouteState<"/purchase">> {
  private readonly now: () => number;
  private readonly services: BookingServices;
  private readonly alerts: BookingAlerts;
  private readonly offerRequests: OfferRequests;
  private readonly payments: PaymentFlow;
  private readonly conventionFailure: Error | undefined;
  private noticeTimes: NoticeTimes | undefined;
  private quoteRequest: object = {};
  private preselected = false;
  private dirty = false;
  private recap: RouteState<"/purchase/done"> | undefined;
  /** A confirmation got no reply: the service may have booked it, so the next one looks first. */
  private unsettled = false;
  private entry: Promise<void> | undefined;
  /** Set from the tap that opens the search until the dialog has fully closed. */
  private searchOpening = false;

  constructor(private readonly deps: BookingDeps) {
    // Read at each use: a replaced clock (a test's) must be seen.
    const now = deps.now ?? (() => Date.now());
    const answer = deps.services.readConvention();
    // Unknown, the screen shows the failure on entry and leaves.
    const convention = answer.known && answer.convention;
    super({
      convention,
      paymentMethods: [],
      immediateOnly: false,
      reservation: false,
      bounds: { latest: oneYearLater(now()) },
      conditions: buildPurchaseConditions(convention, conditionsUrl(convention)),
      busy: false,
      confirming: false,
    });
    this.now = now;
    this.services = deps.services;
    this.alerts = deps.alerts;
    this.conventionFailure = answer.known ? undefined : answer.failure;
    this.offerRequests = new OfferRequests(
      (request) => this.services.requestQuotation(request),
      () => this.services.getReferenceList(ReferenceListKey.VEHICLE_LIST),
    );
    this.payments = new PaymentFlow(
      {
        accept: () => this.recap && this.navigate().accept(this.recap),
        showError: (message) => this.alerts.error(new Error(message)),
        showOutcomeUnknown: ({ header, message, button }) =>
          void this.alerts
            .notify({ header, message, button })
            .then(() => this.navigate().reservations()),
      },
      deps.browser,
    );
  }

  /** Navigation of a session still shown; one whose screen has gone leads nowhere. */
  private navigate(): BookingNavigation {
    const nowhere = () => undefined;
    return this.gone
      ? { back: nowhere, accept: nowhere, reservations: nowhere, home: nowhere, showRide: nowhere }
      : this.deps.navigation;
  }

  /** The ride handed over by the home screen; opened without one (by address), the screen leads home. */
  override created(route: RouteState<"/purchase"> | undefined): void {
    if (!route?.departure) {
      this.deps.navigation.home();
      return;
    }
    const { departure, destination, userPosition } = route;
    this.update({ departure, destination, userPosition });
  }

  /** The entry steps run at the first showing with a ride. */
  override entered(): void {
    super.entered();
    if (this.view.departure) void this.begin();
  }

  private async failAndLeave(failure: unknown): Promise<void> {
    await this.alerts.error(failure);
    this.navigate().back();
  }

  /** The entry steps, once per visit however often it is asked for. */
  begin(): Promise<void> {
    this.entry ??= this.enter();
    return this.entry;
  }

  private async enter(): Promise<void> {
    if (this.conventionFailure) {
      await this.failAndLeave(this.conventionFailure);
      return;
    }
    // Opened by a reload, the screen has not the lists that the home screen loaded.
    if (this.services.getReferenceList(ReferenceListKey.PAYMENT_LIST) === undefined) {
      this.update({ busy: true });
      try {
        await this.services.loadReferenceData();
      } catch (error) {
        this.update({ busy: false });
        await this.failAndLeave(error);
        return;
      }
    }
    const methods = paymentMethodsFrom(
      this.services.getReferenceList(ReferenceListKey.PAYMENT_LIST),
    );
    this.preselected = methods.length === 1;
    this.update({ paymentMethods: methods, payment: this.preselected ? methods[0] : undefined });
    await this.routeChange();
  }

  private recomputeBounds(): void {
    const times = this.noticeTimes;
    if (!times) return;
    this.update({
      bounds: reservationBounds(
        this.now(),
        times.Tempo_Preavviso_P,
        this.view.payment?.CODICE,
        this.view.bounds,
      ),
    });
  }

  /**
   * `quiet`: the re-quote made while confirming. Its failure must not send the customer back, since
   * the booking it accompanies may already be made.
   */
  private async requestOffers(request: object, quiet: boolean): Promise<void> {
    this.update({ busy: true });
    try {
      const quotes = await this.offerRequests.load(request);
      // A later request replaced this one; it clears the busy flag itself.
      if (quotes === undefined) return;
      this.update({ offers: quotes, busy: false });
    } catch (error) {
      this.update({ busy: false });
      if (quiet) console.log("Re-quote at confirmation failed: " + String(error));
      else await this.failAndLeave(error);
    }
  }

  private replaceQuoteRequest(request: object, quiet = false): void {
    const times = this.noticeTimes;
    const step = nextQuoteStep(request, this.view.reservation, times !== undefined);
    if (step === "setStart" && times) {
      const start = immediateStart(this.now(), times.Tempo_Preavviso_V);
      this.replaceQuoteRequest({ ...request, DataOraInizioCorsa: start }, quiet);
      return;
    }
    this.quoteRequest = request;
    if (step === "requestOffers") void this.requestOffers(request, quiet);
  }

  private async loadNoticeTimes(from: LocationRecord): Promise<void> {
    this.update({ busy: true });
    try {
      this.noticeTimes = await this.services.fetchTimes(from.province, from.lat, from.lng);
      this.recomputeBounds();
      const overbooked = await this.services.checkReservationOverbooking();
      const immediateOnly = overbooked && !(await this.services.isWhitelisted());
      // A switch left on behind the hidden row would fail every confirmation.
      this.update(
        immediateOnly
          ? { immediateOnly, reservation: false, busy: false }
          : { immediateOnly, busy: false },
      );
    } catch (error) {
      this.update({ busy: false });
      void this.failAndLeave(error);
    }
  }

  private async routeChange(): Promise<void> {
    const customer = this.services.getUserData();
    const { departure } = this.view;
    if (!customer || !departure) {
      await this.alerts.error(new Error(somethingWrong()));
      return;
    }
    await this.loadNoticeTimes(departure);
    this.replaceQuoteRequest(buildQuoteRequest(customer, departure, this.view.destination));
    this.update({ reservationDate: undefined, offer: undefined });
  }

  /** The back arrow and the phone's back key. */
  async back(): Promise<void> {
    if (!this.dirty) {
      this.navigate().back();
      return;
    }
    if (await this.alerts.confirm(LEAVE_QUESTION)) this.navigate().back();
  }

  async turnSwitch(on: boolean): Promise<void> {
    if (!this.view.destination) {
      // The switch stays off; the screen turns its control back.
      if (await this.alerts.confirm(NEED_DESTINATION)) this.navigate().back();
      return;
    }
    if (on) this.dirty = true;
    this.update({
      reservation: on,
      offer: undefined,
      ...(on ? {} : { reservationDate: undefined }),
    });
    this.recomputeBounds();
  }

  async chooseDate(value: string): Promise<void> {
    this.update({ reservationDate: value });
    const dateText = startTimeText(parseServiceDate(value));
    let guaranteed: boolean;
    try {
      guaranteed = await this.services.checkGuaranteedBooking(dateText);
    } catch (error) {
      // Without an answer the date cannot be offered; the customer chooses again.
      this.update({ reservationDate: undefined });
      await this.alerts.error(error);
      return;
    }
    if (!guaranteed) await this.alerts.notify(NOT_GUARANTEED);
    this.replaceQuoteRequest({ ...this.quoteRequest, DataOraInizioCorsa: dateText });
    this.update({ offer: undefined });
  }

  /** The offer whose radio value (the vehicle type in lower case) was chosen. */
  selectOffer(type: unknown): void {
    const chosen = this.view.offers?.find((quote) => quote.Vetture.Vettura1.tipo === type);
    if (!chosen) return;
    this.dirty = true;
    this.update({ offer: chosen });
  }

  /** The method itself, as its radio holds it: two methods of one kind stay apart. */
  selectPayment(method: unknown): void {
    const chosen = this.view.paymentMethods.find((candidate) => candidate === method);
    if (!chosen) return;
    if (!this.preselected) this.dirty = true;
    this.update({ payment: chosen });
  }

  changeNotes(text: string): void {
    if (text !== "") this.dirty = true;
    this.update({ notes: text });
  }

  tick(index: number, accepted: boolean): void {
    this.update({
      conditions: this.view.conditions.map((condition, at) =>
        at === index ? { ...condition, accepted } : condition,
      ),
    });
  }

  /** A tap on an end; taps while the dialog opens or closes are ignored, as on the home screen. */
  openSearch(slot: LocationSlot): void {
    if (this.searchOpening) return;
    this.searchOpening = true;
    this.update({ searchSlot: slot });
  }

  /** The dialog's own way out; it is fully closed only at `searchClosed`. */
  dismissSearch(): void {
    this.update({ searchSlot: undefined });
  }

  searchClosed(): void {
    this.searchOpening = false;
    this.dismissSearch();
  }

  async saveLocation(place: DescribedPlace, slot: LocationSlot | undefined): Promise<void> {
    if (!slot) return;
    const location = placeToLocation(place);
    const other = slot === LocationSlot.DEPARTURE ? this.view.destination : this.view.departure;
    if (sameCoordinates(other, location)) {
      await this.alerts.notify(sameEnds(slot));
      return;
    }
    if (slot === LocationSlot.DEPARTURE) {
      if (!(await this.services.isInServedZone(place))) {
        if (await this.alerts.confirm(OUTSIDE_ZONES)) {
          this.openSearch(LocationSlot.DEPARTURE);
        }
        return;
      }
      this.update({ departure: location });
    } else {
      this.update({ destination: location });
    }
    this.dirty = true;
    await this.routeChange();
  }

  /** The confirm button: one confirmation at a time, however often it is tapped. */
  async confirm(): Promise<void> {
    if (this.view.confirming) return;
    this.update({ confirming: true });
    try {
      await this.confirmPurchase();
    } finally {
      this.update({ confirming: false });
    }
  }

  private async confirmPurchase(): Promise<void> {
    const { reservation, reservationDate, offer, payment, conditions, notes } = this.view;
    const problem = purchaseValidation(
      { reservation, reservationDate, offer, payment, conditions },
      this.now(),
    );
    if (problem || !offer || !payment) {
      await this.alerts.error(new Error(problem ?? PURCHASE_VALIDATION.NO_OFFER));
      if (problem === PURCHASE_VALIDATION.PAST_DATE) {
        this.update({ reservationDate: undefined });
        this.recomputeBounds();
      }
      return;
    }
    const request = buildConfirmRequest(offer, payment, reservation, notes);
    this.update({ busy: true });
    try {
      if (this.unsettled) {
        const booked = findBookedRide(await this.services.fetchOrders(), request);
        if (booked) {
          this.update({ busy: false });
          await this.alerts.notify(ALREADY_BOOKED);
          this.navigate().showRide(booked);
          return;
        }
      }
      if (await this.services.checkOverbooking()) {
        this.update({ busy: false });
        await this.alerts.notify(OVERBOOKED);
        this.navigate().back();
        return;
      }
      const times = this.noticeTimes;
      if (!reservation && times) {
        // Fresh offers for a start from now, should this attempt fail; the request's own fields stay.
        this.replaceQuoteRequest(
          {
            ...this.quoteRequest,
            ...offer,
            DataOraInizioCorsa: immediateStart(this.now(), times.Tempo_Preavviso_V),
          },
          true,
        );
      }
      let reply: unknown;
      try {
        reply = await this.services.confirmBooking(request);
      } catch (error) {
        if (!(error instanceof NoReplyError)) throw error;
        this.unsettled = true;
        this.update({ busy: false });
        if (await this.alerts.confirm(BOOKING_OUTCOME_UNKNOWN)) {
          this.navigate().reservations();
        }
        return;
      }
      this.recap = { quote: offer, payment, reservation };
      const ledOn = await this.payments.start(reply);
      this.update({ busy: false });
      if (!ledOn) await this.incomplete();
    } catch (error) {
      this.update({ busy: false });
      await this.alerts.error(error);
    }
  }

  /**
   * A reply with neither a payment page nor a confirmation: the order may exist at the service,
   * so the offer it was made from is not offered again; a fresh quote is asked for the same choice.
   */
  private async incomplete(): Promise<void> {
    this.update({ offers: undefined, offer: undefined });
    const { reservation, reservationDate } = this.view;
    this.replaceQuoteRequest({
      ...this.quoteRequest,
      TipoVettura: "",
      DataOraInizioCorsa:
        reservation && reservationDate ? startTimeText(parseServiceDate(reservationDate)) : "",
    });
    await this.alerts.error(new Error(bookingIncompleteMessage()));
  }
}
