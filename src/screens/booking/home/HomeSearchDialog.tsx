import { IonModal } from "@ionic/react";
import { LocationSearchDialog, type LocationSearchDialogProps } from "../LocationSearchDialog";

/** The home screen's one place that opens the location search. */
export function HomeSearchDialog({
  isOpen,
  onClosed,
  ...dialog
}: LocationSearchDialogProps & { isOpen: boolean; onClosed: () => void }) {
  return (
    <IonModal aria-label="Ricerca indirizzo" isOpen={isOpen} onDidDismiss={onClosed}>
      <LocationSearchDialog {...dialog} />
    </IonModal>
  );
}
