import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonModal,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { hideKeyboard } from "../../device/keyboard/keyboard";
import { getPlaceDetails } from "../../device/maps/places";
import { usePlacePredictions } from "../../device/maps/usePlacePredictions";
import type { LatLngLiteral } from "../../device/maps/mapTypes";
import { LocationSlot, type LocationRecord, type ProviderPlace } from "../../domain/places";

/**
 * The booking screen's one way to the location search dialog: which end is being changed, the
 * current places, and what to do with the chosen one.
 */
export interface RouteSearchProps {
  /** The end being changed; closed when absent. */
  slot: LocationSlot | undefined;
  departure: LocationRecord;
  destination: LocationRecord | undefined;
  userPosition: LatLngLiteral | undefined;
  saveLocation: (place: ProviderPlace, slot: LocationSlot) => void;
  onDismiss: () => void;
}

export function RouteSearch({
  slot,
  departure,
  destination,
  userPosition,
  saveLocation,
  onDismiss,
}: RouteSearchProps) {
  const dismiss = () => {
    hideKeyboard();
    onDismiss();
  };
  return (
    <IonModal isOpen={slot !== undefined} onDidDismiss={dismiss}>
      {slot !== undefined && (
        <StandInSearch
          lastFocus={slot}
          departureInput={departure.text}
          destinationInput={destination?.text ?? ""}
          userPosition={userPosition}
          saveLocation={saveLocation}
          onDismiss={dismiss}
        />
      )}
    </IonModal>
  );
}

interface SearchDialogProps {
  lastFocus: LocationSlot;
  departureInput: string;
  destinationInput: string;
  userPosition?: LatLngLiteral;
  saveLocation: (place: ProviderPlace, slot: LocationSlot) => void;
  onDismiss: () => void;
}

// Stands in for the location search dialog until it is on main: search and choose, nothing more.
function StandInSearch({
  lastFocus,
  departureInput,
  destinationInput,
  userPosition,
  saveLocation,
  onDismiss,
}: SearchDialogProps) {
  const { predictions, requestPredictions } = usePlacePredictions();
  const departureSlot = lastFocus === LocationSlot.DEPARTURE;
  const choose = async (placeId: string, description: string) => {
    const place = await getPlaceDetails(placeId);
    if (!place) return;
    saveLocation({ ...place, description }, lastFocus);
    onDismiss();
  };
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Indietro" onClick={onDismiss}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{departureSlot ? "Partenza" : "Destinazione"}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonSearchbar
          aria-label="Cerca indirizzo"
          value={departureSlot ? departureInput : destinationInput}
          debounce={0}
          onIonInput={(event) => requestPredictions(event.detail.value ?? "", userPosition)}
        />
        <IonList>
          {predictions.map((prediction) => (
            <IonItem
              key={prediction.place_id}
              button
              onClick={() => void choose(prediction.place_id, prediction.description)}
            >
              <span>{prediction.description}</span>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}
