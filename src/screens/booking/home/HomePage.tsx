/*
 * Draws the home screen: a map with a locate button, the two place fields, the box of incoming
 * cars and reservations, and two dialogs. The state lives in a HomeFlow; the page reads its view
 * through useSyncExternalStore and turns taps into calls on the flow. useHomeFlow hands the flow
 * its services, alerts and navigation as plain functions, so the flow can ask for a message or
 * another screen without touching React. A poller fetches the incoming vehicles and gives replies
 * and failures to that same flow, which brings them back to the page through the view.
 */
import { useEffect, useSyncExternalStore } from "react";
import { IonButton, IonIcon } from "@ionic/react";
import {
  alertCircleOutline,
  flagOutline,
  locateOutline,
  radioButtonOnOutline,
} from "ionicons/icons";
import { resetApp } from "../../../config/restart";
import { reloadPage } from "../../../device/app/app";
import { devicePosition } from "../../../device/location/location";
import { MapView } from "../../../device/maps/MapView";
import { reverseGeocode } from "../../../device/maps/places";
import { setUpNotifications } from "../../../device/push/push";
import { fetchFutureOrders, type OrderRecord } from "../../../domain/orders";
import { isInServedZone, LocationSlot } from "../../../domain/places";
import {
  fetchIncomingVehicles,
  type IncomingService,
  type OrderId,
} from "../../../service/operations";
import { loadReferenceData } from "../../../service/referenceData";
import { useErrorAlert, useNotice, useQuestion } from "../../kit/alerts";
import { createdWhenOpened } from "../../kit/createdWhenOpened";
import { LogoPage } from "../../kit/LogoPage";
import { usePageFlow } from "../../kit/flowHooks";
import { forgetShownRouteState } from "../../kit/pageEntry";
import { PlainButton, PlainIconButton } from "../../kit/plain/PlainButton";
import { PlainList, PlainPlaceField } from "../../kit/plain/PlainField";
import { usePagePoller } from "../../kit/usePagePoller";
import { useAppNavigation } from "../../shell/navigation";
import { LOGGED_IN_ROUTES, PATHS, screenAt, type RouteState } from "../../shell/routes";
import { SideMenuButton } from "../../shell/SideMenuButton";
import { afterNextPaint, whenIdle } from "../../../util/afterNextPaint";
import { HomeFlow, type HomeFlowDeps } from "./homeFlow";
import { HomeSearchDialog } from "./HomeSearchDialog";
import { incomingVehicleCard } from "./incomingRideCards";
import { startupFailureMessage, startupLoginButton } from "./startup";
import { useBottomEdge } from "./useBottomEdge";
import styles from "./home.module.css";
import type { MessageDescriptor } from "@lingui/core";
import { msg, t } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";

// It comes with the replies of the service, after the first frame.
const HomeBox = createdWhenOpened(async () => (await import("./HomeBox")).HomeBox, {
  quietFailure: true,
});

const IncomingRidesModal = createdWhenOpened(
  async () => (await import("./IncomingRidesModal")).IncomingRidesModal,
);

/**
 * Looked up once, when the module loads, and used only to preload the booking screen's code. The
 * lookup may find nothing, hence the optional call where it is used.
 */
const BOOKING_SCREEN = screenAt(LOGGED_IN_ROUTES, PATHS.PURCHASE);

const POLL_SECONDS = 30;

/**
 * The texts are message descriptors, not strings, because FIELDS is built when the module loads.
 * They are translated at each render, so they follow the current language.
 */
interface SlotField {
  slot: LocationSlot;
  label: MessageDescriptor;
  icon: string;
  clearLabel: MessageDescriptor;
}

/**
 * The order here is the order on screen, departure above destination.
 */
const FIELDS: readonly SlotField[] = [
  {
    slot: LocationSlot.DEPARTURE,
    label: msg`Partenza`,
    icon: radioButtonOnOutline,
    clearLabel: msg`Cancella la partenza`,
  },
  {
    slot: LocationSlot.DESTINATION,
    label: msg`Destinazione`,
    icon: flagOutline,
    clearLabel: msg`Cancella la destinazione`,
  },
];

/** The home screen's flow, with the alerts it asks for and the moves it makes. */
function useHomeFlow(): HomeFlow {
  const { push } = useAppNavigation<typeof PATHS.HOME>();
  const ask = useQuestion();
  const notify = useNotice();
  const showError = useErrorAlert();
  // The page keeps its flow for its whole life: the places stay when the customer comes back.
  const flow = usePageFlow(
    (ports) =>
      new HomeFlow({
        ...ports,
        // Turns the callback of afterNextPaint into a promise, so that the flow can wait for a
        // frame to be drawn.
        firstPaint: () => new Promise((painted) => afterNextPaint(painted)),
        forgetRebooking: () => forgetShownRouteState(["rebook"]),
      }),
    {
      services: {
        loadReferenceData,
        setUpNotifications,
        fetchFutureOrders,
        fetchIncomingVehicles,
        isInServedZone,
        position: devicePosition,
        reverseGeocode,
      },
      alerts: {
        // Login is offered only when offerLogin is true; "Ricarica" is there in both cases. Any
        // answer other than the login button, including none, reloads the page.
        startupFailed: (offerLogin: boolean) => {
          // The answer comes back as the button's text, so the label is read once and the same
          // string is both shown and compared.
          const login = startupLoginButton();
          void ask({
            header: t`Errore`,
            message: startupFailureMessage(),
            buttons: [...(offerLogin ? [{ text: login }] : []), { text: t`Ricarica` }],
          }).then((chosen) => (chosen === login ? resetApp() : reloadPage()));
        },
        // The flow's closed callback runs only after the notice's promise resolves, so whatever
        // the flow does next waits for the notice.
        equalPlaces: (closed: () => void) =>
          void notify({
            header: t`Attenzione`,
            message: t`La <b>destinazione</b> e la <b>partenza</b> non possono essere uguali!`,
          }).then(closed),
        error: (message: string) => void showError(message),
      },
      navigation: {
        rideStatus: (orderId: OrderId) => push(PATHS.RIDE_STATUS, { orderId }),
        // The list travels in the route state, so the reservations screen receives the orders the
        // flow already holds.
        reservations: (reservations: OrderRecord[]) => push(PATHS.RESERVATIONS, { reservations }),
        purchase: (route: RouteState<"/purchase">) => push(PATHS.PURCHASE, route),
      },
      polling: { isPolling: () => poller.isPolling() },
    } satisfies Pick<HomeFlowDeps, "services" | "alerts" | "navigation" | "polling">,
    { kept: true },
  );
  // The flow's isPolling refers to this constant before it is assigned. That works because the
  // function is only called later; calling it while the flow is being constructed on the first
  // render would throw.
  const poller = usePagePoller({
    everySeconds: POLL_SECONDS,
    // Passes the fetch function itself, not a request already started, so the flow decides when it
    // runs and can hold it back until the first frame is drawn.
    poll: (): Promise<IncomingService[]> => flow.afterFirstPaint(fetchIncomingVehicles),
    onReply: (services) => flow.showIncoming(services),
    onFailure: (failure) => flow.pollFailed(failure),
  });
  return flow;
}

export function HomePage() {
  // This t hides the imported macro inside the component. It translates the descriptors in FIELDS
  // as well as templates, and the hook redraws the page when the language changes.
  const { t } = useLingui();
  const flow = useHomeFlow();
  // Both methods are passed without their object, so HomeFlow has to keep them bound, as it does
  // for mapLoaded and saveLocation below. getView must also return the same object until something
  // changes, or React would keep rendering.
  const view = useSyncExternalStore(flow.subscribe, flow.getView);
  const { places } = view;
  const card = incomingVehicleCard(view.incoming);
  // Reservations that are not loaded yet count as zero. With no card the box then stays closed;
  // with no card and two reservations it opens and its badge shows 2.
  const reservationCount = view.reservations?.length ?? 0;
  // The ref goes to HomeBox and the measured edge goes to the map as coveredTop, which ties the
  // markers' free area to the box's current height.
  const [boxRef, boxBottom] = useBottomEdge();
  // With both places chosen, the booking screen's code is fetched and run while the customer is
  // still here, so that "Prosegui" only has to draw it.
  const canProceed = places.departure !== undefined && places.destination !== undefined;
  // Depends on the boolean, not on the places: replacing one destination with another does not
  // schedule the preload again, while clearing a place and choosing a new one does. React takes
  // what whenIdle returns as the effect's cleanup.
  useEffect(() => {
    // A failed preload is ignored because it is only a head start, and the customer has not asked
    // for that screen yet.
    if (canProceed) return whenIdle(() => void BOOKING_SCREEN?.preload().catch(() => undefined));
  }, [canProceed]);

  // A preset belongs to the end being searched, so the other end gets undefined and falls back to
  // its chosen place. With a preset "Roma" for the departure and "Via Po" as destination, the
  // dialog receives "Roma" and "Via Po".
  const presetOf = (slot: LocationSlot) =>
    view.search.slot === slot ? view.search.preset : undefined;
  const placeOf = (slot: LocationSlot) =>
    slot === LocationSlot.DEPARTURE ? places.departure : places.destination;

  // While view.locating is true, both place fields and the locate button are disabled, so a tap
  // cannot start a second locate or change a place under the running one. The dialogs take isOpen
  // from the view, so opening or closing them is a change of the flow's state.
  return (
    <LogoPage
      menuButton={<SideMenuButton />}
      busy={view.busy}
      footer={
        <div>
          <PlainList flush>
            {FIELDS.map((field) => {
              // An end with no place yet gives an empty field, not the word "undefined".
              const text = placeOf(field.slot)?.description ?? "";
              return (
                <PlainPlaceField
                  key={field.slot}
                  label={t(field.label)}
                  icon={field.icon}
                  disabled={view.locating}
                  value={text}
                  onOpen={() => flow.openSearch(field.slot)}
                  clearLabel={t(field.clearLabel)}
                  onClear={() => flow.clearPlace(field.slot)}
                />
              );
            })}
          </PlainList>
          {places.departure && places.destination && (
            <PlainButton inset onClick={() => flow.proceed()}>
              <Trans>Prosegui</Trans>
            </PlainButton>
          )}
          {view.zoneCard && (
            <div className={styles.zoneCard} role="alert">
              <p>
                <IonIcon icon={alertCircleOutline} aria-hidden="true" />
                <span>
                  <Trans>Vantelio non è attualmente disponibile in questa zona</Trans>
                </span>
              </p>
              <IonButton expand="block" onClick={() => flow.closeZoneCard()}>
                <Trans>Seleziona un&apos;altra città di partenza</Trans>
              </IonButton>
            </div>
          )}
        </div>
      }
    >
      <div className={styles.layout}>
        <HomeBox
          isOpen={card !== undefined || reservationCount > 0}
          card={card}
          reservations={reservationCount}
          boxRef={boxRef}
          onCard={() => flow.openCard()}
          onReservations={() => flow.openReservations()}
        />
        <div className={styles.map}>
          <MapView markers={places.markers} onMapLoaded={flow.mapLoaded} coveredTop={boxBottom} />
          <div className={styles.locateButton}>
            <PlainIconButton
              floating
              label={t`Usa la mia posizione`}
              icon={locateOutline}
              disabled={view.locating}
              onClick={() => void flow.locate()}
            />
          </div>
        </div>
      </div>
      <HomeSearchDialog
        isOpen={view.search.open}
        lastFocus={view.search.slot}
        departureInput={presetOf(LocationSlot.DEPARTURE) ?? places.departure?.description ?? ""}
        destinationInput={
          presetOf(LocationSlot.DESTINATION) ?? places.destination?.description ?? ""
        }
        searchPreset={view.search.preset !== undefined}
        userPosition={view.userPosition}
        saveLocation={flow.saveLocation}
        onDismiss={() => flow.dismissSearch()}
        onClosed={() => flow.searchClosed()}
      />
      <IncomingRidesModal
        isOpen={view.incomingRidesOpen}
        onClosed={() => flow.incomingRidesClosed()}
        incomingRides={view.incoming}
        orders={view.reservations}
        onDismiss={() => flow.dismissIncomingRides()}
        onChoose={(orderId) => flow.chooseIncomingRide(orderId)}
      />
    </LogoPage>
  );
}
