import { useEffect, useLayoutEffect, useRef } from "react";
import { useShownEntry } from "./pageEntry";
import { useLatest } from "./useLatest";

/*
 * The two moments of a page's life. Ionic keeps pages mounted under the top one and shows a kept
 * page again for a `replace`, a back or a history pop, without its own view events reaching it,
 * so both are read from the history entry the page shows:
 *
 *     usePageCreated<RouteState<"/home">>((state) => { if (state?.resetFields) clearFields(); });
 *     usePageEntered(() => {
 *       poller.start();
 *       return () => poller.stop();
 *     });
 *
 * The callbacks may change between renders; the latest ones run.
 */

/**
 * Runs once for each history entry the page is shown for, with that entry's route state: when
 * the page is created, and again when the kept page is shown for a new entry; coming back to an
 * entry it has shown runs nothing. It runs before `usePageEntered` of the same entry, and before
 * the page is painted.
 */
export function usePageCreated<State>(onCreated: (state: State | undefined) => void): void {
  const shown = useShownEntry();
  const latest = useLatest({ onCreated, shown });
  const seen = useRef(new Set<string>());
  const key = shown?.key;
  useLayoutEffect(() => {
    const entry = latest.current.shown;
    if (key === undefined || !entry || seen.current.has(key)) return;
    seen.current.add(key);
    latest.current.onCreated((entry.state ?? undefined) as State | undefined);
  }, [key, latest]);
}

/** What an entry leaves to do when the page stops being shown for it. */
export type PageLeave = () => void;

/**
 * Runs `onEnter` every time the page is shown: created on top, uncovered by a back or a history
 * pop, or shown again for a new entry after a `replace`. The function it returns, if any, runs
 * when the page stops being shown for that entry: covered, replaced, or taken away.
 */
export function usePageEntered(onEnter: (() => void) | (() => PageLeave)): void {
  const key = useShownEntry()?.key;
  const latest = useLatest(onEnter);
  useEffect(() => {
    if (key === undefined) return;
    return latest.current();
  }, [key, latest]);
}
