import { appHost } from "./appHost";
import { keepingLanguage } from "./languageChoice";
import { localStore } from "./storage";

/** Starts the app over at "/": in-memory state, pollers, dialogs and pending calls are dropped. */
export function restartApp(): void {
  appHost().reloadApp();
}

/**
 * Forgets everything stored (session, customer record, favourites, cached lists), then starts over
 * logged out; the language chosen on this device stays.
 */
export function resetApp(): void {
  keepingLanguage(() => localStore.clear());
  restartApp();
}
