import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { carOutline, closeOutline } from "ionicons/icons";
import type { OrderRecord } from "../../../domain/orders";
import type { IncomingService, OrderId } from "../../../service/operations";
import { OutsideText } from "../../kit/OutsideText";
import { incomingRideLine } from "./incomingRideCards";
import { VirtualList } from "../../kit/VirtualList";
import "../../kit/kit.css";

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
          Ordine n. <OutsideText text={service.NumOrdine} />
        </p>
        <p hidden={line === undefined}>
          <OutsideText text={line} />
        </p>
      </IonLabel>
    </IonItem>
  );
}

/** The cars on their way, one row per service. */
export function IncomingRidesDialog({
  incomingRides,
  orders,
  onDismiss,
  onChoose,
}: IncomingRidesDialogProps) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Auto in arrivo</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Chiudi" onClick={onDismiss}>
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {/* However many cars the service lists, only those in view are drawn. */}
        <div className="dialog-list">
          <VirtualList
            items={incomingRides}
            estimatedHeight={ESTIMATED_ROW_HEIGHT}
            renderItem={(service) => (
              <IncomingRideRow service={service} orders={orders} onChoose={onChoose} />
            )}
          />
        </div>
      </IonContent>
    </>
  );
}
