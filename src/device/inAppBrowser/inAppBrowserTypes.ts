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
