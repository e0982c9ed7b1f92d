import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import type { ReactNode } from "react";
import { matchPath, useLocation, useNavigate } from "react-router-dom";
import { useIonRouter } from "@ionic/react";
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

/** One history entry: the router gives each navigation a key of its own, kept by back and reload. */
export interface RouteEntry {
  key: string;
  pathname: string;
  state: unknown;
}

const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);
// Whether the routed page around a component is the one shown; true outside any routed page.
const CurrentPageContext = createContext(true);

const entryOf = ({ key, pathname, state }: RouteEntry): RouteEntry => ({ key, pathname, state });

/**
 * Ionic keeps the pages under the top one mounted, and the router's location always describes the
 * top one; this pins each routed page to the entry that opened it.
 */
export function RouteEntryProvider({
  pattern,
  children,
}: {
  pattern: string;
  children: ReactNode;
}) {
  const location = useLocation();
  const [entry, setEntry] = useState(() => entryOf(location));
  const isCurrent = matchPath(pattern, location.pathname) !== null;
  if (isCurrent && entry.key !== location.key) setEntry(entryOf(location));
  return createElement(
    RouteEntryContext.Provider,
    { value: entry },
    createElement(CurrentPageContext.Provider, { value: isCurrent }, children),
  );
}

// Outside a routed page (the shell, a dialog presented apart) one entry stands for its whole life.
const OUTSIDE_PAGES: RouteEntry = { key: "outside", pathname: "", state: undefined };

/**
 * The history entry the page around this component shows, while that page is on top; none while
 * another page covers it.
 */
export function useShownEntry(): RouteEntry | undefined {
  const entry = useContext(RouteEntryContext) ?? OUTSIDE_PAGES;
  return useContext(CurrentPageContext) ? entry : undefined;
}

/**
 * Typed navigation: `useAppNavigation<"/home">()` gives the home screen its own state record.
 * `push`, `replace` and `back` keep their identity across renders, so effects may depend on them.
 */
export function useAppNavigation<P extends AppPath = AppPath>(): AppNavigation<P> {
  const navigate = useNavigate();
  const latestNavigate = useRef(navigate);
  useEffect(() => {
    latestNavigate.current = navigate;
  }, [navigate]);
  const { goBack } = useIonRouter();
  const location = useLocation();
  const entry = useContext(RouteEntryContext) ?? location;

  const push = useCallback(
    <T extends AppPath>(path: T, ...state: StateArgs<T>) =>
      latestNavigate.current(path, { state: state[0] }),
    [],
  );
  const replace = useCallback(
    <T extends AppPath>(path: T, ...state: StateArgs<T>) =>
      latestNavigate.current(path, { replace: true, state: state[0] }),
    [],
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
