import { useState } from "react";
import type { LatLngLiteral } from "../../../device/maps/mapTypes";
import { LocationSlot, type DescribedPlace, type LocationRecord } from "../../../domain/places";
import { LocationSearchModal } from "../search/LocationSearchModal";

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
  /** The dialog has fully closed. */
  onClosed: () => void;
}

export function RouteSearch({
  slot,
  departure,
  destination,
  userPosition,
  saveLocation,
  onDismiss,
  onClosed,
}: RouteSearchProps) {
  // The dialog keeps its end while it slides away.
  const [shownSlot, setShownSlot] = useState(slot ?? LocationSlot.DEPARTURE);
  if (slot !== undefined && slot !== shownSlot) setShownSlot(slot);
  return (
    <LocationSearchModal
      isOpen={slot !== undefined}
      lastFocus={shownSlot}
      departureInput={departure.text}
      destinationInput={destination?.text ?? ""}
      userPosition={userPosition}
      saveLocation={saveLocation}
      onDismiss={onDismiss}
      onClosed={onClosed}
    />
  );
}
