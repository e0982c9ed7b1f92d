import { useEffect, useRef } from "react";
import { useIsCurrentPage } from "../shell/navigation";

export interface PageEntry {
  /** Each time the page comes on top, also when it is created on top. */
  onEnter: () => void;
  /** When another page covers or replaces it, or it goes away. */
  onLeave?: () => void;
}

/**
 * Work that repeats on each entry to a page (loads, pollers, checks). Ionic keeps pages mounted and
 * shows them again, and its own view events do not reach a page that a navigation creates (a way
 * back to a page not yet built), so entries are read from the route the page stands for:
 *
 *     usePageEntry({ onEnter: () => void load(), onLeave: stopWatching });
 *
 * The callbacks may change between renders; the latest ones run.
 */
export function usePageEntry({ onEnter, onLeave }: PageEntry): void {
  const shown = useIsCurrentPage();
  const latest = useRef({ onEnter, onLeave });
  useEffect(() => {
    latest.current = { onEnter, onLeave };
  });
  useEffect(() => {
    if (!shown) return;
    latest.current.onEnter();
    return () => latest.current.onLeave?.();
  }, [shown]);
}
