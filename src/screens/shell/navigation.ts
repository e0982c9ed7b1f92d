import { useCallback } from "react";
import { useLocation, useNavigate } from "react-router-dom";
import { useIonRouter } from "@ionic/react";
import { useOpeningEntry } from "../kit/pageEntry";
import { useLatest } from "../kit/useLatest";
import type { AppPath, RouteState, RouteStates } from "./routes";

type StateArgs<P extends AppPath> = P extends keyof RouteStates ? [state?: RouteStates[P]] : [];

export interface AppNavigation<P extends AppPath> {
  /** Adds a history entry. */
  push<T extends AppPath>(path: T, ...state: StateArgs<T>): void;
  /** Swaps the current history entry. */
  replace<T extends AppPath>(path: T, ...state: StateArgs<T>): void;
  back(): void;
  /** The path this screen was opened at. */
  pathname: string;
  /** The state record this screen was opened with; absent when reached by address or by a redirect. */
  state: RouteState<P> | undefined;
}

/**
 * Typed navigation: `useAppNavigation<"/home">()` gives the home screen its own state record.
 * `push`, `replace` and `back` keep their identity across renders, so effects may depend on them.
 */
export function useAppNavigation<P extends AppPath = AppPath>(): AppNavigation<P> {
  const latestNavigate = useLatest(useNavigate());
  const { goBack } = useIonRouter();
  const location = useLocation();
  const entry = useOpeningEntry() ?? location;

  const push = useCallback(
    <T extends AppPath>(path: T, ...state: StateArgs<T>) =>
      latestNavigate.current(path, { state: state[0] }),
    [latestNavigate],
  );
  const replace = useCallback(
    <T extends AppPath>(path: T, ...state: StateArgs<T>) =>
      latestNavigate.current(path, { replace: true, state: state[0] }),
    [latestNavigate],
  );
  const back = useCallback(() => goBack(), [goBack]);

  return {
    push,
    replace,
    back,
    pathname: entry.pathname,
    state: (entry.state ?? undefined) as RouteState<P> | undefined,
  };
}
