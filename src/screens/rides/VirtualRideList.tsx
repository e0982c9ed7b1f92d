import { useCallback, useRef } from "react";
import { useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import type { OrderRecord } from "../../domain/orders";
import { PIN_IMAGES, RideCard } from "./RideCard";

/** A card with its margins, before it is measured; measured heights replace it as cards show. */
const ESTIMATED_CARD_HEIGHT = 150;
const estimateSize = () => ESTIMATED_CARD_HEIGHT;

/**
 * Heights come from the resize observer, which reports every new card right
 * after layout, all in one batch. Reading a height as a card is attached would
 * force a layout per card while the list scrolls. Ionic lays a page out hidden
 * before its entry; a height of 0 then is not the card's.
 */
function measureCard(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLDivElement, Element>,
): number {
  const observed = entry?.borderBoxSize[0]?.blockSize;
  if (observed !== undefined && observed > 0) return observed;
  const key = list.options.getItemKey(list.indexFromElement(element));
  return list.itemSizeCache.get(key) ?? ESTIMATED_CARD_HEIGHT;
}

/**
 * Only the cards in view (and a few around) are in the page, so a history of
 * thousands opens and scrolls as quickly as a short one. The list is its own
 * scroller, filling the page content.
 */
export function VirtualRideList({
  rides,
  onOpen,
}: {
  rides: readonly OrderRecord[];
  onOpen: (ride: OrderRecord) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // The service's order number, with the position in case the service repeats one.
  const getItemKey = useCallback(
    (index: number) => `${String(rides[index]?.ID_Ordine)}#${index}`,
    [rides],
  );
  // The app is not built with the React compiler; the virtualizer re-renders this list itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rides.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    measureElement: measureCard,
    // Rendering after the scroll event rather than inside it splits each step into shorter tasks.
    useFlushSync: false,
    overscan: 3,
    getItemKey,
  });
  const items = virtualizer.getVirtualItems();
  // The cards in view stack in the page's flow under one offset, so a card
  // measured taller moves the ones after it without touching their styles.
  return (
    <div ref={scroller} className="ride-scroller" style={PIN_IMAGES}>
      <div className="ride-list" style={{ height: virtualizer.getTotalSize() }}>
        <div
          className="ride-list-window"
          style={{ transform: `translateY(${items[0]?.start ?? 0}px)` }}
        >
          {items.map((item) => {
            const ride = rides[item.index];
            if (!ride) return null;
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                className="ride-list-row"
              >
                <RideCard ride={ride} onOpen={onOpen} />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
