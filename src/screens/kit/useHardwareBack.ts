import type { BackButtonEvent } from "@ionic/react";
import { usePageEntered } from "./pageLife";
import { useLatest } from "./useLatest";

/**
 * Where the screens and dialogs that take the back key register: with Ionic's overlays, above the
 * side menu (99) and the router's step back (0). At equal priority the handler registered last runs.
 */
export const BACK_BUTTON_PRIORITY = 100;

/** Gets the means to hand the key on to the handler of the next lower priority. */
export type BackHandler = (processNextHandler: () => void) => void | Promise<void>;

function isBackButtonEvent(event: Event): event is BackButtonEvent {
  return event instanceof CustomEvent && typeof event.detail?.register === "function";
}

/**
 * Takes the phone's back key while the component is mounted and, on a routed page, only while that
 * page is shown (Ionic keeps the pages under it mounted). A screen on which the key does nothing:
 *
 *     useHardwareBack(() => undefined);
 *
 * The handler may change between renders; the latest one runs.
 */
export function useHardwareBack(handler: BackHandler, priority = BACK_BUTTON_PRIORITY): void {
  const latest = useLatest({ handler, priority });
  usePageEntered(() => {
    const register = (event: Event) => {
      if (!isBackButtonEvent(event)) return;
      event.detail.register(latest.current.priority, (processNextHandler) =>
        latest.current.handler(processNextHandler),
      );
    };
    document.addEventListener("ionBackButton", register);
    return () => document.removeEventListener("ionBackButton", register);
  });
}
