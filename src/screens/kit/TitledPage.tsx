import type { ReactElement } from "react";
import { IonBackButton, IonButtons } from "@ionic/react";
import { CentredTitle } from "./CentredTitle";
import { PageFrame } from "./PageFrame";
import type { PageFrameProps } from "./PageFrame";
import { useLingui } from "@lingui/react/macro";

export interface TitledPageProps extends PageFrameProps {
  /** Centred on every platform; a long title wraps. */
  title: string;
  /** Where the back button leads when the screen was opened with no history under it (by address). */
  backTo?: string;
  /** Replaces the back button's step back in history, e.g. a detail that replaces itself by its list. */
  onBack?: () => void;
  /**
   * Header buttons at the end, e.g. `<IonButton onClick={…}>Modifica</IonButton>`: elements,
   * never bare text, which the buttons bar would insert as HTML.
   */
  endButtons?: ReactElement;
}

/**
 * A page whose header holds a back button and the centred title. A screen passes its busy flag
 * and its footer and puts its content inside:
 *
 *     <TitledPage title="Profilo" backTo={PATHS.HOME} busy={busy} endButtons={…}>…</TitledPage>
 */
export function TitledPage({ title, backTo, onBack, endButtons, ...frame }: TitledPageProps) {
  const { t } = useLingui();
  return (
    <PageFrame
      {...frame}
      toolbar={
        <>
          <IonButtons slot="start">
            <IonBackButton
              text=""
              aria-label={t`Indietro`}
              defaultHref={backTo}
              {...(onBack ? { onClick: onBack } : {})}
            />
          </IonButtons>
          <CentredTitle text={title} />
          {endButtons && (
            <IonButtons slot="end">
              <>{endButtons}</>
            </IonButtons>
          )}
        </>
      }
    />
  );
}
