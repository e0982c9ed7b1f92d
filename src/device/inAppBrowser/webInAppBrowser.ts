import { exitOnce, pageAddress, type InAppBrowser } from "./inAppBrowserTypes";
import { t } from "@lingui/core/macro";

/** Above every screen and overlay: the layer covers them all. */
const BACK_KEY_PRIORITY = 1000;

/**
 * While the layer is open, back closes it and does nothing else: the phone's key (as Ionic hands
 * it out) and the browser's own button, whose step back is cancelled before the router sees it.
 * Returns the means to stop.
 */
function takeBack(close: () => void): () => void {
  const onBackKey = (event: Event) => {
    const register: unknown = event instanceof CustomEvent ? event.detail?.register : undefined;
    if (typeof register === "function") register(BACK_KEY_PRIORITY, close);
  };
  const onNavigate = (event: NavigateEvent) => {
    if (event.navigationType !== "traverse" || !event.cancelable) return;
    event.preventDefault();
    close();
  };
  document.addEventListener("ionBackButton", onBackKey);
  // Browsers without the navigation interface step back as usual.
  const history = typeof navigation === "undefined" ? undefined : navigation;
  history?.addEventListener("navigate", onNavigate);
  return () => {
    document.removeEventListener("ionBackButton", onBackKey);
    history?.removeEventListener("navigate", onNavigate);
  };
}

/**
 * The browser build's stand-in: a full-screen layer over the app with a toolbar and the page in a
 * frame. A frame only tells where it is when its page comes from the app's own origin, so loads
 * of other sites' pages go unreported, and a load is reported once it has happened rather than
 * when it starts. The return to the booking service is reported because the service serves the
 * app in this build.
 */
export const webInAppBrowser: InAppBrowser = {
  // Async, so that a refused address rejects like a failed opening.
  async open(address, options, events) {
    const page = pageAddress(address);
    const layer = document.createElement("div");
    layer.setAttribute("role", "dialog");
    layer.setAttribute("aria-modal", "true");
    layer.setAttribute("aria-label", t`Pagamento`);
    layer.className = "in-app-browser";
    Object.assign(layer.style, {
      position: "fixed",
      inset: "0",
      zIndex: "100000",
      display: "flex",
      flexDirection: options.toolbarPosition === "top" ? "column" : "column-reverse",
      background: "#ffffff",
    });

    const toolbar = document.createElement("div");
    Object.assign(toolbar.style, {
      display: "flex",
      justifyContent: "flex-end",
      alignItems: "center",
      minHeight: "44px",
      padding: "0 8px",
      paddingTop: "env(safe-area-inset-top)",
      background: options.toolbarColor,
      opacity: options.toolbarTranslucent ? "0.9" : "1",
    });
    const closeButton = document.createElement("button");
    closeButton.type = "button";
    closeButton.textContent = options.closeButtonCaption;
    Object.assign(closeButton.style, {
      color: options.closeButtonColor,
      background: "transparent",
      border: "none",
      font: "inherit",
      fontSize: "17px",
      padding: "10px 8px",
      cursor: "pointer",
    });
    toolbar.append(closeButton);

    const frame = document.createElement("iframe");
    frame.title = t`Pagina di pagamento`;
    Object.assign(frame.style, { flex: "1", width: "100%", border: "none" });
    frame.addEventListener("load", () => {
      let loaded: string | undefined;
      try {
        loaded = frame.contentWindow?.location.href;
      } catch {
        // Another origin's page (or the browser's error page): a load all the same, without its address.
      }
      if (loaded !== "about:blank") events.loadStart(loaded || undefined);
    });

    const stopBack = takeBack(() => exit());
    const exit = exitOnce(() => {
      stopBack();
      layer.remove();
      events.exit();
    });
    closeButton.addEventListener("click", exit);
    layer.addEventListener("keydown", (event) => {
      if (event.key === "Escape") exit();
    });

    layer.append(toolbar, frame);
    frame.src = page;
    document.body.append(layer);
    closeButton.focus();
    return {
      close: () => {
        exit();
        return Promise.resolve();
      },
    };
  },
};
