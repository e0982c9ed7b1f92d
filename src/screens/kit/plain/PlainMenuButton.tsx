import { menuOutline, menuSharp } from "ionicons/icons";
import { PlainIconButton } from "./PlainButton";
import styles from "../plainPage.module.css";

const OPENS_MENU = "data-opens-menu";

/** Whether a click landed on the logo page's menu button, for a listener that opens the menu. */
export function isOnMenuButton(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${OPENS_MENU}]`) !== null;
}

/** The logo page's menu button, in the toolkit's look for a header's start. */
export function PlainMenuButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <PlainIconButton
      label={label}
      icon={menuSharp}
      ios={menuOutline}
      buttonClassName={styles.menuButton}
      data={{ [OPENS_MENU]: "" }}
      onClick={onClick}
    />
  );
}
