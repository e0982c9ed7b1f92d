import { useLayoutEffect, useRef, type RefObject } from "react";

/**
 * The value of the latest render, for callbacks made once (a listener, a flow's ports) that must
 * not call what an earlier render handed them. Read it in handlers and effects, not while rendering.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
