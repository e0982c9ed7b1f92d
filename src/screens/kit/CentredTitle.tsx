import { IonTitle } from "@ionic/react";
import styles from "./kit.module.css";

/** A header's title, centred on every platform; a long one wraps instead of being cut. */
export function CentredTitle({ title }: { title: string }) {
  return (
    <IonTitle className={styles.centredTitle}>
      {/* The title's own box cuts a long text; a block of ours inside it wraps. */}
      <span className={styles.centredTitleText}>{title}</span>
    </IonTitle>
  );
}
