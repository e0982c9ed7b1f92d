import { fetchPaymentList, fetchPoiList, fetchVehicleList, fetchZoneList } from "./operations";

export const ReferenceListKey = {
  ZONE_LIST: "ZONE_LIST",
  POI_LIST: "POI_LIST",
  VEHICLE_LIST: "VEHICLE_LIST",
  PAYMENT_LIST: "PAYMENT_LIST",
} as const;
export type ReferenceListKey = (typeof ReferenceListKey)[keyof typeof ReferenceListKey];

const FETCHERS: Record<ReferenceListKey, () => Promise<unknown>> = {
  ZONE_LIST: fetchZoneList,
  POI_LIST: fetchPoiList,
  VEHICLE_LIST: fetchVehicleList,
  PAYMENT_LIST: fetchPaymentList,
};

// Kept in memory: a restart or reset drops it with the page, and the home screen loads it again.
const cache = new Map<ReferenceListKey, unknown>();

/** Fetches the four lists together; each replaces its cached copy as it arrives, and the first failure is raised. */
export async function loadReferenceData(): Promise<void> {
  await Promise.all(
    Object.values(ReferenceListKey).map(async (key) => {
      cache.set(key, await FETCHERS[key]());
    }),
  );
}

/** The list of the last load, as the service returned it; absent before the first load. Never calls the service. */
export function getReferenceList(key: ReferenceListKey): unknown {
  return cache.get(key);
}
