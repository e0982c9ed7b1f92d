import { IonButton, IonIcon } from "@ionic/react";
import { star, starOutline } from "ionicons/icons";
import styles from "./locationSearch.module.css";

/** The star at the end of a place's row: filled for a favourite. */
export function FavoriteStar({ filled, onClick }: { filled: boolean; onClick: () => void }) {
  return (
    <IonButton
      slot="end"
      fill="clear"
      className={styles.favoriteStar}
      aria-label={filled ? "Rimuovi dai preferiti" : "Aggiungi ai preferiti"}
      aria-pressed={filled}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={filled ? star : starOutline} aria-hidden="true" />
    </IonButton>
  );
}
