import { IonBadge, IonIcon, IonItem, IonLabel, IonList } from "@ionic/react";
import { carOutline } from "ionicons/icons";
import type { IncomingVehicleCard } from "./incomingRideCards";
import styles from "./home.module.css";
import { Trans } from "@lingui/react/macro";

export interface HomeBoxProps {
  /** Shown while there is a car on its way or a reservation. */
  isOpen: boolean;
  card: IncomingVehicleCard | undefined;
  reservations: number;
  /** Told where the box is drawn, so that the map keeps its markers clear of it. */
  boxRef: (element: HTMLElement | null) => () => void;
  onCard: () => void;
  onReservations: () => void;
}

/** The cars on their way and the reservations, over the top of the home screen's map. */
export function HomeBox({
  isOpen,
  card,
  reservations,
  boxRef,
  onCard,
  onReservations,
}: HomeBoxProps) {
  if (!isOpen) return null;
  return (
    <IonList ref={boxRef} inset className={styles.box}>
      {card && (
        <IonItem button detail={false} onClick={onCard}>
          <IonIcon slot="start" icon={carOutline} aria-hidden="true" />
          <IonLabel>
            <h2>{card.title}</h2>
            <p>{card.body}</p>
          </IonLabel>
        </IonItem>
      )}
      {reservations > 0 && (
        <IonItem button detail onClick={onReservations}>
          <IonLabel>
            <Trans>Prenotazioni</Trans>
          </IonLabel>
          <IonBadge slot="end">{reservations}</IonBadge>
        </IonItem>
      )}
    </IonList>
  );
}
