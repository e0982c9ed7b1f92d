import { menuOutline, menuSharp } from "ionicons/icons";
import { PlainIconButton } from "./PlainButton";
import styles from "./plainPage.module.css";

/** The logo page's menu button, in the toolkit's look for a header's start. */
export function PlainMenuButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <PlainIconButton
      label={label}
      icon={menuSharp}
      ios={menuOutline}
      buttonClassName={styles.menuButton}
      data={{ "data-opens-menu": "" }}
      onClick={onClick}
    />
  );
}
