import { createContext, createElement, useContext, useState } from "react";
import type { ReactNode } from "react";
import { matchPath, useLocation } from "react-router-dom";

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

/** The history entry that opened the page around this component; none outside a routed page. */
export function useOpeningEntry(): RouteEntry | undefined {
  return useContext(RouteEntryContext);
}

/**
 * Takes fields out of the route state that the history entry now shown keeps, so that a reload,
 * which shows that entry again, does not act on them a second time. The page has read them
 * already; call it while the page is on top, e.g. from its `usePageCreated`.
 */
export function forgetShownRouteState(fields: readonly string[]): void {
  const kept: unknown = window.history.state;
  if (typeof kept !== "object" || kept === null || !("usr" in kept)) return;
  const { usr } = kept;
  if (typeof usr !== "object" || usr === null) return;
  const left = Object.fromEntries(Object.entries(usr).filter(([field]) => !fields.includes(field)));
  window.history.replaceState({ ...kept, usr: left }, "");
}
