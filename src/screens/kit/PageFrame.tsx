import type { ReactElement, ReactNode, Ref } from "react";
import { IonContent, IonFooter, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { BusyIndicator } from "./BusyIndicator";

/** What every page frame takes besides its header. */
export interface PageFrameProps {
  /** While set, the busy indicator lies over the content, which stays visible and usable. */
  busy?: boolean;
  /**
   * Drawn at the foot of the page, outside the scrolling content: an element, never bare text,
   * which the footer would insert as HTML.
   */
  footer?: ReactElement;
  /** Puts the standard padding around the content. */
  padded?: boolean;
  /** For a screen that scrolls its content itself (for example to the top after a failed submit). */
  contentRef?: Ref<HTMLIonContentElement>;
  children?: ReactNode;
}

/** The page under `TitledPage`: one header toolbar, content, an optional footer. */
export function PageFrame({
  toolbar,
  busy = false,
  footer,
  padded = false,
  contentRef,
  children,
}: PageFrameProps & { toolbar: ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>{toolbar}</IonToolbar>
      </IonHeader>
      <IonContent ref={contentRef} className={padded ? "ion-padding" : undefined}>
        <BusyIndicator busy={busy} />
        {children}
      </IonContent>
      {footer && (
        <IonFooter className="ion-no-border">
          <>{footer}</>
        </IonFooter>
      )}
    </IonPage>
  );
}
