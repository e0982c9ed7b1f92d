import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from "react";
import {
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonListHeader,
  IonModal,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { getPlaceDetails, PlacePredictions } from "../../device/maps/places";
import type { LatLngLiteral } from "../../device/maps/mapTypes";
import { LocationSlot, type DescribedPlace } from "../../domain/places";
import { OutsideText } from "../kit/OutsideText";
import { useAlert } from "../kit/overlays";
import { SEARCH_FIELD_NAMES, useToolkitNames } from "../kit/toolkitNames";
import { useHardwareBack } from "../kit/useHardwareBack";
import { VirtualList } from "../kit/VirtualList";
import { DialogBackButton } from "./DialogBackButton";
import { FavoriteStar } from "./FavoriteStar";
import { favoriteNamed } from "./locationSearch";
import { LocationSearch, type LocationSearchDeps } from "./locationSearchFlow";
import { PointsOfInterestDialog } from "./PointsOfInterestDialog";
import "../kit/kit.css";
import "./locationSearch.css";

/**
 * `lastFocus` decides which of the two preset texts is used and which title is shown. `onDismiss`
 * alone doesn't mean that a place was accepted, since leaving with the back key calls it too; only
 * `saveLocation` says so.
 */
export interface LocationSearchDialogProps {
  /** The end of the ride being chosen. */
  lastFocus: LocationSlot;
  /** Preset search text when choosing the departure. */
  departureInput: string;
  /** Preset search text when choosing the destination. */
  destinationInput: string;
  /** Biases the predictions towards the customer. */
  userPosition?: LatLngLiteral;
  /** Hears the accepted place; not awaited, as the dialog closes right after (see useAcceptedOnClose). */
  saveLocation: (place: DescribedPlace, slot: LocationSlot) => unknown;
  /** Closes the dialog; called on every way out. */
  onDismiss: () => void;
  /** Asks for predictions of the preset text at opening, for a place that is to be found again. */
  searchPreset?: boolean;
}

/**
 * For the modal around the dialog: holds the accepted place until the modal has closed, then hands
 * it on, so whatever the place sets off begins over a closed dialog. An alert closed while the
 * dialog is still closing leaves the screen hidden from screen readers (Ionic gives it back only
 * when the one overlay still open closes), and a search reopened then is shut by the late close.
 */
export function useAcceptedOnClose(saveLocation: LocationSearchDialogProps["saveLocation"]) {
  const accepted = useRef<{ place: DescribedPlace; slot: LocationSlot }>(undefined);
  return {
    hold: (place: DescribedPlace, slot: LocationSlot) => {
      accepted.current = { place, slot };
    },
    handOver: () => {
      const held = accepted.current;
      accepted.current = undefined;
      if (held) void saveLocation(held.place, held.slot);
    },
  };
}

/**
 * The estimated row height given to the favourites' `VirtualList`. Recent places and predictions
 * are drawn in full and don't use it.
 */
const FAVORITE_ROW_HEIGHT = 56;

const INCOMPLETE_ADDRESS_MESSAGE =
  "Il punto selezionato ha un indirizzo incompleto. Inserire un indirizzo con via e numero civico.";

/**
 * The search for one end of the ride: predictions, the house-number step, the address warnings,
 * favourites and points of interest. It is the content of a modal that the caller opens and closes,
 * mounted afresh on each opening; the modal needs a name of its own for screen readers, and its
 * `onDidDismiss` also hears the Escape key, which closes it without `onDismiss`:
 *
 *     <IonModal isOpen={open} aria-label="Ricerca indirizzo" onDidDismiss={…}>
 *       <LocationSearchDialog lastFocus={slot} … onDismiss={() => setOpen(false)} />
 *     </IonModal>
 */
type SearchPorts = Pick<LocationSearchDeps, "alerts" | "focus" | "saveLocation" | "dismiss">;

/** The dialog's alerts, focus and caller, as the search sees them: always the latest render's. */
function useSearchPorts(
  { saveLocation, onDismiss }: Pick<LocationSearchDialogProps, "saveLocation" | "onDismiss">,
  fields: {
    searchField: RefObject<HTMLIonInputElement | null>;
    houseNumberField: RefObject<HTMLIonInputElement | null>;
    pointsOfInterestModal: RefObject<HTMLIonModalElement | null>;
  },
): SearchPorts {
  const [presentAlert, dismissAlert] = useAlert();
  const latest = useRef({ saveLocation, onDismiss, presentAlert, dismissAlert });
  useEffect(() => {
    latest.current = { saveLocation, onDismiss, presentAlert, dismissAlert };
  });
  const [ports] = useState<SearchPorts>(() => ({
    alerts: {
      incompleteAddress: () =>
        new Promise((resolve) => {
          void latest.current.presentAlert({
            backdropDismiss: false,
            header: "Indirizzo incompleto",
            message: INCOMPLETE_ADDRESS_MESSAGE,
            buttons: [{ text: "Inserisci indirizzo", role: "ok" }],
            onDidDismiss: (event: CustomEvent<{ role?: string }>) =>
              resolve(event.detail.role === "ok"),
          });
        }),
      addressWarning: (warning) =>
        new Promise((resolve) => {
          void latest.current.presentAlert({
            backdropDismiss: false,
            header: "Attenzione",
            // The rule's own fixed markup: no outside text in it.
            message: warning.text,
            buttons: [
              ...(warning.cancelSuggestion ? [{ text: "continua", role: "cancel" }] : []),
              { text: "correggi", role: "confirm" },
            ],
            onDidDismiss: (event: CustomEvent<{ role?: string }>) => {
              const { role } = event.detail;
              resolve(role === "confirm" || role === "cancel" ? role : undefined);
            },
          });
        }),
      // Ionic gives the screen under the dialogs back to screen readers only when the last overlay
      // closes on its own, so whatever lies over the dialog closes before it.
      closeOverlays: async () => {
        await latest.current.dismissAlert();
        await fields.pointsOfInterestModal.current?.dismiss();
      },
    },
    focus: {
      searchField: () => void fields.searchField.current?.setFocus(),
      houseNumberField: () => void fields.houseNumberField.current?.setFocus(),
    },
    saveLocation: (place, slot) => latest.current.saveLocation(place, slot),
    dismiss: () => latest.current.onDismiss(),
  }));
  return ports;
}

export function LocationSearchDialog({
  lastFocus,
  departureInput,
  destinationInput,
  userPosition,
  saveLocation,
  onDismiss,
  searchPreset,
}: LocationSearchDialogProps) {
  const searchField = useRef<HTMLIonInputElement>(null);
  const searchFieldRef = useToolkitNames(SEARCH_FIELD_NAMES, searchField);
  const houseNumberField = useRef<HTMLIonInputElement>(null);
  const pointsOfInterestModal = useRef<HTMLIonModalElement>(null);
  const ports = useSearchPorts(
    { saveLocation, onDismiss },
    { searchField, houseNumberField, pointsOfInterestModal },
  );
  const make = () =>
    new LocationSearch({
      ...ports,
      slot: lastFocus,
      query: lastFocus === LocationSlot.DEPARTURE ? departureInput : destinationInput,
      searchPreset,
      userPosition,
      predictions: (delivered) => new PlacePredictions(delivered),
      placeDetails: getPlaceDetails,
    });
  const [search] = useState(make);
  const view = useSyncExternalStore(search.subscribe, search.getView);
  useEffect(() => search.attach(), [search]);
  useHardwareBack(search.back);
  const { predictions, favorites, recentPlaces, houseNumberShown } = view;

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <DialogBackButton onClick={search.close} />
          <IonTitle className="centred-title">
            {lastFocus === LocationSlot.DEPARTURE ? "Partenza" : "Destinazione"}
          </IonTitle>
        </IonToolbar>
        <IonToolbar>
          <IonInput
            ref={searchFieldRef}
            className="search-field"
            type="search"
            enterkeyhint="search"
            value={view.query}
            placeholder="Cerca un indirizzo"
            aria-label="Cerca un indirizzo"
            clearInput
            onIonInput={(event) => search.searchTextChanged(event.detail.value)}
          />
        </IonToolbar>
        <IonToolbar hidden={!houseNumberShown}>
          <IonInput
            ref={houseNumberField}
            className="house-number-field"
            value={view.houseNumber}
            placeholder="Inserire un numero civico"
            aria-label="Numero civico"
            onIonInput={(event) => search.houseNumberChanged(event.detail.value)}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {predictions.length === 0 ? (
          <div className="dialog-list">
            <IonList className="search-list">
              <IonListHeader className="search-section-header">Punti di interesse</IonListHeader>
              <IonItem button detail onClick={() => search.openPointsOfInterest()}>
                Seleziona un punto di interesse
              </IonItem>
            </IonList>
            {/* At most five, above the favourites, whose list may be long. */}
            {recentPlaces.length > 0 && (
              <IonList className="search-list">
                <IonListHeader className="search-section-header">Recenti</IonListHeader>
                {recentPlaces.map((recent) => (
                  <IonItem key={recent.place_id} lines="full">
                    <button
                      type="button"
                      className="search-choice"
                      onClick={() => search.chooseRecent(recent)}
                    >
                      <OutsideText className="search-choice-text" text={recent.description} />
                    </button>
                  </IonItem>
                ))}
              </IonList>
            )}
            {favorites.length > 0 && (
              <>
                <IonListHeader className="search-section-header">Preferiti</IonListHeader>
                {/* However many the phone holds, only those in view are drawn. */}
                <VirtualList
                  items={favorites}
                  estimatedHeight={FAVORITE_ROW_HEIGHT}
                  renderItem={(favorite) => (
                    <IonItem lines="full">
                      <button
                        type="button"
                        className="search-choice"
                        onClick={() => search.chooseFavorite(favorite)}
                      >
                        <OutsideText className="search-choice-text" text={favorite.name} />
                      </button>
                      <FavoriteStar filled onClick={() => search.unstarFavorite(favorite)} />
                    </IonItem>
                  )}
                />
              </>
            )}
          </div>
        ) : (
          <IonList className="search-list">
            <IonListHeader className="search-section-header">
              {houseNumberShown
                ? "Seleziona il corretto indirizzo completo di numero civico"
                : "Seleziona un indirizzo"}
            </IonListHeader>
            {predictions.map((prediction, index) => (
              <IonItem key={index} lines="full">
                <button
                  type="button"
                  className="search-choice"
                  onClick={() => void search.selectPlace(prediction)}
                >
                  <OutsideText className="search-choice-text" text={prediction.description} />
                </button>
                <FavoriteStar
                  filled={favoriteNamed(favorites, prediction.description) !== undefined}
                  onClick={() => void search.toggleStar(prediction)}
                />
              </IonItem>
            ))}
          </IonList>
        )}
        <IonModal
          ref={pointsOfInterestModal}
          isOpen={view.pointsOfInterestOpen}
          aria-label="Punti di interesse"
          onDidDismiss={() => search.pointsOfInterestClosed()}
        >
          <PointsOfInterestDialog onDismiss={(point) => search.pointOfInterestChosen(point)} />
        </IonModal>
      </IonContent>
    </>
  );
}
