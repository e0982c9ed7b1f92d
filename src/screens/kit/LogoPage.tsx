import type { ReactElement, ReactNode } from "react";
import { IonPage } from "@ionic/react";
import { AppLogo } from "./AppLogo";
import { BusyIndicator } from "./BusyIndicator";
import styles from "./plainPage.module.css";
import { classNames } from "../../util/classNames";

export interface LogoPageProps {
  /** `<SideMenuButton />` from the shell on the screens that open the side menu; none otherwise. */
  menuButton?: ReactNode;
  /** While set, the busy indicator lies over the content, which stays visible and usable. */
  busy?: boolean;
  /** Drawn at the foot of the page, outside the scrolling content. */
  footer?: ReactElement;
  /** Puts the standard padding around the content. */
  padded?: boolean;
  children?: ReactNode;
}

/**
 * A page whose header shows the operator's logo and no title, as on the login, home and
 * request-accepted screens:
 *
 *     <LogoPage menuButton={<SideMenuButton />} busy={busy} footer={<div>…</div>}>…</LogoPage>
 *
 * It is the landing screens' frame, so it is drawn with plain elements in the toolkit's look:
 * the first frame costs no toolkit rendering. The header, content and footer keep the roles the
 * toolkit's give.
 */
export function LogoPage({
  menuButton,
  busy = false,
  footer,
  padded = false,
  children,
}: LogoPageProps) {
  return (
    <IonPage>
      {/* The iOS page transition slides a page's inner `.ion-page` when it has no toolkit frame. */}
      <div className={`ion-page ${styles.frame}`}>
        <header className={styles.header}>
          {menuButton}
          <div className={styles.logo}>
            <AppLogo />
          </div>
        </header>
        <main className={styles.content}>
          <BusyIndicator busy={busy} />
          <div className={classNames(styles.scroller, padded && "ion-padding")}>{children}</div>
        </main>
        {footer && <footer className={styles.footer}>{footer}</footer>}
      </div>
    </IonPage>
  );
}
