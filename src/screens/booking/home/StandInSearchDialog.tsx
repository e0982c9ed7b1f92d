/*
 * Lets the customer type an address and pick one of the predictions for it. Typing updates the
 * field and requests predictions near the user's position; a tap fetches the details of that
 * place, saves it into the slot named by `lastFocus` and dismisses the dialog. The same slot
 * decides the title and the text the field starts with.
 */
import { useState } from "react";
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBackOutline } from "ionicons/icons";
import { getPlaceDetails } from "../../../device/maps/places";
import type { PlacePrediction } from "../../../device/maps/mapTypes";
import { usePlacePredictions } from "../../../device/maps/usePlacePredictions";
import { LocationSlot } from "../../../domain/places";
import { OutsideText } from "../../kit/OutsideText";
import type { LocationSearchDialogProps } from "./HomeSearchDialog";

/**
 * A plain search until the full location search lands: predictions for the typed text, and the
 * chosen one handed over as it is.
 */
export function StandInSearchDialog({
  lastFocus,
  departureInput,
  destinationInput,
  userPosition,
  saveLocation,
  onDismiss,
}: LocationSearchDialogProps) {
  const departure = lastFocus === LocationSlot.DEPARTURE;
  // Read at mount only: a later change of the inputs does not reach the field. The starting text
  // is not searched here until an input event comes.
  const [query, setQuery] = useState(departure ? departureInput : destinationInput);
  const { predictions, requestPredictions } = usePlacePredictions();

  async function choose(prediction: PlacePrediction) {
    const place = await getPlaceDetails(prediction.place_id);
    // Without details there is nothing to save, so the dialog stays open for another choice.
    if (!place) return;
    // The tapped row's text becomes the place's description. The save is not awaited, so the
    // dialog is dismissed without waiting for its checks.
    void saveLocation({ ...place, description: prediction.description }, lastFocus);
    onDismiss();
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Indietro" onClick={onDismiss}>
              <IonIcon slot="icon-only" icon={arrowBackOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{departure ? "Partenza" : "Destinazione"}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonSearchbar
          value={query}
          placeholder="Cerca un indirizzo"
          onIonInput={(event) => {
            const text = event.detail.value ?? "";
            setQuery(text);
            requestPredictions(text, userPosition);
          }}
        />
        <IonList>
          {predictions.map((prediction) => (
            <IonItem key={prediction.place_id} button onClick={() => void choose(prediction)}>
              <IonLabel>
                <OutsideText text={prediction.description} />
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}
