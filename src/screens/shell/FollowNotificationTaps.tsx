import { useEffect } from "react";
import { followNotificationTaps } from "../../device/push/notificationTaps";
import { useAppNavigation } from "./navigation";
import { PATHS } from "./routes";

/** On a phone, a tapped notification about the customer's car opens its ride status, in either route set. */
export function FollowNotificationTaps() {
  const { push } = useAppNavigation();
  useEffect(
    () => followNotificationTaps((orderId) => push(PATHS.RIDE_STATUS, { orderId })),
    [push],
  );
  return null;
}
