import { hideKeyboard } from "../../device/keyboard/keyboard";
import type { LatLngLiteral } from "../../device/maps/mapTypes";
import type { DescribedPlace, LocationRecord, LocationSlot } from "../../domain/places";
import { NamedModal } from "../kit/NamedModal";
import { LocationSearchDialog, useAcceptedOnClose } from "./LocationSearchDialog";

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
  saveLocation: (place: DescribedPlace, slot: LocationSlot) => void;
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
  const { hold, handOver } = useAcceptedOnClose(saveLocation);
  const dismiss = () => {
    void hideKeyboard();
    onDismiss();
  };
  return (
    <NamedModal
      label="Ricerca indirizzo"
      isOpen={slot !== undefined}
      onDidDismiss={() => {
        dismiss();
        handOver();
      }}
    >
      {slot !== undefined && (
        <LocationSearchDialog
          lastFocus={slot}
          departureInput={departure.text}
          destinationInput={destination?.text ?? ""}
          userPosition={userPosition}
          saveLocation={hold}
          onDismiss={dismiss}
        />
      )}
    </NamedModal>
  );
}
