import { FCM } from "@capacitor-community/fcm";
import { LocalNotifications } from "@capacitor/local-notifications";
import { PushNotifications } from "@capacitor/push-notifications";
import { toastController } from "@ionic/core/components";
import type { DevicePush } from "./pushTypes";

/**
 * Push through the push plugin (permission, registration, the two events) and the cloud messaging
 * plugin (topics); the app's own notices through the local notifications plugin. iOS shows a
 * notice in the tray only.
 */
export const capacitorPush: DevicePush = {
  supported: true,
  checkPermission: async () => (await PushNotifications.checkPermissions()).receive,
  requestPermission: async () => (await PushNotifications.requestPermissions()).receive,
  register: () => PushNotifications.register(),
  async subscribe(topic) {
    await FCM.subscribeTo({ topic });
  },
  unsubscribe: async (topic) => (await FCM.unsubscribeFrom({ topic })).message,
  async onReceived(listener) {
    await PushNotifications.addListener("pushNotificationReceived", (notification) =>
      listener(notification),
    );
  },
  onTapped(listener) {
    const handle = PushNotifications.addListener("pushNotificationActionPerformed", (tap) =>
      listener(tap),
    );
    handle.catch((error: unknown) =>
      console.error("Notification taps not followed: " + String(error)),
    );
    return () =>
      void handle.then(
        (registered) => registered.remove(),
        () => undefined,
      );
  },
  showToast: () => Promise.resolve(),
  async showLocalNotification({ id, title, body }) {
    await LocalNotifications.schedule({
      notifications: [
        // Shown at once: without this, Android 12+ would first open the alarm settings for an exact alarm.
        { id, title, body, autoCancel: true, isExactNotification: false },
      ],
    });
  },
};

/** Android also shows the notice as a toast, through the screen toolkit, which renders its markup. */
export const androidPush: DevicePush = {
  ...capacitorPush,
  async showToast(message, durationMs) {
    // The toast element loads with the first notice: the shell imports this module at start.
    const { defineCustomElement } = await import("@ionic/core/components/ion-toast.js");
    defineCustomElement();
    const toast = await toastController.create({ message, duration: durationMs, position: "top" });
    await toast.present();
  },
};
