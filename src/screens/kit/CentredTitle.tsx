import { IonTitle } from "@ionic/react";
import styles from "./centredTitle.module.css";

/** A header's title, centred on every platform; a long one wraps. */
export function CentredTitle({ text }: { text: string }) {
  return (
    <IonTitle className={styles.title}>
      {/* The title's own box cuts a long text; a block of ours inside it wraps. */}
      <span className={styles.text}>{text}</span>
    </IonTitle>
  );
}
