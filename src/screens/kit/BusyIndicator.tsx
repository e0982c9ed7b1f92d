import { IonSpinner } from "@ionic/react";
import styles from "./kit.module.css";

/** Lies over the content without blocking it: a screen's controls stay usable while it is busy. */
export function BusyIndicator({ busy }: { busy: boolean }) {
  if (!busy) return null;
  return (
    <div slot="fixed" className={styles.busyIndicator} role="progressbar" aria-label="Attendere">
      <IonSpinner name="crescent" />
    </div>
  );
}
