import { useRef } from "react";
import { hideKeyboard } from "../../../device/keyboard/keyboard";
import type { DescribedPlace, LocationSlot } from "../../../domain/places";
import { NamedModal } from "../../kit/NamedModal";
import { LocationSearchDialog, type LocationSearchDialogProps } from "./LocationSearchDialog";
import { t } from "@lingui/core/macro";

/** The location search's name for screen readers. */
export const locationSearchLabel = () => t`Ricerca indirizzo`;

/**
 * Holds the accepted place until the modal has closed, then hands it on, so whatever the place
 * sets off begins over a closed dialog. An alert closed while the dialog is still closing leaves
 * the screen hidden from screen readers (Ionic gives it back only when the one overlay still open
 * closes), and a search reopened then is shut by the late close.
 */
function useAcceptedOnClose(saveLocation: LocationSearchDialogProps["saveLocation"]) {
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

export type LocationSearchModalProps = LocationSearchDialogProps & {
  isOpen: boolean;
  /** The modal has fully closed, however it was closed: the Escape key closes it without `onDismiss`. */
  onClosed: () => void;
};

/**
 * The location search in its modal, as every screen opens it. The dialog asks to close only once
 * the phone's keyboard is down, so the screen beneath never comes back under it; a way out that
 * passes by the dialog (Escape, a tap beside a tablet's dialog) takes the keyboard down after.
 */
export function LocationSearchModal({
  isOpen,
  onDismiss,
  onClosed,
  saveLocation,
  ...dialog
}: LocationSearchModalProps) {
  const { hold, handOver } = useAcceptedOnClose(saveLocation);
  return (
    <NamedModal
      label={locationSearchLabel()}
      isOpen={isOpen}
      onDidDismiss={() => {
        void hideKeyboard();
        onClosed();
        handOver();
      }}
    >
      <LocationSearchDialog
        {...dialog}
        saveLocation={hold}
        onDismiss={() => void hideKeyboard().then(onDismiss)}
      />
    </NamedModal>
  );
}
