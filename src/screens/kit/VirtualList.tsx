import { useCallback, useRef } from "react";
import type { CSSProperties, ReactNode } from "react";
import { useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import styles from "./virtualList.module.css";

/**
 * Heights come from the resize observer, which reports every new row right after layout, all in
 * one batch. Reading a height as a row is attached would force a layout per row while the list
 * scrolls. Ionic lays a page out hidden before its entry; a height of 0 then is not the row's.
 */
function measureRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLDivElement, Element>,
): number {
  const observed = entry?.borderBoxSize[0]?.blockSize;
  if (observed !== undefined && observed > 0) return observed;
  const index = list.indexFromElement(element);
  return list.itemSizeCache.get(index) ?? list.options.estimateSize(index);
}

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A row's height before it is measured; measured heights replace it as rows show. */
  estimatedHeight: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** The scroller's style, e.g. custom properties its rows read. */
  style?: CSSProperties;
}

/**
 * Only the rows in view (and a few around) are in the page, so a list of thousands opens and
 * scrolls as quickly as a short one. The list is its own scroller: give it a height (it fills a
 * flex column). A new list with the same items keeps its scroll position; give it a new `key` to
 * start again from the top.
 */
export function VirtualList<T>({ items, estimatedHeight, renderItem, style }: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const estimateSize = useCallback(() => estimatedHeight, [estimatedHeight]);
  // The app is not built with the React compiler; the virtualizer re-renders this list itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    measureElement: measureRow,
    // Rendering after the scroll event rather than inside it splits each step into shorter tasks.
    useFlushSync: false,
    overscan: 3,
    // Rows are keyed by their position: a key made per entry would cost a text for each of
    // thousands at every measurement, and a row draws only from its entry anyway.
  });
  const rows = virtualizer.getVirtualItems();
  // The rows in view stack in the page's flow under one offset, so a row measured taller moves
  // the ones after it without touching their styles.
  return (
    <div ref={scroller} className={styles.scroller} style={style} data-testid="virtual-list">
      <div className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
        <div
          className={styles.window}
          style={{ transform: `translateY(${rows[0]?.start ?? 0}px)` }}
        >
          {rows.map((row) => {
            const item = items[row.index];
            if (item === undefined) return null;
            return (
              <div
                key={row.key}
                data-index={row.index}
                ref={virtualizer.measureElement}
                className={styles.row}
                data-testid="virtual-list-row"
              >
                {renderItem(item, row.index)}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
