/*
 * Draws the contact page as two lists of one row each, the first for a call and the second for a
 * mail. Each row gives the same address to its href and to the leaveAppTo handler, so the two must
 * be changed together. The phone link is fixed when the module loads, while the mail link is built
 * during rendering because its subject is translated.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonListHeader } from "@ionic/react";
import { callOutline, mailOutline } from "ionicons/icons";
import { BOOKING_EMAIL, CONTACT_PHONE_INTL } from "../../config/settings";
import { leaveAppTo } from "../kit/ExternalLink";
import { TitledPage } from "../kit/TitledPage";
import { PATHS } from "../shell/routes";
import styles from "./rides.module.css";
import { Trans, useLingui } from "@lingui/react/macro";

// The dialler gets the international number directly, on every platform, without a sheet.
const PHONE_LINK = `tel:${CONTACT_PHONE_INTL}`;

export function ContactUsPage() {
  const { t } = useLingui();
  // The subject's blanks go as they are: the mail programs read them so.
  const mailLink = `mailto:${BOOKING_EMAIL}?subject=${t`Info da App Vantelio`}`;
  // Both rows read "Divisione Auto", so only the header above each one tells the call from the
  // mail. The icons are hidden from assistive technology, as the header's text already says it.
  return (
    <TitledPage title={t`Contattaci`} backTo={PATHS.HOME}>
      <IonList>
        <IonListHeader>
          <IonIcon icon={callOutline} aria-hidden="true" className={styles.contactIcon} />
          <IonLabel>
            <Trans>Numeri di telefono</Trans>
          </IonLabel>
        </IonListHeader>
        <IonItem href={PHONE_LINK} detail onClick={leaveAppTo(PHONE_LINK)}>
          <IonLabel>
            <Trans>Divisione Auto</Trans>
          </IonLabel>
        </IonItem>
      </IonList>
      <IonList>
        <IonListHeader>
          <IonIcon icon={mailOutline} aria-hidden="true" className={styles.contactIcon} />
          <IonLabel>Email</IonLabel>
        </IonListHeader>
        <IonItem href={mailLink} detail onClick={leaveAppTo(mailLink)}>
          <IonLabel>
            <Trans>Divisione Auto</Trans>
          </IonLabel>
        </IonItem>
      </IonList>
    </TitledPage>
  );
}
