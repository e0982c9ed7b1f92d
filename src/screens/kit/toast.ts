import { toastController } from "@ionic/core/components";
import type { ToastOptions } from "@ionic/core/components";
import { plainToast } from "./plainOverlays";

/** Defines the toolkit's toast; its code is fetched the first time. */
export async function defineToast(): Promise<void> {
  (await import("@ionic/core/components/ion-toast.js")).defineCustomElement();
}

/**
 * Shows a toast. Ionic React's toast hook is defined beside every other wrapper and would put the
 * toast into the start-up bundle; its code is fetched when first shown (or ahead, with the
 * alert's), and a toast whose code cannot be had is shown plain. A message rendered as markup
 * must have its outside text escaped by the caller.
 */
export async function showToast(options: ToastOptions): Promise<void> {
  try {
    await defineToast();
    const toast = await toastController.create(options);
    await toast.present();
  } catch (failure) {
    console.error(failure);
    plainToast(options);
  }
}
