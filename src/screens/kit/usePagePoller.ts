import { useEffect, useState, type RefObject } from "react";
import { onAppStateChange } from "../../device/app/app";
import { Poller, PollingState } from "../../util/poller";
import { usePageEntered } from "./pageLife";
import { useLatest } from "./useLatest";

export interface PagePollerOptions<T> {
  /** The pause between the end of one poll and the start of the next. */
  everySeconds: number;
  /** One poll: a request to the service. */
  poll: () => Promise<T>;
  /** Gets the reply of each poll that ends while polling; a reply that comes after a stop is dropped. */
  onReply: (reply: T) => void;
  /** Gets each failed poll, also one that ends after a stop; polling goes on. */
  onFailure: (failure: unknown) => void;
  /**
   * false: the screen calls `start` itself once it is ready (after its own entry steps, or only
   * with the route state it needs). Leaving and the background stop the poller either way.
   */
  startOnEnter?: boolean;
}

export interface PagePoller {
  start(): void;
  stop(): void;
  /** false once stopped, by the screen, by leaving it or by the app going to the background. */
  isPolling(): boolean;
}

/** The poller and the page's three switches: shown, wanted by the screen, app in the foreground. */
function pagePollControl<T>(latest: RefObject<PagePollerOptions<T>>) {
  const initial = latest.current;
  // A reply belongs to the run of the poller that asked for it; every stop starts a new run.
  let run = 0;
  let wanted = false;
  let shown = false;
  let foreground = true;
  const poller = new Poller(async () => {
    const asked = run;
    try {
      const reply = await latest.current.poll();
      if (asked === run && poller.state() === PollingState.POLLING) latest.current.onReply(reply);
    } catch (failure) {
      latest.current.onFailure(failure);
    }
  }, initial.everySeconds);
  const resume = () => {
    if (wanted && shown && foreground) {
      poller.start().catch((failure: unknown) => console.error(failure));
    }
  };
  const pause = () => {
    run += 1;
    poller.stop();
  };
  const handle: PagePoller = {
    start() {
      wanted = true;
      resume();
    },
    stop() {
      wanted = false;
      pause();
    },
    isPolling: () => poller.state() === PollingState.POLLING && wanted && shown && foreground,
  };
  return {
    handle,
    enter() {
      shown = true;
      if (latest.current.startOnEnter ?? true) wanted = true;
      resume();
    },
    leave() {
      shown = false;
      wanted = false;
      pause();
    },
    setForeground(active: boolean) {
      foreground = active;
      if (active) resume();
      else pause();
    },
  };
}

/**
 * Polls while the page is shown and the app is in the foreground. The first poll runs at once on
 * entry; leaving the page or sending the app to the background stops it, and coming back to the
 * foreground on this page starts it again with an immediate poll:
 *
 *     usePagePoller({
 *       everySeconds: 30,
 *       poll: fetchIncomingVehicles,
 *       onReply: setServices,
 *       onFailure: (failure) => { console.error(failure); setServices([]); },
 *     });
 *
 * The callbacks may change between renders; the latest ones run.
 */
export function usePagePoller<T>(options: PagePollerOptions<T>): PagePoller {
  const latest = useLatest(options);
  const [control] = useState(() => pagePollControl(latest));

  usePageEntered(() => {
    control.enter();
    return () => control.leave();
  });
  useEffect(() => onAppStateChange((active) => control.setForeground(active)), [control]);

  return control.handle;
}
