/*
 * Draws the booking preferences and passes the customer's choices to a `BookingSession`, which
 * holds the state of the booking. `PurchasePage` gives the session its services, alerts and ways
 * out, subscribes to its view and draws the frame with title, back and purchase button.
 * `BookingPreferences` fills that frame once the view has a departure. Controls call session
 * methods, the session offers a new view, and the screen is redrawn from it; the components keep
 * no copy of the booking, only refs to two toolkit controls.
 */
import { useRef, useSyncExternalStore } from "react";
import { Trans, useLingui } from "@lingui/react/macro";
import {
  IonButton,
  IonButtons,
  IonDatetime,
  IonDatetimeButton,
  IonItem,
  IonList,
  IonRadioGroup,
  IonText,
  IonTextarea,
  IonToggle,
  useIonRouter,
} from "@ionic/react";
import { activeLocale } from "../../../config/languageChoice";
import { getUserData } from "../../../config/storage";
import { readConvention } from "../../../domain/customer";
import type { OrderRecord } from "../../../domain/orders";
import { isInServedZone, LocationSlot, type LocationRecord } from "../../../domain/places";
import {
  checkGuaranteedBooking,
  checkOverbooking,
  checkReservationOverbooking,
  confirmBooking,
  fetchOrders,
  fetchTimes,
  isWhitelisted,
  requestQuotation,
} from "../../../service/operations";
import { getReferenceList, loadReferenceData } from "../../../service/referenceData";
import { useConfirm, useErrorAlert, useNotice } from "../../kit/alerts";
import { usePageFlow } from "../../kit/flowHooks";
import { NamedModal } from "../../kit/NamedModal";
import { TitledPage } from "../../kit/TitledPage";
import { DATE_PICKER_NAMES, useToolkitNames } from "../../kit/toolkitNames";
import { useHardwareBack } from "../../kit/useHardwareBack";
import { useAppNavigation } from "../../shell/navigation";
import { PATHS, type RouteState } from "../../shell/routes";
import {
  BookingSession,
  type BookingDeps,
  type BookingServices,
  type BookingView,
} from "./bookingSession";
import { ConditionRow, EndField, OfferRow, PaymentRow, Section } from "./PurchaseRows";
import { RouteSearch } from "./RouteSearch";
import styles from "./booking.module.css";

/**
 * Goes into the translated sentence as a value, so changing the figure leaves the translations
 * untouched.
 */
const STOP_PRICE = "€ 15,00";
// A space of its own, as before: one text with the word before it is drawn a pixel apart.
const SPACE = <> </>;

/**
 * Handed to each session as it is made. Nothing in it depends on a render, so one object at module
 * level serves them all, and its type makes the compiler refuse a missing operation.
 */
const SERVICES: BookingServices = {
  fetchTimes,
  checkReservationOverbooking,
  isWhitelisted,
  checkGuaranteedBooking,
  requestQuotation,
  checkOverbooking,
  confirmBooking,
  fetchOrders,
  isInServedZone,
  loadReferenceData,
  getReferenceList,
  getUserData,
  readConvention,
};

/**
 * The booking preferences screen: a session for each history entry it is shown for, started from
 * that entry's ride. Without the ends of a ride (opened by address) it leads home.
 */
export function PurchasePage() {
  const { t } = useLingui();
  const { back, replace } = useAppNavigation<"/purchase">();
  const { canGoBack } = useIonRouter();
  // The session is built from the ports that `usePageFlow` supplies plus the services. The alert
  // hooks in the second argument run on every render, so they must not be put behind a condition.
  // `satisfies` checks the object against what the session expects while keeping its own precise
  // type.
  const session = usePageFlow((ports) => new BookingSession({ ...ports, services: SERVICES }), {
    alerts: { error: useErrorAlert(), confirm: useConfirm(), notify: useNotice() },
    navigation: {
      // Reached by a reload, the screen has nothing under it; going back then means going home.
      back: () => (canGoBack() ? back() : replace(PATHS.HOME)),
      // This way out and the ones after it use `replace`, so the booking screen's own history
      // entry is not left behind for a later back to return to.
      accept: (recap: RouteState<"/purchase/done">) => replace(PATHS.PURCHASE_DONE, recap),
      reservations: () => replace(PATHS.RESERVATIONS),
      home: () => replace(PATHS.HOME),
      // The detail screen gets the reservations path as its `currentPathname`, not the path of
      // this screen.
      showRide: (ride: OrderRecord) =>
        replace(PATHS.RIDE_DETAIL, { ride, currentPathname: PATHS.RESERVATIONS }),
    },
  } satisfies Pick<BookingDeps, "alerts" | "navigation">);
  // Both functions are passed on their own, so they must work when called without the session
  // before the dot. `getView` must also return the same object until something changes: React
  // compares the results by identity, and a fresh object on each call would make it render again
  // and again.
  const view = useSyncExternalStore(session.subscribe, session.getView);
  // Until the session has its ride (from the entry's route state) the screen is blank.
  const departure = view.departure;
  // With a ride on screen the session decides what back means, and `next` is left uncalled. While
  // the screen is still blank the press goes on to `next`, so the customer is not held there.
  useHardwareBack((next) => (departure ? void session.back() : next()));

  // The page element is the one drawn first, ride or not: the toolkit's enter transition
  // reveals the element it started on, and one drawn in its place would stay invisible.
  return (
    <TitledPage
      title={t`Preferenze`}
      backTo={PATHS.HOME}
      onBack={departure && (() => void session.back())}
      busy={view.busy}
      footer={
        departure && (
          <div className={styles.footer}>
            <IonButton
              expand="block"
              disabled={view.confirming}
              onClick={() => void session.confirm()}
            >
              {view.convention ? <Trans>Prenota</Trans> : <Trans>Acquista</Trans>}
            </IonButton>
          </div>
        )
      }
    >
      {departure && <BookingPreferences session={session} view={view} departure={departure} />}
    </TitledPage>
  );
}

/**
 * The form itself, drawn from a single view. `departure` comes as a separate prop because it may
 * be undefined in the view; the caller has checked it before drawing this component, so the fields
 * here can rely on it.
 */
function BookingPreferences({
  session,
  view,
  departure,
}: {
  session: BookingSession;
  view: BookingView;
  departure: LocationRecord;
}) {
  const { t } = useLingui();
  // Lets `turnSwitch` set the control directly. It is null while the view allows immediate rides
  // only, since the switch is not drawn then.
  const toggle = useRef<HTMLIonToggleElement>(null);
  const picker = useRef<HTMLIonDatetimeElement>(null);
  // The date picker is given the ref returned here, not `picker` itself, so `picker` is set only
  // through this hook. "Annulla" and "Fatto" reach the picker by it and do nothing while it is
  // null.
  const pickerRef = useToolkitNames(DATE_PICKER_NAMES, picker);

  // Setting the `checked` prop is not enough when the session keeps its old value. Say the switch
  // is off and is tapped: the control shows on, but if the session stays at false the prop goes
  // from false to false, React writes nothing, and the control would remain on. Writing `checked`
  // by hand brings the two together again.
  const turnSwitch = async (on: boolean) => {
    // The `view` in this closure still dates from before the tap, so once the session has
    // finished, its current view is asked for.
    await session.turnSwitch(on);
    // The control moved at the tap; it shows what the session took.
    if (toggle.current) toggle.current.checked = session.getView().reservation;
  };

  // The date button finds its picker by the id `booking-date`, so `keepContentsMounted` must keep
  // the picker in the page even while its sheet is closed. In the vehicle section, undefined
  // offers mean that they are still loading, whereas an empty list draws an empty group.
  // Conditions are told apart by index alone: `tick` relies on the session keeping them in the
  // order in which they were drawn.
  return (
    <>
      <IonList lines="full">
        <EndField
          label={t`Partenza`}
          place={departure}
          onOpen={() => session.openSearch(LocationSlot.DEPARTURE)}
        />
        {view.destination && (
          <EndField
            label={t`Arrivo`}
            place={view.destination}
            onOpen={() => session.openSearch(LocationSlot.DESTINATION)}
          />
        )}
      </IonList>

      <Section title={t`PRENOTAZIONE`}>
        {view.immediateOnly ? (
          <IonText color="danger">
            <p className={styles.text}>
              <Trans>
                Al momento sono disponibili solo servizi immediati. Per effettuare una prenotazione,
                la invitiamo a riprovare più tardi.
              </Trans>
            </p>
          </IonText>
        ) : (
          <IonList lines="none">
            <IonItem>
              <IonToggle
                ref={toggle}
                checked={view.reservation}
                onIonChange={(event) => void turnSwitch(event.detail.checked)}
              >
                <Trans context="switch">Prenotazione</Trans>
              </IonToggle>
            </IonItem>
            {view.reservation && (
              <IonItem>
                <span className={styles.dateLabel} id="booking-date-label">
                  <Trans>Data e ora</Trans>
                </span>
                <IonDatetimeButton
                  slot="end"
                  datetime="booking-date"
                  aria-labelledby="booking-date-label"
                />
                <NamedModal
                  label={t`Data e ora`}
                  keepContentsMounted
                  className={styles.dateSheet}
                  breakpoints={[0, 1]}
                  initialBreakpoint={1}
                  // Its buttons close it; the toolkit's handle would only add an English name.
                  handle={false}
                >
                  <IonDatetime
                    ref={pickerRef}
                    id="booking-date"
                    presentation="date-time"
                    preferWheel
                    locale={activeLocale()}
                    hourCycle="h23"
                    min={view.bounds.earliest}
                    max={view.bounds.latest}
                    value={view.reservationDate ?? view.bounds.earliest}
                    onIonChange={(event) => {
                      const value = event.detail.value;
                      // The toolkit's type also allows a list of dates or null; those are ignored
                      // and the session keeps the date it has. Before any choice, the picker
                      // displays the earliest allowed moment, as `reservationDate` is still
                      // undefined.
                      if (typeof value === "string") void session.chooseDate(value);
                    }}
                  >
                    {/* Our own buttons: the picker's would not follow the theme's letter case. */}
                    <IonButtons slot="buttons">
                      <IonButton onClick={() => void picker.current?.cancel(true)}>
                        <Trans>Annulla</Trans>
                      </IonButton>
                      <IonButton onClick={() => void picker.current?.confirm(true)}>
                        <Trans>Fatto</Trans>
                      </IonButton>
                    </IonButtons>
                  </IonDatetime>
                </NamedModal>
              </IonItem>
            )}
          </IonList>
        )}
      </Section>

      <Section title={t`VEICOLO`}>
        {view.offers === undefined ? (
          <p className={styles.text}>
            <Trans>Caricamento ...</Trans>
          </p>
        ) : (
          <IonRadioGroup
            value={view.offer?.Vetture.Vettura1.tipo}
            onIonChange={(event) => session.selectOffer(event.detail.value)}
          >
            {/* Radio rows, not list items: a list would expect only list items inside. */}
            <div>
              {view.offers.map((quote, index) => (
                <OfferRow key={index} quote={quote} convention={view.convention} />
              ))}
            </div>
          </IonRadioGroup>
        )}
      </Section>

      <Section title={t`METODO DI PAGAMENTO`}>
        <IonRadioGroup
          value={view.payment}
          onIonChange={(event) => session.selectPayment(event.detail.value)}
        >
          <div>
            {view.paymentMethods.map((method, index) => (
              <PaymentRow key={index} method={method} />
            ))}
          </div>
        </IonRadioGroup>
      </Section>

      <Section title={t`NOTE`}>
        <IonList lines="none">
          <IonItem>
            <IonTextarea
              aria-label={t`Note`}
              rows={2}
              placeholder={t`Inserisci, ad esempio, il numero del volo o del treno.`}
              value={view.notes}
              onIonInput={(event) => session.changeNotes(event.detail.value ?? "")}
            />
          </IonItem>
        </IonList>
      </Section>

      {!view.convention && (
        <Section title={t`IMPORTANTE`}>
          <p className={styles.text}>
            {/* The figure is the operator's, the same in every language. */}
            <Trans>
              La quotazione della tratta impostata <strong>esclude</strong> l&apos;aggiunta di tappe
              o soste. Nel caso fossero richieste, previa disponibilità dell&apos;autista, potrà
              saldarle a bordo auto al costo di <strong>{STOP_PRICE}</strong> ogni{SPACE}
              <strong>30 minuti</strong>.
            </Trans>
          </p>
        </Section>
      )}

      <Section title={t`CONDIZIONI D'ACQUISTO`}>
        {view.conditions.map((condition, index) => (
          <ConditionRow
            key={index}
            condition={condition}
            onTick={(accepted) => session.tick(index, accepted)}
          />
        ))}
      </Section>

      <RouteSearch
        slot={view.searchSlot}
        departure={departure}
        destination={view.destination}
        userPosition={view.userPosition}
        saveLocation={(place, slot) => void session.saveLocation(place, slot)}
        onDismiss={() => session.dismissSearch()}
        onClosed={() => session.searchClosed()}
      />
    </>
  );
}
