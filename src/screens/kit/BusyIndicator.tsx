import { IonSpinner } from "@ionic/react";
import "./kit.css";

/** Lies over the content without blocking it: a screen's controls stay usable while it is busy. */
export function BusyIndicator({ busy }: { busy: boolean }) {
  if (!busy) return null;
  return (
    <div slot="fixed" className="busy-indicator" role="progressbar" aria-label="Attendere">
      <IonSpinner name="crescent" />
    </div>
  );
}
