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
import type { IncomingService, OrderId } from "../../../service/operations";
import { OutsideText } from "../../kit/OutsideText";
import { VirtualList } from "../../kit/VirtualList";
import "../../kit/kit.css";

/** A row of two lines, before it is measured. */
const ESTIMATED_ROW_HEIGHT = 68;

export interface IncomingRidesDialogProps {
  incomingRides: readonly IncomingService[];
  /** Closes the dialog; called on every way out. */
  onDismiss: () => void;
  /** The customer picked the ride to follow; the dialog closes and its ride status opens. */
  onChoose: (orderId: OrderId) => void;
}

/** The cars on their way, one row per service: its vehicle and order number. */
export function IncomingRidesDialog({
  incomingRides,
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
              <IonItem button detail onClick={() => onChoose(service.NumOrdine)}>
                <IonIcon slot="start" icon={carOutline} aria-hidden="true" />
                <IonLabel>
                  <h2>
                    <OutsideText text={service.Mezzo} />
                  </h2>
                  <p>
                    Ordine n. <OutsideText text={service.NumOrdine} />
                  </p>
                </IonLabel>
              </IonItem>
            )}
          />
        </div>
      </IonContent>
    </>
  );
}
