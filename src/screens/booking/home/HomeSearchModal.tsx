/*
 * Shows the location search in a modal and puts off the save: the dialog gets `hold` in place of
 * `saveLocation`, and `handOver` runs only when the modal reports its dismissal.
 */
import {
  LocationSearchDialog,
  type LocationSearchDialogProps,
  useAcceptedOnClose,
} from "../LocationSearchDialog";
import { NamedModal } from "../../kit/NamedModal";

export type HomeSearchModalProps = LocationSearchDialogProps & {
  isOpen: boolean;
  onClosed: () => void;
};

/** The location search as the home screen presents it, through `HomeSearchDialog`. */
export function HomeSearchModal({
  isOpen,
  onClosed,
  saveLocation,
  ...dialog
}: HomeSearchModalProps) {
  const { hold, handOver } = useAcceptedOnClose(saveLocation);
  return (
    <NamedModal
      label="Ricerca indirizzo"
      isOpen={isOpen}
      onDidDismiss={() => {
        // Reported closed before the hand-over, so whatever the save sets off finds the search
        // already ended.
        onClosed();
        handOver();
      }}
    >
      <LocationSearchDialog {...dialog} saveLocation={hold} />
    </NamedModal>
  );
}
