/*
 * Lets the rider choose a departure and a destination on a map and carries both to the purchase
 * page. The places live in one reducer, fed by the search dialog, the position lookup and the
 * clear buttons, and the map markers, field texts and equality check all derive from it. Start-up
 * work runs first, and the automatic lookup waits for both its end and the map. Alongside, a
 * poller feeds the incoming-vehicle box, and each page entry reloads the future reservations. Refs
 * give late callbacks the current values.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from "react";
import type { KeyboardEvent } from "react";
import {
  IonBadge,
  IonButton,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  useIonViewWillEnter,
} from "@ionic/react";
import {
  alertCircleOutline,
  carOutline,
  closeOutline,
  flagOutline,
  locateOutline,
  radioButtonOnOutline,
} from "ionicons/icons";
import { hideKeyboard } from "../../device/keyboard/keyboard";
import {
  clearWatch,
  ensureLocationEnabled,
  getCurrentPosition,
  watchPosition,
} from "../../device/location/location";
import { MapView } from "../../device/maps/MapView";
import type { LatLngLiteral, MapLoaded } from "../../device/maps/mapTypes";
import { reverseGeocode } from "../../device/maps/places";
import { getPlatform } from "../../device/platform";
import { setUpNotifications } from "../../device/push/push";
import { fetchFutureOrders } from "../../domain/orders";
import type { OrderRecord } from "../../domain/orders";
import { isInServedZone, LocationSlot, placeToLocation } from "../../domain/places";
import { fetchIncomingVehicles } from "../../service/operations";
import type { IncomingService, OrderId } from "../../service/operations";
import { loadReferenceData } from "../../service/referenceData";
import { useErrorAlert } from "../kit/alerts";
import { LogoPage } from "../kit/LogoPage";
import { useAlert } from "../kit/overlays";
import { usePagePoller } from "../kit/usePagePoller";
import { useAppNavigation } from "../shell/navigation";
import { PATHS } from "../shell/routes";
import { SideMenuButton } from "../shell/SideMenuButton";
import { HomeSearchDialog } from "./home/HomeSearchDialog";
import { IncomingRidesDialog } from "./home/IncomingRidesDialog";
import { incomingVehicleCard, incomingVehiclesRefresh } from "./home/incomingVehicles";
import { locateDeparture } from "./home/locateDeparture";
import { fitMapToMarkers } from "./home/markers";
import { coincidingSlot, NO_PLACES, withPlace } from "./home/ridePlaces";
import type { DescribedPlace } from "./home/ridePlaces";
import { currentEntryKey, forgetResetFields } from "./home/routeMarks";
import { runStartup, STARTUP_FAILURE_MESSAGE } from "./home/startup";
import "./home/home.css";

const ZONE_MESSAGE = "Vantelio non è attualmente disponibile in questa zona";
const ZONE_BUTTON = "Seleziona un'altra città di partenza";
const EQUAL_PLACES_MESSAGE =
  "La <b>destinazione</b> e la <b>partenza</b> non possono essere uguali!";
const POLL_SECONDS = 30;

interface SlotField {
  slot: LocationSlot;
  label: string;
  icon: string;
  clearLabel: string;
}

/**
 * Array order is display order, with the departure above the destination.
 */
const FIELDS: readonly SlotField[] = [
  {
    slot: LocationSlot.DEPARTURE,
    label: "Partenza",
    icon: radioButtonOnOutline,
    clearLabel: "Cancella la partenza",
  },
  {
    slot: LocationSlot.DESTINATION,
    label: "Destinazione",
    icon: flagOutline,
    clearLabel: "Cancella la destinazione",
  },
];

export function HomePage() {
  const { push, state: routeState } = useAppNavigation<typeof PATHS.HOME>();
  // Read once, on the first render: a later change of the route state neither starts nor cancels
  // the start-up work.
  const [skipInit] = useState(() => routeState?.skipInit === true);
  const [presentAlert] = useAlert();
  const showError = useErrorAlert();

  // Handed to the start-up work alone. A position lookup has its own flag, locating, which
  // disables the two fields and the locate button but not the whole page.
  const [busy, setBusy] = useState(false);
  const [places, changePlace] = useReducer(withPlace, NO_PLACES);
  // Stays undefined until the map reports that it has loaded, and so serves as the map-ready
  // signal too.
  const [handles, setHandles] = useState<MapLoaded>();
  const [locating, setLocating] = useState(false);
  const [userPosition, setUserPosition] = useState<LatLngLiteral>();
  const [zoneCard, setZoneCard] = useState(false);
  // Undefined until a first load succeeds. The box row needs a non-empty list, so undefined and an
  // empty list look the same on the page.
  const [reservations, setReservations] = useState<OrderRecord[]>();
  const [incoming, setIncoming] = useState<IncomingService[]>([]);
  // The slot outlives the open flag: closing changes only the flag, so the dialog keeps its field
  // while it goes away.
  const [search, setSearch] = useState<{ open: boolean; slot: LocationSlot }>({
    open: false,
    slot: LocationSlot.DEPARTURE,
  });
  const [incomingRidesOpen, setIncomingRidesOpen] = useState(false);
  const [startupEnded, setStartupEnded] = useState(false);

  // Work that finishes later (timers, position readings, page events) reads the latest values.
  const handlesRef = useRef(handles);
  const userPositionRef = useRef(userPosition);
  const routeStateRef = useRef(routeState);
  // Has no dependency list, so it runs after every render. It must stay above the other effects:
  // effects of one component run in order, and the map fitting below reads these refs.
  useEffect(() => {
    handlesRef.current = handles;
    userPositionRef.current = userPosition;
    routeStateRef.current = routeState;
  });

  // A departure is stored only after the zone check passes. Outside the zone the card is shown and
  // the earlier departure, if there is one, stays in place. A destination skips the check.
  const saveLocation = useCallback(async (place: DescribedPlace, slot: LocationSlot) => {
    if (slot === LocationSlot.DEPARTURE && !(await isInServedZone(place))) {
      setZoneCard(true);
      return;
    }
    changePlace({ slot, place });
  }, []);

  // The incoming-vehicle box follows the page: polled while shown and in the foreground.
  const poller = usePagePoller({
    everySeconds: POLL_SECONDS,
    poll: fetchIncomingVehicles,
    onReply: setIncoming,
    // A failure while polling empties the list, so the box does not go on showing vehicles that
    // can no longer be confirmed. One that arrives after polling has stopped leaves the list
    // alone.
    onFailure: (failure) => {
      console.log(failure instanceof Error ? failure.message : String(failure));
      if (poller.isPolling()) setIncoming([]);
    },
  });
  const { isPolling } = poller;
  // Memoised because the start-up effect depends on it: a new function on every render would run
  // that effect again each time.
  const refreshIncomingVehicles = useMemo(
    () => incomingVehiclesRefresh(fetchIncomingVehicles, isPolling, setIncoming),
    [isPolling],
  );

  const locate = useCallback(
    () =>
      locateDeparture({
        platform: getPlatform(),
        position: { ensureLocationEnabled, getCurrentPosition, watchPosition, clearWatch },
        // Asked through the ref, so a lookup begun before the map was ready still sees it once it
        // has loaded.
        mapsLoaded: () => handlesRef.current !== undefined,
        reverseGeocode,
        saveLocation,
        setLocating,
        // The ref is written at once as well as the state, because code that runs before the next
        // render would otherwise read the previous position.
        setUserPosition: (position) => {
          userPositionRef.current = position;
          setUserPosition(position);
        },
        showError: (message) => void showError(message),
      }),
    [saveLocation, showError],
  );

  // Start-up work, once per creation of the screen unless it was asked to skip it.
  const startedRef = useRef(false);
  // The ref keeps this to a single run even when a dependency changes. With skipInit the effect
  // returns early, startupEnded stays false, and the automatic lookup below does not run either;
  // the locate button still works.
  useEffect(() => {
    if (skipInit || startedRef.current) return;
    startedRef.current = true;
    void runStartup({
      setBusy,
      loadReferenceData,
      setUpNotifications,
      refreshIncomingVehicles,
      showReloadAlert: () =>
        void presentAlert({
          header: "Errore",
          message: STARTUP_FAILURE_MESSAGE,
          backdropDismiss: false,
          buttons: [{ text: "Ricarica", handler: () => window.location.reload() }],
        }),
    }).then(() => setStartupEnded(true));
  }, [skipInit, presentAlert, refreshIncomingVehicles]);

  // The departure is located once, when both the start-up work and the map are ready.
  const locatedRef = useRef(false);
  // Start-up and map may finish in either order. Each change runs the effect again, and it passes
  // the guard only when both are there. The ref is set before the call, so a later change of
  // handles or locate does not start a second automatic lookup.
  useEffect(() => {
    if (!startupEnded || !handles || locatedRef.current) return;
    locatedRef.current = true;
    void locate();
  }, [startupEnded, handles, locate]);

  // Depends on the markers alone: a new user position does not move the map by itself, but is
  // taken into account at the next marker change. Map and position come from the refs for that
  // reason.
  useEffect(() => {
    fitMapToMarkers(handlesRef.current, places.markers, userPositionRef.current);
  }, [places.markers]);

  // Coinciding places: the slot just set is cleared once the alert is closed.
  const alertedRef = useRef<typeof places>(undefined);
  // The places object itself marks what was already reported. If the effect runs again only
  // because presentAlert changed, the object is the same and no second alert opens.
  useEffect(() => {
    const slot = coincidingSlot(places);
    if (!slot || alertedRef.current === places) return;
    alertedRef.current = places;
    void presentAlert({
      header: "Attenzione",
      message: EQUAL_PLACES_MESSAGE,
      backdropDismiss: false,
      buttons: [{ text: "Ok", role: "ok" }],
      onDidDismiss: () => changePlace({ slot, place: undefined }),
    });
  }, [places, presentAlert]);

  // Fields are cleared once per history entry that asks for it; coming back to it keeps them.
  const resetEntryRef = useRef<unknown>(undefined);
  // Runs on each entry to the page, not only on creation, and reads the route state through the
  // ref to get the current one.
  useIonViewWillEnter(() => {
    const entryKey = currentEntryKey();
    if (routeStateRef.current?.resetFields && resetEntryRef.current !== entryKey) {
      // Recorded before the clearing, so entering again on the same history entry finds an equal
      // key and leaves newly chosen places alone.
      resetEntryRef.current = entryKey;
      changePlace({ slot: LocationSlot.DEPARTURE, place: undefined });
      changePlace({ slot: LocationSlot.DESTINATION, place: undefined });
      forgetResetFields();
    }
    // Not part of the start-up work, so it also runs with skipInit. A failure is only logged, and
    // the list from an earlier entry stays on the page.
    fetchFutureOrders().then(setReservations, (failure: unknown) =>
      console.log("Future reservations not loaded: " + String(failure)),
    );
  });

  // Taps while the dialog is opening or closing are ignored.
  const openingRef = useRef(false);
  // Guarded by a ref and not by state, because a second tap can come before the next render. The
  // guard is released only when the dialog reports that it has closed, so every opening must end
  // in onClosed.
  const openSearch = (slot: LocationSlot) => {
    if (openingRef.current) return;
    openingRef.current = true;
    setSearch({ open: true, slot });
  };
  // The keyboard is hidden first, and the dialog starts to close only after that has finished.
  const closeSearch = useCallback(async () => {
    await hideKeyboard();
    setSearch((current) => ({ ...current, open: false }));
  }, []);

  // Holds the ride picked in the dialog until the dialog has gone, when the page change is made.
  const [chosenRide, setChosenRide] = useState<OrderId>();
  const card = incomingVehicleCard(incoming);
  // The card says where it leads: "rideStatus" goes straight to its own order, and any other card
  // opens the list of rides.
  const openCard = () => {
    if (card?.opens === "rideStatus") push(PATHS.RIDE_STATUS, { orderId: card.orderId });
    else if (card) setIncomingRidesOpen(true);
  };

  // The button appears only with both places set; the check also narrows the types for the
  // conversions below. The user position is passed along as it is, and is undefined when no
  // reading has been stored.
  const proceed = () => {
    if (!places.departure || !places.destination) return;
    push(PATHS.PURCHASE, {
      departure: placeToLocation(places.departure),
      destination: placeToLocation(places.destination),
      userPosition,
    });
  };

  const placeOf = (slot: LocationSlot) =>
    slot === LocationSlot.DEPARTURE ? places.departure : places.destination;
  // The input is read-only and acts as a button, so Enter and Space must do what a click does.
  const onFieldKey = (slot: LocationSlot) => (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") openSearch(slot);
  };

  return (
    <LogoPage
      menuButton={<SideMenuButton />}
      busy={busy}
      footer={
        <div className="route-card">
          <IonList lines="full">
            {FIELDS.map((field) => {
              // Empty text means no place is described: the field shows its label alone and the
              // clear button is left out.
              const text = placeOf(field.slot)?.description ?? "";
              return (
                <IonItem key={field.slot}>
                  <IonIcon slot="start" icon={field.icon} aria-hidden="true" />
                  <IonInput
                    label={field.label}
                    labelPlacement="floating"
                    readonly
                    disabled={locating}
                    value={text}
                    onClick={() => openSearch(field.slot)}
                    onKeyDown={onFieldKey(field.slot)}
                  />
                  {text !== "" && (
                    <IonButton
                      slot="end"
                      fill="clear"
                      aria-label={field.clearLabel}
                      onClick={() => changePlace({ slot: field.slot, place: undefined })}
                    >
                      <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
                    </IonButton>
                  )}
                </IonItem>
              );
            })}
          </IonList>
          {places.departure && places.destination && (
            <IonButton expand="block" className="ion-margin" onClick={proceed}>
              Prosegui
            </IonButton>
          )}
          {zoneCard && (
            <div className="zone-card" role="alert">
              <p>
                <IonIcon icon={alertCircleOutline} aria-hidden="true" />
                <span>{ZONE_MESSAGE}</span>
              </p>
              <IonButton expand="block" onClick={() => setZoneCard(false)}>
                {ZONE_BUTTON}
              </IonButton>
            </div>
          )}
        </div>
      }
    >
      <div className="home-layout">
        {(card || (reservations && reservations.length > 0)) && (
          <IonList inset className="home-box">
            {card && (
              <IonItem button detail={false} onClick={openCard}>
                <IonIcon slot="start" icon={carOutline} aria-hidden="true" />
                <IonLabel>
                  <h2>{card.title}</h2>
                  <p>{card.body}</p>
                </IonLabel>
              </IonItem>
            )}
            {reservations && reservations.length > 0 && (
              <IonItem button detail onClick={() => push(PATHS.RESERVATIONS, { reservations })}>
                <IonLabel>Prenotazioni</IonLabel>
                <IonBadge slot="end">{reservations.length}</IonBadge>
              </IonItem>
            )}
          </IonList>
        )}
        <div className="home-map">
          <MapView markers={places.markers} onMapLoaded={setHandles} />
          <IonButton
            className="locate-button"
            shape="round"
            disabled={locating}
            aria-label="Usa la mia posizione"
            onClick={() => void locate()}
          >
            <IonIcon slot="icon-only" icon={locateOutline} aria-hidden="true" />
          </IonButton>
        </div>
      </div>
      <HomeSearchDialog
        isOpen={search.open}
        lastFocus={search.slot}
        departureInput={places.departure?.description ?? ""}
        destinationInput={places.destination?.description ?? ""}
        userPosition={userPosition}
        saveLocation={saveLocation}
        onDismiss={closeSearch}
        onClosed={() => {
          // Releases the tap guard set by openSearch; without this the fields would not open the
          // dialog a second time.
          openingRef.current = false;
          // Covers a dialog that closed without going through closeSearch. The flag would
          // otherwise stay true, and the next opening would change nothing.
          setSearch((current) => ({ ...current, open: false }));
        }}
      />
      <IonModal
        aria-label="Auto in arrivo"
        isOpen={incomingRidesOpen}
        onDidDismiss={() => {
          setIncomingRidesOpen(false);
          // Navigation waits for the dismissal, so the modal is gone before the page changes.
          // Closing without a choice leaves chosenRide undefined and stays here.
          if (chosenRide !== undefined) push(PATHS.RIDE_STATUS, { orderId: chosenRide });
          // Forgets the choice, so that closing the dialog next time without picking a ride does
          // not navigate to the old one.
          setChosenRide(undefined);
        }}
      >
        <IncomingRidesDialog
          incomingRides={incoming}
          onDismiss={() => setIncomingRidesOpen(false)}
          onChoose={(orderId) => {
            // Only records the ride and asks the modal to close; onDidDismiss above does the
            // navigation.
            setChosenRide(orderId);
            setIncomingRidesOpen(false);
          }}
        />
      </IonModal>
    </LogoPage>
  );
}
