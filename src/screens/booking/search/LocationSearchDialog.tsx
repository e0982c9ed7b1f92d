/*
 * Draws the address search for one end of the ride and wires it to a `LocationSearch` flow, which
 * holds the state. Taps and typing go to the flow's methods, and the screen is redrawn from the
 * view the flow publishes. The flow reaches back through the ports built here: services for
 * predictions and details, alerts that resolve to an answer, focus for the two fields, and
 * navigation for saving and closing. `useSearchAlerts` turns button texts into answers and closes
 * what lies over the dialog.
 */
import { useRef, useSyncExternalStore, type RefObject } from "react";
import { IonInput, IonItem, IonList, IonListHeader, IonToolbar } from "@ionic/react";
import { getPlaceDetails, PlacePredictions } from "../../../device/maps/places";
import type { LatLngLiteral } from "../../../device/maps/mapTypes";
import { LocationSlot, type DescribedPlace, type ProviderPrediction } from "../../../domain/places";
import { DialogFrame, DialogList } from "../../kit/DialogFrame";
import { useDialogFlow } from "../../kit/flowHooks";
import { NamedModal } from "../../kit/NamedModal";
import { OutsideText } from "../../kit/OutsideText";
import { useQuestion } from "../../kit/alerts";
import { dismissShownAlert } from "../../kit/overlays";
import { SEARCH_FIELD_NAMES, useToolkitNames } from "../../kit/toolkitNames";
import { useHardwareBack } from "../../kit/useHardwareBack";
import { VirtualList } from "../../kit/VirtualList";
import { FavoriteStar } from "./FavoriteStar";
import { favoriteNamed } from "./locationSearch";
import { LocationSearch, type LocationSearchPorts } from "./locationSearchFlow";
import { pointsOfInterestTitle, PointsOfInterestDialog } from "./PointsOfInterestDialog";
import styles from "./locationSearch.module.css";
import { t } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";

/**
 * Both preset texts are required, though only the one for `lastFocus` is read.
 * `LocationSearchModal` passes its own holder as `saveLocation`, so there a saved place reaches
 * the screen only after the modal has closed.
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
  /** Hears the accepted place; not awaited, as the dialog closes right after. */
  saveLocation: (place: DescribedPlace, slot: LocationSlot) => unknown;
  /** Closes the dialog; called on every way out. */
  onDismiss: () => void;
  /** Asks for predictions of the preset text at opening, for a place that is to be found again. */
  searchPreset?: boolean;
}

/**
 * Given to `VirtualList` as the estimated height of one favourite's row, so it should follow any
 * change to that row's layout.
 */
const FAVORITE_ROW_HEIGHT = 56;

/** The dialog's alerts, as the search asks for them. */
function useSearchAlerts(
  pointsOfInterestModal: RefObject<HTMLIonModalElement | null>,
): LocationSearchPorts["alerts"] {
  // An answer is recognised by comparing it with the button's text. Each text is therefore
  // translated once per question and kept in a constant, used for both the button and the
  // comparison.
  const ask = useQuestion();
  return {
    incompleteAddress: async () => {
      const enter = t`Inserisci indirizzo`;
      const answer = await ask({
        header: t`Indirizzo incompleto`,
        message: t`Il punto selezionato ha un indirizzo incompleto. Inserire un indirizzo con via e numero civico.`,
        buttons: [{ text: enter }],
      });
      // True only for a tap on the button; an alert closed in another way gives false, so the flow
      // can tell the two apart.
      return answer === enter;
    },
    // `cancelSuggestion` decides whether the customer may keep the place. In the tests the
    // Ercolani warning offers only "correggi", while the Garibaldi one offers "continua" and
    // "correggi", in that order.
    addressWarning: async (warning) => {
      const keep = t`continua`;
      const correct = t`correggi`;
      const answer = await ask({
        header: t`Attenzione`,
        // The rule's own fixed markup: no outside text in it.
        message: warning.text,
        buttons: [
          ...(warning.cancelSuggestion ? [{ text: keep, role: "cancel" as const }] : []),
          { text: correct },
        ],
      });
      // Three outcomes: "correggi" gives "confirm", "continua" gives "cancel", and anything else
      // gives undefined. An alert closed without a choice must not count as "cancel", which would
      // accept the place the customer was warned about.
      return answer === correct ? "confirm" : answer === keep ? "cancel" : undefined;
    },
    // Ionic gives the screen under the dialogs back to screen readers only when the last overlay
    // closes on its own, so whatever lies over the dialog closes before it.
    closeOverlays: async () => {
      // Top layer first: the alert can lie over the points of interest, so it is awaited before
      // their modal is dismissed. With no modal mounted, the second step does nothing.
      await dismissShownAlert();
      await pointsOfInterestModal.current?.dismiss();
    },
  };
}

/**
 * The search for one end of the ride: predictions, the house-number step, the address warnings,
 * favourites and points of interest. It is the content of `LocationSearchModal`, mounted afresh
 * on each opening.
 */
export function LocationSearchDialog({
  lastFocus,
  departureInput,
  destinationInput,
  userPosition,
  saveLocation,
  onDismiss,
  searchPreset,
}: LocationSearchDialogProps) {
  // This `t` hides the imported one inside the component and makes it redraw when the language
  // changes. The imported `t` serves `useSearchAlerts`, whose texts are read when a question is
  // asked.
  const { t } = useLingui();
  // The field needs this ref twice: `useToolkitNames` takes it and returns the ref that goes on
  // the input, and the focus port reads `current` from it.
  const searchField = useRef<HTMLIonInputElement>(null);
  const searchFieldRef = useToolkitNames(SEARCH_FIELD_NAMES, searchField);
  const houseNumberField = useRef<HTMLIonInputElement>(null);
  const pointsOfInterestModal = useRef<HTMLIonModalElement>(null);
  const alerts = useSearchAlerts(pointsOfInterestModal);
  // The factory joins the ports with the values that start the search. A departure takes
  // `departureInput`, any other slot `destinationInput`: with "Via dei Tigli" and "Altro" passed
  // for a departure, the field opens on "Via dei Tigli".
  const search = useDialogFlow(
    (ports) =>
      new LocationSearch({
        ...ports,
        slot: lastFocus,
        query: lastFocus === LocationSlot.DEPARTURE ? departureInput : destinationInput,
        searchPreset,
        userPosition,
      }),
    {
      services: {
        // Predictions are pushed, not returned: the flow passes a callback and gets an object that
        // calls it with each list. A list can thus arrive after the customer has moved on, for
        // instance to the points of interest, and must not choose anything by itself.
        predictions: (delivered: (predictions: ProviderPrediction[]) => void) =>
          new PlacePredictions(delivered),
        placeDetails: getPlaceDetails,
      },
      alerts,
      focus: {
        // Both calls do nothing while the field is not mounted, and the promise of `setFocus` is
        // dropped because the flow does not wait for the focus.
        searchField: () => void searchField.current?.setFocus(),
        houseNumberField: () => void houseNumberField.current?.setFocus(),
      },
      navigation: { saveLocation, dismiss: onDismiss },
    } satisfies LocationSearchPorts,
  );
  // Both functions are passed without their object, so they must work without a `this` from the
  // caller. `getView` must also return the same object until something changes, since React
  // compares snapshots by identity and would otherwise redraw endlessly.
  const view = useSyncExternalStore(search.subscribe, search.getView);
  // The hardware key takes the flow's own way back, which closes an open alert as well as the
  // dialog and accepts no place.
  useHardwareBack(search.back);
  // `predictions` picks the body: an empty list shows points of interest, recent places and
  // favourites, and a filled one replaces them all. `houseNumberShown` reveals the second field
  // and changes the heading over the predictions.
  const { predictions, favorites, recentPlaces, houseNumberShown } = view;

  // The house-number bar is hidden rather than removed, so its ref stays filled and the flow can
  // focus it. A prediction's star is filled when `favoriteNamed` finds a favourite for its
  // description, so starring needs no mark on the prediction itself. The points-of-interest modal
  // opens from the view and reports its closing through `onDidDismiss`, which keeps the flow in
  // step even when the modal was closed without a choice.
  return (
    <DialogFrame
      title={lastFocus === LocationSlot.DEPARTURE ? t`Partenza` : t`Destinazione`}
      onBack={() => void search.close()}
      toolbars={
        <>
          <IonToolbar>
            <IonInput
              ref={searchFieldRef}
              className={styles.field}
              type="search"
              enterkeyhint="search"
              value={view.query}
              placeholder={t`Cerca un indirizzo`}
              aria-label={t`Cerca un indirizzo`}
              clearInput
              onIonInput={(event) => search.searchTextChanged(event.detail.value)}
            />
          </IonToolbar>
          <IonToolbar className={styles.fieldBar} hidden={!houseNumberShown}>
            <IonInput
              ref={houseNumberField}
              className={styles.field}
              value={view.houseNumber}
              placeholder={t`Inserire un numero civico`}
              aria-label={t`Numero civico`}
              onIonInput={(event) => search.houseNumberChanged(event.detail.value)}
            />
          </IonToolbar>
        </>
      }
    >
      {predictions.length === 0 ? (
        <DialogList>
          <IonList>
            <IonListHeader className={styles.sectionHeader}>
              <Trans>Punti di interesse</Trans>
            </IonListHeader>
            <IonItem button detail onClick={() => search.openPointsOfInterest()}>
              <Trans>Seleziona un punto di interesse</Trans>
            </IonItem>
          </IonList>
          {/* At most five, above the favourites, whose list may be long. */}
          {recentPlaces.length > 0 && (
            <IonList>
              <IonListHeader className={styles.sectionHeader}>
                <Trans>Recenti</Trans>
              </IonListHeader>
              {recentPlaces.map((recent) => (
                <IonItem key={recent.place_id} lines="full">
                  <button
                    type="button"
                    className={styles.choice}
                    onClick={() => search.chooseRecent(recent)}
                  >
                    <OutsideText className={styles.choiceText} text={recent.description} />
                  </button>
                </IonItem>
              ))}
            </IonList>
          )}
          {favorites.length > 0 && (
            <>
              <IonListHeader className={styles.sectionHeader}>
                <Trans>Preferiti</Trans>
              </IonListHeader>
              {/* However many the phone holds, only those in view are drawn. */}
              <VirtualList
                items={favorites}
                estimatedHeight={FAVORITE_ROW_HEIGHT}
                renderItem={(favorite) => (
                  <IonItem lines="full">
                    <button
                      type="button"
                      className={styles.choice}
                      onClick={() => search.chooseFavorite(favorite)}
                    >
                      <OutsideText className={styles.choiceText} text={favorite.name} />
                    </button>
                    <FavoriteStar filled onClick={() => search.unstarFavorite(favorite)} />
                  </IonItem>
                )}
              />
            </>
          )}
        </DialogList>
      ) : (
        <IonList>
          <IonListHeader className={styles.sectionHeader}>
            {houseNumberShown
              ? t`Seleziona il corretto indirizzo completo di numero civico`
              : t`Seleziona un indirizzo`}
          </IonListHeader>
          {predictions.map((prediction, index) => (
            <IonItem key={index} lines="full">
              <button
                type="button"
                className={styles.choice}
                onClick={() => void search.selectPlace(prediction)}
              >
                <OutsideText className={styles.choiceText} text={prediction.description} />
              </button>
              <FavoriteStar
                filled={favoriteNamed(favorites, prediction.description) !== undefined}
                onClick={() => void search.toggleStar(prediction)}
              />
            </IonItem>
          ))}
        </IonList>
      )}
      <NamedModal
        ref={pointsOfInterestModal}
        label={pointsOfInterestTitle()}
        isOpen={view.pointsOfInterestOpen}
        onDidDismiss={() => search.pointsOfInterestClosed()}
      >
        <PointsOfInterestDialog onDismiss={(point) => search.pointOfInterestChosen(point)} />
      </NamedModal>
    </DialogFrame>
  );
}
