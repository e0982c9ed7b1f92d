import styles from "./liveAnnouncement.module.css";

/** A line that assistive technology reads out each time its text changes; it is not drawn. */
export function LiveAnnouncement({ text }: { text: string }) {
  return (
    <p className={styles.announcement} role="status" aria-live="polite">
      {text}
    </p>
  );
}
