import { IonModal } from "@ionic/react";
import {
  LocationSearchDialog,
  type LocationSearchDialogProps,
  useAcceptedOnClose,
} from "../LocationSearchDialog";

/** The home screen's one place that opens the location search. */
export function HomeSearchDialog({
  isOpen,
  onClosed,
  saveLocation,
  ...dialog
}: LocationSearchDialogProps & { isOpen: boolean; onClosed: () => void }) {
  const { hold, handOver } = useAcceptedOnClose(saveLocation);
  return (
    <IonModal
      aria-label="Ricerca indirizzo"
      isOpen={isOpen}
      onDidDismiss={() => {
        onClosed();
        handOver();
      }}
    >
      <LocationSearchDialog {...dialog} saveLocation={hold} />
    </IonModal>
  );
}
