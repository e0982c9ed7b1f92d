import { useCallback, useEffect, useRef, useState } from "react";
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
import { getPlaceDetails } from "../../device/maps/places";
import { usePlacePredictions } from "../../device/maps/usePlacePredictions";
import type { LatLngLiteral, MapPlace, PlacePrediction } from "../../device/maps/mapTypes";
import { checkAddressRules } from "../../domain/addressRules";
import {
  addFavorite,
  readFavorites,
  removeFavorite,
  removeFavoriteByName,
  updateFavoriteLocation,
  type FavoritePlace,
} from "../../domain/favorites";
import { LocationSlot, type PointOfInterest } from "../../domain/places";
import { OutsideText } from "../kit/OutsideText";
import { useAlert } from "../kit/overlays";
import { useHardwareBack } from "../kit/useHardwareBack";
import { DialogBackButton } from "./DialogBackButton";
import { FavoriteStar } from "./FavoriteStar";
import {
  buildQueryText,
  favoriteFlags,
  favoriteNamed,
  isCompleteAddress,
  hasComponent,
  isStreet,
  predictionOf,
  type PendingStreet,
} from "./locationSearch";
import { PointsOfInterestDialog } from "./PointsOfInterestDialog";
import "../kit/kit.css";
import "./locationSearch.css";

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
  saveLocation: (place: ChosenPlace, slot: LocationSlot) => unknown;
  /** Closes the dialog; called on every way out. */
  onDismiss: () => void;
}

/**
 * For the modal around the dialog: holds the accepted place until the modal has closed, then hands
 * it on, so whatever the place sets off begins over a closed dialog. An alert closed while the
 * dialog is still closing leaves the screen hidden from screen readers (Ionic gives it back only
 * when the one overlay still open closes), and a search reopened then is shut by the late close.
 */
export function useAcceptedOnClose(saveLocation: LocationSearchDialogProps["saveLocation"]) {
  const accepted = useRef<{ place: ChosenPlace; slot: LocationSlot }>(undefined);
  return {
    hold: (place: ChosenPlace, slot: LocationSlot) => {
      accepted.current = { place, slot };
    },
    handOver: () => {
      const held = accepted.current;
      accepted.current = undefined;
      if (held) void saveLocation(held.place, held.slot);
    },
  };
}

/** What arriving predictions are awaited for, besides showing them. */
type Awaited = { kind: "favorite"; favorite: FavoritePlace } | { kind: "pointOfInterest" };

/** A place from the provider with the description the customer saw. */
export type ChosenPlace = MapPlace & { description: string };

interface Selection {
  checkCivico: boolean;
  fromPOI: boolean;
}

const FOCUS_DELAY_MS = 1000;

type InputValue = string | number | null | undefined;

/** A field's value as text; an emptied field gives no value at all. */
function inputText(value: InputValue): string {
  return value === null || value === undefined ? "" : String(value);
}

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
export function LocationSearchDialog({
  lastFocus,
  departureInput,
  destinationInput,
  userPosition,
  saveLocation,
  onDismiss,
}: LocationSearchDialogProps) {
  const [presentAlert, dismissAlert] = useAlert();
  const searchField = useRef<HTMLIonInputElement>(null);
  const houseNumberField = useRef<HTMLIonInputElement>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const closed = useRef(false);
  const pointsOfInterestModal = useRef<HTMLIonModalElement>(null);

  const [query, setQueryState] = useState(() =>
    lastFocus === LocationSlot.DEPARTURE ? departureInput : destinationInput,
  );
  const [houseNumber, setHouseNumberState] = useState("");
  const [houseNumberShown, setHouseNumberShown] = useState(false);
  const [favorites, setFavorites] = useState(readFavorites);
  const [pointsOfInterestOpen, setPointsOfInterestOpen] = useState(false);
  // Read by handlers that finish after a render, so they see the latest values.
  const queryRef = useRef(query);
  const houseNumberRef = useRef("");
  const pendingStreet = useRef<PendingStreet | undefined>(undefined);
  const awaited = useRef<Awaited | undefined>(undefined);

  const setQuery = (text: string) => {
    queryRef.current = text;
    setQueryState(text);
  };
  const setHouseNumber = (text: string) => {
    houseNumberRef.current = text;
    setHouseNumberState(text);
  };

  // Set once the handlers below exist; the predictions hook calls it on every delivery.
  const onArrival = useRef<(delivered: PlacePrediction[]) => void>(undefined);
  const { predictions, requestPredictions } = usePlacePredictions((delivered) =>
    onArrival.current?.(delivered),
  );

  /** Asks for predictions; whatever was awaited from an earlier request is forgotten. */
  const search = (text: string, purpose?: Awaited) => {
    awaited.current = purpose;
    requestPredictions(text, userPosition);
  };

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    clearTimeout(focusTimer.current);
    onDismiss();
  }, [onDismiss]);

  useEffect(() => {
    focusTimer.current = setTimeout(() => {
      focusTimer.current = undefined;
      void searchField.current?.setFocus();
    }, FOCUS_DELAY_MS);
    return () => {
      clearTimeout(focusTimer.current);
      // Closed by the caller (the Escape key closes the modal too): late replies change nothing.
      closed.current = true;
    };
  }, []);

  // Ionic gives the screen under the dialogs back to screen readers only when the last overlay
  // closes on its own, so whatever lies over the dialog closes before it.
  const closeOverlays = async () => {
    await dismissAlert();
    await pointsOfInterestModal.current?.dismiss();
  };

  useHardwareBack(async () => {
    await closeOverlays();
    close();
  });

  const accept = (place: ChosenPlace) => {
    if (closed.current) return;
    void saveLocation(place, lastFocus);
    close();
  };

  const emptyQuery = () => {
    search("");
    setQuery("");
    setHouseNumberShown(false);
    setHouseNumber("");
  };

  const askHouseNumber = (place: ChosenPlace) => {
    search("");
    setHouseNumber("");
    setQuery(place.description);
    pendingStreet.current = place;
    setHouseNumberShown(true);
    // Once the field is drawn, the customer types the number straight away.
    setTimeout(() => void houseNumberField.current?.setFocus());
  };

  const showIncompleteAddress = () => {
    void presentAlert({
      backdropDismiss: false,
      header: "Indirizzo incompleto",
      message: INCOMPLETE_ADDRESS_MESSAGE,
      buttons: [{ text: "Inserisci indirizzo", role: "ok" }],
      onDidDismiss: (event: CustomEvent<{ role?: string }>) => {
        if (event.detail.role !== "ok" || closed.current) return;
        emptyQuery();
        void searchField.current?.setFocus();
      },
    });
  };

  const warn = (place: ChosenPlace) => {
    const result = checkAddressRules(place);
    if (result.ok) return false;
    void presentAlert({
      backdropDismiss: false,
      header: "Attenzione",
      // The rule's own fixed markup: no outside text in it.
      message: result.text,
      buttons: [
        ...(result.cancelSuggestion ? [{ text: "continua", role: "cancel" }] : []),
        { text: "correggi", role: "confirm" },
      ],
      onDidDismiss: (event: CustomEvent<{ role?: string }>) => {
        if (closed.current) return;
        if (event.detail.role === "confirm") {
          const suggestion = result.suggestedAddress || "";
          search(suggestion);
          setQuery(suggestion);
        } else if (event.detail.role === "cancel") {
          accept(place);
        }
      },
    });
    return true;
  };

  const detailsOf = async (prediction: PlacePrediction): Promise<ChosenPlace | undefined> => {
    try {
      const details = await getPlaceDetails(prediction.place_id);
      return details ? { ...details, description: prediction.description } : undefined;
    } catch (failure) {
      console.log("Place details failed: " + String(failure));
      return undefined;
    }
  };

  const selectPlace = async (
    prediction: PlacePrediction,
    { checkCivico, fromPOI }: Selection = { checkCivico: true, fromPOI: false },
  ) => {
    const place = await detailsOf(prediction);
    if (!place || closed.current) return;
    if (isStreet(place)) {
      if (checkCivico && !hasComponent(place, "street_number")) {
        askHouseNumber(place);
        return;
      }
    } else if (!fromPOI && !isCompleteAddress(place)) {
      showIncompleteAddress();
      return;
    }
    if (warn(place)) return;
    accept(place);
  };

  const predictionsArrived = (delivered: PlacePrediction[]) => {
    const [first] = delivered;
    const purpose = awaited.current;
    if (!first || !purpose || closed.current) return;
    awaited.current = undefined;
    if (purpose.kind === "favorite") {
      updateFavoriteLocation(purpose.favorite.id, first);
      setFavorites(readFavorites());
      void selectPlace(first, favoriteFlags(purpose.favorite));
    } else {
      void closeOverlays().then(() => selectPlace(first, { checkCivico: false, fromPOI: true }));
    }
  };
  useEffect(() => {
    onArrival.current = predictionsArrived;
  });

  const searchTextChanged = (value: InputValue) => {
    const text = inputText(value);
    if (text === queryRef.current && text !== "") return;
    setQuery(text);
    if (text === "") emptyQuery();
    else search(buildQueryText(text, text, pendingStreet.current, houseNumberRef.current));
  };

  const houseNumberChanged = (value: InputValue) => {
    const text = inputText(value);
    setHouseNumber(text);
    if (text !== "") {
      search(buildQueryText("", queryRef.current, pendingStreet.current, text));
    }
  };

  const toggleStar = async (prediction: PlacePrediction) => {
    const wasFavorite = favoriteNamed(readFavorites(), prediction.description) !== undefined;
    const place = await detailsOf(prediction);
    if (!place || !isCompleteAddress(place)) return;
    if (wasFavorite) removeFavoriteByName(prediction.description);
    else addFavorite(prediction);
    setFavorites(readFavorites());
  };

  const chooseFavorite = (favorite: FavoritePlace) => {
    const prediction = predictionOf(favorite.location);
    if (prediction) void selectPlace(prediction, favoriteFlags(favorite));
    else if (typeof favorite.location === "string") {
      search(favorite.location, { kind: "favorite", favorite });
    }
  };

  const unstarFavorite = (favorite: FavoritePlace) => {
    if (typeof favorite.id === "string" && favorite.id !== "") removeFavorite(favorite.id);
    setFavorites(readFavorites());
  };

  const pointOfInterestChosen = (point?: PointOfInterest) => {
    if (!point) {
      setPointsOfInterestOpen(false);
      return;
    }
    search("");
    search(point.address, { kind: "pointOfInterest" });
  };

  /** However the points of interest closed: nothing is awaited from them, and stars may have changed. */
  const pointsOfInterestClosed = () => {
    setPointsOfInterestOpen(false);
    if (awaited.current?.kind === "pointOfInterest") awaited.current = undefined;
    setFavorites(readFavorites());
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <DialogBackButton onClick={close} />
          <IonTitle className="centred-title">
            {lastFocus === LocationSlot.DEPARTURE ? "Partenza" : "Destinazione"}
          </IonTitle>
        </IonToolbar>
        <IonToolbar>
          <IonInput
            ref={searchField}
            className="search-field"
            type="search"
            enterkeyhint="search"
            value={query}
            placeholder="Cerca un indirizzo"
            aria-label="Cerca un indirizzo"
            clearInput
            onIonInput={(event) => searchTextChanged(event.detail.value)}
          />
        </IonToolbar>
        <IonToolbar hidden={!houseNumberShown}>
          <IonInput
            ref={houseNumberField}
            className="house-number-field"
            value={houseNumber}
            placeholder="Inserire un numero civico"
            aria-label="Numero civico"
            onIonInput={(event) => houseNumberChanged(event.detail.value)}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {predictions.length === 0 ? (
          <>
            <IonList className="search-list">
              <IonListHeader className="search-section-header">Punti di interesse</IonListHeader>
              <IonItem button detail onClick={() => setPointsOfInterestOpen(true)}>
                Seleziona un punto di interesse
              </IonItem>
            </IonList>
            {favorites.length > 0 && (
              <IonList className="search-list">
                <IonListHeader className="search-section-header">Preferiti</IonListHeader>
                {favorites.map((favorite, index) => (
                  <IonItem key={index} lines="full">
                    <button
                      type="button"
                      className="search-choice"
                      onClick={() => chooseFavorite(favorite)}
                    >
                      <OutsideText className="search-choice-text" text={favorite.name} />
                    </button>
                    <FavoriteStar filled onClick={() => unstarFavorite(favorite)} />
                  </IonItem>
                ))}
              </IonList>
            )}
          </>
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
                  onClick={() => void selectPlace(prediction)}
                >
                  <OutsideText className="search-choice-text" text={prediction.description} />
                </button>
                <FavoriteStar
                  filled={favoriteNamed(favorites, prediction.description) !== undefined}
                  onClick={() => void toggleStar(prediction)}
                />
              </IonItem>
            ))}
          </IonList>
        )}
        <IonModal
          ref={pointsOfInterestModal}
          isOpen={pointsOfInterestOpen}
          aria-label="Punti di interesse"
          onDidDismiss={pointsOfInterestClosed}
        >
          <PointsOfInterestDialog onDismiss={pointOfInterestChosen} />
        </IonModal>
      </IonContent>
    </>
  );
}
