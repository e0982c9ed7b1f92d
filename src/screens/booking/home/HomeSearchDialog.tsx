import { IonModal } from "@ionic/react";
import type { LatLngLiteral } from "../../../device/maps/mapTypes";
import type { LocationSlot } from "../../../domain/places";
import type { DescribedPlace } from "./ridePlaces";
import { StandInSearchDialog } from "./StandInSearchDialog";

/** What the location search takes from the screen that opens it. */
export interface LocationSearchDialogProps {
  lastFocus: LocationSlot;
  departureInput: string;
  destinationInput: string;
  userPosition?: LatLngLiteral;
  saveLocation: (place: DescribedPlace, slot: LocationSlot) => unknown;
  /** Called on every way out. */
  onDismiss: () => void;
}

/** The home screen's one place that opens the location search. */
export function HomeSearchDialog({
  isOpen,
  onClosed,
  ...dialog
}: LocationSearchDialogProps & { isOpen: boolean; onClosed: () => void }) {
  return (
    <IonModal aria-label="Ricerca indirizzo" isOpen={isOpen} onDidDismiss={onClosed}>
      <StandInSearchDialog {...dialog} />
    </IonModal>
  );
}
