import { t } from "@lingui/core/macro";
import { LOCAL_HTTP_ALLOWED } from "../../config/settings";
import { webAddress } from "../../config/settingsSchema";

/** What the payment page asks of the browser that shows it. */
export interface InAppBrowserOptions {
  zoomControls: boolean;
  addressBar: boolean;
  navigationButtons: boolean;
  toolbarPosition: "top" | "bottom";
  toolbarTranslucent: boolean;
  /** CSS colours. */
  toolbarColor: string;
  closeButtonColor: string;
  closeButtonCaption: string;
}

export interface InAppBrowserEvents {
  /** A page load starts; the address is missing when the platform did not give one. */
  loadStart(address: string | undefined): void;
  /** The browser has closed, by the customer or by `close`; called once per opening. */
  exit(): void;
}

export interface OpenBrowser {
  close(): Promise<void>;
}

export interface InAppBrowser {
  /** Resolves once the page is open. */
  open(
    address: string,
    options: InAppBrowserOptions,
    events: InAppBrowserEvents,
  ): Promise<OpenBrowser>;
}

/** Both implementations promise one exit per opening, however the browser came to close. */
export function exitOnce(exit: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    exit();
  };
}

export const refusedAddressMessage = () =>
  t`L'indirizzo della pagina non è valido: la pagina non è stata aperta.`;

/**
 * The address to load, when it is a web page; both browsers refuse anything else, since a
 * "javascript:" address would run in the app's own origin, with the customer's session.
 */
export function pageAddress(address: string): string {
  const page = webAddress(address, LOCAL_HTTP_ALLOWED);
  if (page === undefined) throw new Error(refusedAddressMessage());
  return page;
}
