import { useCallback, useState } from "react";

/** How far down from its container's top an element reaches, kept up to date; 0 while it is absent. */
export function useBottomEdge(): [(element: HTMLElement | null) => () => void, number] {
  const [bottom, setBottom] = useState(0);
  const ref = useCallback((element: HTMLElement | null) => {
    if (!element) return () => {};
    const observer = new ResizeObserver(() => setBottom(element.offsetTop + element.offsetHeight));
    observer.observe(element);
    return () => {
      observer.disconnect();
      setBottom(0);
    };
  }, []);
  return [ref, bottom];
}
