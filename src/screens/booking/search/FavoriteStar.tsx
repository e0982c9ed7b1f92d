/*
 * Draws a toggle button whose icon, spoken label and pressed state all follow `filled`; it keeps
 * no state of its own, so a tap shows only once the parent passes a new value.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { star, starOutline } from "ionicons/icons";
import styles from "./locationSearch.module.css";
import { useLingui } from "@lingui/react/macro";

/** The star at the end of a place's row: filled for a favourite. */
export function FavoriteStar({ filled, onClick }: { filled: boolean; onClick: () => void }) {
  const { t } = useLingui();
  return (
    <IonButton
      slot="end"
      fill="clear"
      className={styles.favoriteStar}
      aria-label={filled ? t`Rimuovi dai preferiti` : t`Aggiungi ai preferiti`}
      aria-pressed={filled}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={filled ? star : starOutline} aria-hidden="true" />
    </IonButton>
  );
}
