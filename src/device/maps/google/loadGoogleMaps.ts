/// <reference types="google.maps" />
import { importLibrary, setOptions } from "@googlemaps/js-api-loader";
import { GOOGLE_API_KEY } from "../../../config/settings";

let loading: Promise<typeof google.maps> | undefined;

/** Loads the map service once; every later call gets the same namespace. */
export function loadGoogleMaps(): Promise<typeof google.maps> {
  loading ??= (async () => {
    setOptions({ key: GOOGLE_API_KEY, libraries: ["places"], region: "IT", language: "it" });
    await Promise.all([
      importLibrary("maps"),
      importLibrary("marker"),
      importLibrary("places"),
      importLibrary("geocoding"),
    ]);
    return google.maps;
  })();
  // A failed load (no network) may be retried by the next caller.
  loading.catch(() => (loading = undefined));
  return loading;
}
