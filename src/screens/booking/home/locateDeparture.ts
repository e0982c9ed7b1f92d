import type { PositionReading, PositionSource } from "../../../device/location/location";
import type { LatLngLiteral } from "../../../device/maps/mapTypes";
import { LocationSlot, type DescribedPlace, type ProviderPlace } from "../../../domain/places";
import { failureMessage } from "../../../util/failure";
import { sleep } from "../../../util/timing";
import { t } from "@lingui/core/macro";

export interface LocateDepartureDeps {
  position: Pick<PositionSource, "ensureLocationEnabled" | "readPosition">;
  /** Whether the map view has handed over the provider. */
  mapsLoaded(): boolean;
  reverseGeocode(position: LatLngLiteral): Promise<ProviderPlace[]>;
  saveLocation(place: DescribedPlace, slot: LocationSlot): unknown;
  setLocating(locating: boolean): void;
  setUserPosition(position: LatLngLiteral): void;
  showError(message: string): void;
}

export const MAPS_MISSING_MESSAGE = "maps is undefined!";
export const NO_POSITION_MESSAGE = "Can't procede with geocode";
export const noAddressMessage = () => t`Nessun indirizzo trovato per la tua posizione.`;
const unknownFailureMessage = () => t`Impossibile recuperare la tua posizione.`;
/** The geocoder's quota word; such a failure is retried once after `QUOTA_RETRY_MS`. */
export const OVER_QUERY_LIMIT = "OVER_QUERY_LIMIT";
export const QUOTA_RETRY_MS = 2000;

function failureCode(failure: unknown): unknown {
  return (failure as { code?: unknown } | null)?.code;
}

const positionOf = ({ coords }: PositionReading): LatLngLiteral => ({
  lat: coords.latitude,
  lng: coords.longitude,
});

/** Offers the address nearest to the position as the departure; the zone check is not awaited. */
export async function geocodeDeparture(
  userPosition: LatLngLiteral | undefined,
  deps: Pick<LocateDepartureDeps, "reverseGeocode" | "saveLocation">,
): Promise<void> {
  if (!userPosition) throw new Error(NO_POSITION_MESSAGE);
  const [nearest] = await deps.reverseGeocode(userPosition);
  if (!nearest) throw new Error(noAddressMessage());
  void deps.saveLocation(
    { ...nearest, description: nearest.formatted_address ?? "" },
    LocationSlot.DEPARTURE,
  );
}

/**
 * Fills the departure from the device position: the permission flow, then one reading, then the
 * nearest address. A browser takes no reading, so it stops after the permission flow. The
 * locating flag is set only while a reading and its geocoding run.
 */
export async function locateDeparture(deps: LocateDepartureDeps): Promise<void> {
  const outcome = await deps.position.ensureLocationEnabled();
  if (!outcome.enabled) {
    deps.showError(outcome.message);
    return;
  }
  const reading = deps.position.readPosition();
  if (!reading) return;

  let userPosition: LatLngLiteral | undefined;
  deps.setLocating(true);
  try {
    const position = positionOf(await reading);
    if (!deps.mapsLoaded()) throw new Error(MAPS_MISSING_MESSAGE);
    userPosition = position;
    deps.setUserPosition(userPosition);
    await geocodeDeparture(userPosition, deps);
    deps.setLocating(false);
  } catch (failure) {
    console.log(failure);
    if (failureCode(failure) !== OVER_QUERY_LIMIT) {
      deps.setLocating(false);
      deps.showError(failureMessage(failure, unknownFailureMessage()));
      return;
    }
    await sleep(QUOTA_RETRY_MS);
    try {
      await geocodeDeparture(userPosition, deps);
      deps.setLocating(false);
    } catch (second) {
      console.log(second);
      deps.setLocating(false);
      deps.showError(failureMessage(second, unknownFailureMessage()));
    }
  }
}
