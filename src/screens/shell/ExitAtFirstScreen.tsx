import { useEffect } from "react";
import { useIonRouter } from "@ionic/react";
import type { BackButtonEvent } from "@ionic/react";
import { exitApp } from "../../device/app/app";

// Below every screen's and dialog's handler: on the first screen the back key leaves the app.
const EXIT_PRIORITY = -1;

function isBackButtonEvent(event: Event): event is BackButtonEvent {
  return event instanceof CustomEvent && typeof event.detail?.register === "function";
}

export function ExitAtFirstScreen() {
  const { canGoBack } = useIonRouter();
  useEffect(() => {
    const register = (event: Event) => {
      if (!isBackButtonEvent(event)) return;
      event.detail.register(EXIT_PRIORITY, (processNextHandler) => {
        if (canGoBack()) processNextHandler();
        else exitApp();
      });
    };
    document.addEventListener("ionBackButton", register);
    return () => document.removeEventListener("ionBackButton", register);
  }, [canGoBack]);
  return null;
}
