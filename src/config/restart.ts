import { appHost } from "./appHost";
import { localStore } from "./storage";

/** Starts the app over at "/": in-memory state, pollers, dialogs and pending calls are dropped. */
export function restartApp(): void {
  appHost().reloadApp();
}

/** Forgets everything stored (session, customer record, favourites, cached lists), then starts over logged out. */
export function resetApp(): void {
  localStore.clear();
  restartApp();
}
