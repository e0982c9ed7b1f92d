import type { OrderRecord } from "../../domain/orders";
import { VirtualList } from "../kit/VirtualList";
import { PIN_IMAGES, RideCard } from "./RideCard";

/** A card with its margins, before it is measured. */
const ESTIMATED_CARD_HEIGHT = 150;

/** The ride cards as one virtual list, filling the page content. */
export function VirtualRideList({
  rides,
  carsOnTheirWay,
  onOpen,
}: {
  rides: readonly OrderRecord[];
  /** The order numbers, as texts, whose cars are on their way. */
  carsOnTheirWay: ReadonlySet<string>;
  onOpen: (ride: OrderRecord) => void;
}) {
  return (
    <VirtualList
      items={rides}
      estimatedHeight={ESTIMATED_CARD_HEIGHT}
      renderItem={(ride) => (
        <RideCard
          ride={ride}
          carOnItsWay={carsOnTheirWay.has(String(ride.ID_Ordine))}
          onOpen={onOpen}
        />
      )}
      style={PIN_IMAGES}
    />
  );
}
