import { exitOnce, type InAppBrowser } from "./inAppBrowserTypes";

/**
 * The browser build's stand-in: a full-screen layer over the app with a toolbar and the page in a
 * frame. A frame only tells where it is when its page comes from the app's own origin, so loads
 * of other sites' pages go unreported, and a load is reported once it has happened rather than
 * when it starts. The return to the booking service is reported because the service serves the
 * app in this build.
 */
export const webInAppBrowser: InAppBrowser = {
  open(address, options, events) {
    const layer = document.createElement("div");
    layer.setAttribute("role", "dialog");
    layer.setAttribute("aria-modal", "true");
    layer.setAttribute("aria-label", "Pagamento");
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
    frame.title = "Pagina di pagamento";
    Object.assign(frame.style, { flex: "1", width: "100%", border: "none" });
    frame.addEventListener("load", () => {
      let loaded: string;
      try {
        loaded = frame.contentWindow?.location.href ?? "";
      } catch {
        return;
      }
      if (loaded && loaded !== "about:blank") events.loadStart(loaded);
    });

    const exit = exitOnce(() => {
      layer.remove();
      events.exit();
    });
    closeButton.addEventListener("click", exit);
    layer.addEventListener("keydown", (event) => {
      if (event.key === "Escape") exit();
    });

    layer.append(toolbar, frame);
    frame.src = address;
    document.body.append(layer);
    closeButton.focus();
    return Promise.resolve({
      close: () => {
        exit();
        return Promise.resolve();
      },
    });
  },
};
