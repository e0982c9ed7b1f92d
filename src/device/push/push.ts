import { IncomingVehicleStatus } from "../../domain/incomingVehicle";
import { CarSearchState } from "../../domain/orders";
import { escapeHtml } from "../../util/html";
import { chooseByPlatform } from "../platform";
import { androidPush, capacitorPush } from "./capacitorPush";
import { customerTopic, recordSubscribedTopic, subscribedTopics } from "./pushTopics";
import type { DevicePush, NotificationTap, PushNotification } from "./pushTypes";
import { webPush } from "./webPush";

export type { NotificationTap, PushNotification } from "./pushTypes";
export { customerTopic, subscribedTopics } from "./pushTopics";

/** Notifications about the driver's progress; the words the service uses for the vehicle's state. */
export const VehicleNotificationState = {
  PARTITO: IncomingVehicleStatus.PARTITO,
  ARRIVATO: IncomingVehicleStatus.ARRIVATO,
  CONCLUSO: "Concluso",
} as const;
export type VehicleNotificationState =
  (typeof VehicleNotificationState)[keyof typeof VehicleNotificationState];

/** Notifications about the search for a car; the service's words for the search state. */
export const SearchNotificationState = {
  TROVATA: CarSearchState.FOUND,
  RICERCA: CarSearchState.RESEARCH,
  ANNULLATA: CarSearchState.CANCELLED,
} as const;
export type SearchNotificationState =
  (typeof SearchNotificationState)[keyof typeof SearchNotificationState];

export const PUSH_UNSUPPORTED_WARNING = "Push notification are not supported!";
export const UNKNOWN_STATO_ERROR = "Notification Stato not supported!";
export const NOTICE_TOAST_MS = 5000;
/** Every notice has the same id, so a new one takes the place of the last in the tray. */
export const NOTICE_ID = 1;

const TOPIC_SENDER_PREFIX = "/topics/";

/** The push facility of this platform, chosen on first use. */
const devicePush = chooseByPlatform<DevicePush>({
  web: webPush,
  android: androidPush,
  ios: capacitorPush,
});

function isIn(group: Record<string, string>, value: unknown): boolean {
  return Object.values(group).some((member) => member === value);
}

/** Registers the device with the cloud messaging service and subscribes it to the customer's topic. */
export async function registerForPush(): Promise<void> {
  const push = devicePush();
  await push.register();
  const topic = customerTopic();
  if (topic === undefined) return;
  // Recorded first, so a logout during the subscription still leaves the topic.
  recordSubscribedTopic(topic);
  await push.subscribe(topic);
}

/**
 * Asks for the permission once, registers when it is given, and from then on hands every arriving
 * notification to `handleNotificationReceived`. A failed step ends the set-up and reaches the caller.
 */
export async function setUpNotifications(
  refreshIncomingVehicles: () => Promise<void>,
): Promise<void> {
  const push = devicePush();
  if (!push.supported) {
    console.warn(PUSH_UNSUPPORTED_WARNING);
    return;
  }
  if (
    (await push.checkPermission()) === "granted" ||
    (await push.requestPermission()) === "granted"
  ) {
    await registerForPush();
  } else {
    console.log("PushNotification", "Can't enable push notification");
  }
  // Added when the permission was refused too.
  await push.onReceived((notification) => {
    handleNotificationReceived(notification, refreshIncomingVehicles).catch((error: unknown) =>
      console.error("Notification not shown: " + String(error)),
    );
  });
}

/** A vehicle notification refreshes the incoming-vehicle box; search news is shown as a notice. */
export async function handleNotificationReceived(
  notification: PushNotification,
  refreshIncomingVehicles: () => Promise<void>,
): Promise<void> {
  const state = notification.data?.Stato;
  if (isIn(VehicleNotificationState, state)) {
    try {
      await refreshIncomingVehicles();
    } catch (error) {
      // The next poll refreshes the box again; the customer is not told.
      console.log("Incoming vehicles not refreshed: " + String(error));
    }
  } else if (isIn(SearchNotificationState, state)) {
    await showRideNotice(notification);
  } else {
    console.error(UNKNOWN_STATO_ERROR);
  }
}

/** The toast's markup: the title in bold, a line break, the body; both come from outside and are escaped. */
export function rideNoticeText(notification: PushNotification): string {
  return (
    "<strong>" +
    escapeHtml(notification.title ?? "") +
    "</strong> </br>" +
    escapeHtml(notification.body ?? "")
  );
}

/** Shows the notification's title and body: in the tray on every phone, and on Android as a toast too. */
export async function showRideNotice(notification: PushNotification | undefined): Promise<void> {
  if (!notification) return;
  const push = devicePush();
  await Promise.all([
    push.showToast(rideNoticeText(notification), NOTICE_TOAST_MS),
    push.showLocalNotification({
      id: NOTICE_ID,
      title: notification.title ?? "",
      body: notification.body ?? "",
    }),
  ]);
}

/**
 * A tapped vehicle notification sent to the customer's own topic opens the ride status for its
 * order. The customer is read at each tap, so after a logout no tap opens anything.
 */
export function handleNotificationTap(
  tap: NotificationTap,
  openRideStatus: (orderId: string) => void,
): void {
  const topic = customerTopic();
  const data = tap.notification.data;
  if (topic === undefined || data?.from !== TOPIC_SENDER_PREFIX + topic) return;
  if (!isIn(VehicleNotificationState, data.Stato)) return;
  if (data.CodiceCorsa === undefined || data.CodiceCorsa === "") return;
  openRideStatus(data.CodiceCorsa);
}

/** Registered by the shell at start, on phones; gives the unsubscribe. A browser gets no taps. */
export function listenForNotificationTaps(openRideStatus: (orderId: string) => void): () => void {
  const push = devicePush();
  if (!push.supported) return () => undefined;
  return push.onTapped((tap) => handleNotificationTap(tap, openRideStatus));
}

/** Leaves every recorded topic, without waiting for the replies: the logout goes on at once. */
export function unsubscribeTopics(): void {
  const push = devicePush();
  for (const topic of subscribedTopics() ?? []) {
    push.unsubscribe(topic).then(
      (message) => console.log(message),
      (error: unknown) => console.error("Unsubscribe from " + topic + " failed: " + String(error)),
    );
  }
}
