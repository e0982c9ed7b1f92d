import { useCallback, useEffect, useRef } from "react";
import { actionSheetController, alertController } from "@ionic/core/components";
import type { ActionSheetOptions, AlertOptions, OverlayEventDetail } from "@ionic/core/components";
import { dismissTopPlainAlert, plainActionSheet, plainAlert } from "./plainOverlays";
import { afterNextPaint, whenIdle } from "../../util/afterNextPaint";
import { defineToast } from "./toast";

/** Called with the overlay's own events, as Ionic React's overlay hooks do. */
export interface OverlayHandlers {
  onWillPresent?: (event: CustomEvent<OverlayEventDetail>) => void;
  onDidPresent?: (event: CustomEvent<OverlayEventDetail>) => void;
  onWillDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
  onDidDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
}

interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

interface OverlayKind<Options> {
  /** The element's event names: `ion${name}DidDismiss` and so on. */
  name: string;
  /** Defines the element; its code is fetched the first time. */
  define: () => Promise<void>;
  create: (options: Options) => Promise<OverlayElement>;
  /** The same drawn with plain elements, when the toolkit's code cannot be had. */
  plain: (options: Options) => OverlayElement;
}

type Present<Options> = (options: Options & OverlayHandlers) => Promise<void>;

const STAGES = ["WillPresent", "DidPresent", "WillDismiss", "DidDismiss"] as const;

/**
 * Ionic React's overlay hooks live in its one module and would bring every overlay's code into
 * the start; these fetch it when first shown. One overlay per hook at a time, as there.
 */
function useOverlay<Options>(
  kind: OverlayKind<Options>,
): [present: Present<Options>, dismiss: () => Promise<void>] {
  const shown = useRef<OverlayElement>(undefined);
  const present = useCallback<Present<Options>>(
    async (options) => {
      if (shown.current) return;
      const { onWillPresent, onDidPresent, onWillDismiss, onDidDismiss, ...rest } = options;
      const handlers = { onWillPresent, onDidPresent, onWillDismiss, onDidDismiss };
      let overlay: OverlayElement;
      try {
        await kind.define();
        overlay = await kind.create(rest as Options);
      } catch (failure) {
        console.error(failure);
        overlay = kind.plain(rest as Options);
      }
      shown.current = overlay;
      for (const stage of STAGES) {
        overlay.addEventListener(`ion${kind.name}${stage}`, (event) => {
          if (stage === "DidDismiss" && shown.current === overlay) shown.current = undefined;
          if (event instanceof CustomEvent) handlers[`on${stage}`]?.(event);
        });
      }
      await overlay.present();
    },
    [kind],
  );
  const dismiss = useCallback(async () => {
    const overlay = shown.current;
    shown.current = undefined;
    await overlay?.dismiss();
  }, []);
  return [present, dismiss];
}

const ALERT: OverlayKind<AlertOptions> = {
  name: "Alert",
  define: async () => (await import("@ionic/core/components/ion-alert.js")).defineCustomElement(),
  create: (options) => alertController.create(options),
  plain: plainAlert,
};

const ACTION_SHEET: OverlayKind<ActionSheetOptions> = {
  name: "ActionSheet",
  define: async () =>
    (await import("@ionic/core/components/ion-action-sheet.js")).defineCustomElement(),
  create: (options) => actionSheetController.create(options),
  plain: plainActionSheet,
};

/**
 * Fetches the code of the alert, the action sheet and the toast, which report failures, at the
 * first idle moment after the first frame: kept from then on, they show when the network has gone.
 */
export function useOverlaysAfterFirstFrame(): void {
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const cancelPaint = afterNextPaint(() => {
      cancelIdle = whenIdle(() => {
        for (const define of [ALERT.define, ACTION_SHEET.define, defineToast]) {
          define().catch((failure: unknown) => console.error(failure));
        }
      });
    });
    return () => {
      cancelPaint();
      cancelIdle?.();
    };
  }, []);
}

/** `const [presentAlert, dismissAlert] = useAlert();` then `presentAlert({ header, message, buttons })`. */
export function useAlert() {
  return useOverlay(ALERT);
}

/**
 * Closes the alert on top, whichever hook showed it, as its role-less dismissal; resolves once it
 * has gone, or at once when none is shown. For a dialog whose back key leaves through its alert.
 */
export async function dismissShownAlert(): Promise<void> {
  if (await dismissTopPlainAlert()) return;
  await alertController.dismiss().catch(() => undefined);
}

/** `const [presentActionSheet] = useActionSheet();` then `presentActionSheet({ header, buttons })`. */
export function useActionSheet() {
  return useOverlay(ACTION_SHEET);
}
