import { chooseByPlatform } from "../platform";

type TapListening = (openRideStatus: (orderId: string) => void) => () => void;

/** The push code loads after the first screen; the phone keeps a tap until the listener is there. */
function listenOnPhone(openRideStatus: (orderId: string) => void): () => void {
  let stop: (() => void) | undefined;
  let removed = false;
  void import("./push").then(({ listenForNotificationTaps }) => {
    if (removed) return;
    stop = listenForNotificationTaps(openRideStatus);
  });
  return () => {
    removed = true;
    stop?.();
  };
}

// A browser gets no pushes, so its start loads none of the push code.
const listen = chooseByPlatform<TapListening>({
  web: () => () => undefined,
  android: listenOnPhone,
  ios: listenOnPhone,
});

/** Opens the ride status for each tapped notification about the customer's car; gives the stop. */
export function followNotificationTaps(openRideStatus: (orderId: string) => void): () => void {
  return listen()(openRideStatus);
}
