import { useEffect, useState } from "react";
import { IonIcon, IonItem, IonLabel } from "@ionic/react";
import { carOutline } from "ionicons/icons";
import { fetchOrderHistory, type OrderRecord } from "../../../domain/orders";
import type { IncomingService, OrderId } from "../../../service/operations";
import { DialogFrame, DialogList } from "../../kit/DialogFrame";
import { OutsideText } from "../../kit/OutsideText";
import { VirtualList } from "../../kit/VirtualList";
import { incomingRideLine, lacksSomeOrder } from "./incomingRideCards";
import { t } from "@lingui/core/macro";
import { Trans } from "@lingui/react/macro";

/** The dialog's title, and its modal's name. */
export const incomingRidesTitle = () => t`Auto in arrivo`;

/** A row of two or three lines, before it is measured. */
const ESTIMATED_ROW_HEIGHT = 80;

export interface IncomingRidesDialogProps {
  incomingRides: readonly IncomingService[];
  /** The orders the home screen holds, where a ride's start and pick-up place are found. */
  orders: readonly OrderRecord[] | undefined;
  /** Closes the dialog; called on every way out. */
  onDismiss: () => void;
  /** The customer picked the ride to follow; the dialog closes and its ride status opens. */
  onChoose: (orderId: OrderId) => void;
}

/** One car on its way: its vehicle and order number, and its start and pick-up place when known. */
export function IncomingRideRow({
  service,
  orders,
  onChoose,
}: {
  service: IncomingService;
  orders: readonly OrderRecord[] | undefined;
  onChoose: (orderId: OrderId) => void;
}) {
  const line = incomingRideLine(service, orders);
  return (
    <IonItem button detail onClick={() => onChoose(service.NumOrdine)}>
      <IonIcon slot="start" icon={carOutline} aria-hidden="true" />
      <IonLabel>
        <h2>
          <OutsideText text={service.Mezzo} />
        </h2>
        <p>
          <Trans>
            Ordine n. <OutsideText text={service.NumOrdine} />
          </Trans>
        </p>
        <p hidden={line === undefined}>
          <OutsideText text={line} />
        </p>
      </IonLabel>
    </IonItem>
  );
}

/**
 * The orders the rows are told apart by: those home holds, and once for each opening the whole
 * order list when some car's order is not among them. A failed request leaves the rows as they are.
 */
function useKnownOrders(
  incomingRides: readonly IncomingService[],
  orders: readonly OrderRecord[] | undefined,
): readonly OrderRecord[] | undefined {
  const [listed, setListed] = useState<OrderRecord[]>();
  const [needed] = useState(() => lacksSomeOrder(incomingRides, orders));
  useEffect(() => {
    if (!needed) return;
    let gone = false;
    fetchOrderHistory().then(
      (history) => {
        if (!gone) setListed(history);
      },
      (failure: unknown) => console.log("Order list not loaded: " + String(failure)),
    );
    return () => {
      gone = true;
    };
  }, [needed]);
  return listed ? [...(orders ?? []), ...listed] : orders;
}

/** The cars on their way, one row per service. */
export function IncomingRidesDialog({
  incomingRides,
  orders,
  onDismiss,
  onChoose,
}: IncomingRidesDialogProps) {
  const known = useKnownOrders(incomingRides, orders);
  return (
    <DialogFrame title={incomingRidesTitle()} onClose={onDismiss}>
      {/* However many cars the service lists, only those in view are drawn. */}
      <DialogList>
        <VirtualList
          items={incomingRides}
          estimatedHeight={ESTIMATED_ROW_HEIGHT}
          renderItem={(service) => (
            <IncomingRideRow service={service} orders={known} onChoose={onChoose} />
          )}
        />
      </DialogList>
    </DialogFrame>
  );
}
