import { toastController } from "@ionic/core/components";
import type { ToastOptions } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-toast.js";

/**
 * Shows a toast. Ionic React's toast hook is defined beside every other wrapper and would put the
 * toast into the start-up bundle; through this function it loads with the screens that use it.
 * A message rendered as markup must have its outside text escaped by the caller.
 */
export async function showToast(options: ToastOptions): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create(options);
  await toast.present();
}
