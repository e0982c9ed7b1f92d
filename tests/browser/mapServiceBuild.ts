// The browser tests build the app twice: as it ships without a map key (the built-in offline
// map), and with a key, so that the real provider's code runs against the stand-in served in
// place of the map service's script.

/** The app of most tests, served by the simulator. */
export const APP_DIR = "dist-test";
/** The same app built with STAND_IN_MAP_KEY, served over it by request routing. */
export const MAP_SERVICE_APP_DIR = "dist-test-map-service";
/** A key of the provider's form that no provider knows. */
export const STAND_IN_MAP_KEY = "StandInKeyForTheBrowserTestsOnly0000000";
