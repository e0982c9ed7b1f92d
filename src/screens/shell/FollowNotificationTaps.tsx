import { useEffect } from "react";
import { useAppNavigation } from "./navigation";
import { PATHS } from "./routes";

/**
 * On a phone, a tapped notification about the customer's car opens its ride status, in either
 * route set. The push module loads after the first screen; the phone keeps a tap until then.
 */
export function FollowNotificationTaps() {
  const { push } = useAppNavigation();
  useEffect(() => {
    let stop: (() => void) | undefined;
    let removed = false;
    void import("../../device/push/push").then(({ listenForNotificationTaps }) => {
      if (removed) return;
      stop = listenForNotificationTaps((orderId) => push(PATHS.RIDE_STATUS, { orderId }));
    });
    return () => {
      removed = true;
      stop?.();
    };
  }, [push]);
  return null;
}
