import type { ReactElement, ReactNode } from "react";
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBack, closeOutline } from "ionicons/icons";
import { CentredTitle } from "./CentredTitle";
import styles from "./dialogFrame.module.css";
import { useLingui } from "@lingui/react/macro";

/** A dialog's way out: a back arrow before a centred title, or a close button after the title. */
export type DialogExit =
  { onBack: () => void; onClose?: never } | { onClose: () => void; onBack?: never };

export type DialogFrameProps = DialogExit & {
  title: string;
  /** Toolbars under the title's, e.g. a search field. Elements, never bare text: the header would insert text as HTML. */
  toolbars?: ReactElement;
  children?: ReactNode;
};

/**
 * The inside of a modal dialog: a header with its title and its way out, then the content.
 *
 *     <NamedModal label="Punti di interesse" …>
 *       <DialogFrame title="Punti di interesse" onBack={…}><DialogList>…</DialogList></DialogFrame>
 *     </NamedModal>
 */
export function DialogFrame({ title, onBack, onClose, toolbars, children }: DialogFrameProps) {
  const { t } = useLingui();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {onBack ? (
            <>
              <IonButtons slot="start">
                <IonButton aria-label={t`Indietro`} onClick={onBack}>
                  <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
                </IonButton>
              </IonButtons>
              <CentredTitle text={title} />
            </>
          ) : (
            <>
              <IonTitle>{title}</IonTitle>
              <IonButtons slot="end">
                <IonButton aria-label={t`Chiudi`} onClick={onClose}>
                  <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
                </IonButton>
              </IonButtons>
            </>
          )}
        </IonToolbar>
        <>{toolbars}</>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </>
  );
}

/** A dialog's content that is one list filling it, e.g. a `VirtualList`, which scrolls itself. */
export function DialogList({ children }: { children: ReactNode }) {
  return <div className={styles.list}>{children}</div>;
}
