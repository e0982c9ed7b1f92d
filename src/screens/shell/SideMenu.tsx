import { useEffect, useState } from "react";
import { menuController } from "@ionic/core/components";
import {
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenu,
  IonMenuToggle,
} from "@ionic/react";
import { getUserData } from "../../config/storage";
import { OutsideText } from "../kit/OutsideText";
import { useAppNavigation } from "./navigation";
import { MENU_ENTRIES } from "./routes";
import styles from "./shell.module.css";

/** The heading is read once: a profile change shows there only after the next restart. */
function customerName(): string {
  const record = getUserData();
  return `${record?.Nome ?? ""} ${record?.Cognome ?? ""}`;
}

/**
 * Opened only by the home screen's menu button, never by a swipe; `openAtOnce` for a menu made
 * because that button was tapped.
 */
export function SideMenu({ contentId, openAtOnce }: { contentId: string; openAtOnce: boolean }) {
  const [heading] = useState(customerName);
  const { push } = useAppNavigation();
  useEffect(() => {
    if (openAtOnce) void menuController.open();
  }, [openAtOnce]);
  return (
    <IonMenu contentId={contentId} type="overlay" swipeGesture={false}>
      <IonContent>
        <IonList lines="none">
          <IonListHeader className={styles.menuHeading}>
            <IonLabel>
              <OutsideText text={heading} />
            </IonLabel>
          </IonListHeader>
          {MENU_ENTRIES.map((entry) => (
            <IonMenuToggle key={entry.path} autoHide={false}>
              <IonItem button detail={false} onClick={() => push(entry.path)}>
                <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
                <IonLabel className="ion-text-wrap">
                  <span>{entry.label}</span>
                </IonLabel>
              </IonItem>
            </IonMenuToggle>
          ))}
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
