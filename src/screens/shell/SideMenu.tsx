import { useEffect, useRef, useState } from "react";
import { menuController } from "@ionic/core/components";
import {
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenu,
} from "@ionic/react";
import { getUserData } from "../../config/storage";
import { OutsideText } from "../kit/OutsideText";
import { useAppNavigation } from "./navigation";
import { MENU_ENTRIES } from "./routes";
import styles from "./shell.module.css";
import { useLingui } from "@lingui/react/macro";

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
  const { t } = useLingui();
  const [heading] = useState(customerName);
  const { push } = useAppNavigation();
  useEffect(() => {
    if (openAtOnce) void menuController.open();
  }, [openAtOnce]);
  // The toolkit drops a close asked for while the menu slides, which left it open over the
  // screen just chosen: such a close waits for the slide to end.
  const closeWhenOpened = useRef(false);
  function close() {
    void menuController.close().then((closed) => {
      if (!closed) closeWhenOpened.current = true;
    });
  }
  function settled(open: boolean) {
    if (open && closeWhenOpened.current) void menuController.close();
    closeWhenOpened.current = false;
  }
  return (
    <IonMenu
      contentId={contentId}
      type="overlay"
      swipeGesture={false}
      onIonDidOpen={() => settled(true)}
      onIonDidClose={() => settled(false)}
    >
      <IonContent>
        <IonList lines="none">
          <IonListHeader className={styles.menuHeading}>
            <IonLabel>
              <OutsideText text={heading} />
            </IonLabel>
          </IonListHeader>
          {MENU_ENTRIES.map((entry) => (
            <IonItem
              key={entry.path}
              button
              detail={false}
              onClick={() => {
                push(entry.path);
                close();
              }}
            >
              <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
              <IonLabel className="ion-text-wrap">
                <span>{t(entry.label)}</span>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
