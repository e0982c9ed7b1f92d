import styles from "./busyIndicator.module.css";
import { useLingui } from "@lingui/react/macro";

/** Lies over the content without blocking it: a screen's controls stay usable while it is busy. */
export function BusyIndicator({ busy }: { busy: boolean }) {
  const { t } = useLingui();
  if (!busy) return null;
  return (
    <div slot="fixed" className={styles.indicator} role="progressbar" aria-label={t`Attendere`}>
      <svg className={styles.spinner} viewBox="0 0 64 64" aria-hidden="true">
        <circle cx="32" cy="32" r="26" />
      </svg>
    </div>
  );
}
