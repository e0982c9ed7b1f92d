import { IonIcon, IonItem, IonLabel, IonList, IonListHeader } from "@ionic/react";
import { callOutline, mailOutline } from "ionicons/icons";
import { BOOKING_EMAIL, CONTACT_PHONE_INTL } from "../../config/settings";
import { leaveAppTo } from "../kit/ExternalLink";
import { TitledPage } from "../kit/TitledPage";
import { PATHS } from "../shell/routes";
import styles from "./rides.module.css";

// The dialler gets the international number directly, on every platform, without a sheet.
const PHONE_LINK = `tel:${CONTACT_PHONE_INTL}`;
// The subject's blanks go as they are: the mail programs read them so.
const MAIL_LINK = `mailto:${BOOKING_EMAIL}?subject=Info da App Vantelio`;

export function ContactUsPage() {
  return (
    <TitledPage title="Contattaci" backTo={PATHS.HOME}>
      <IonList>
        <IonListHeader>
          <IonIcon icon={callOutline} aria-hidden="true" className={styles.contactIcon} />
          <IonLabel>Numeri di telefono</IonLabel>
        </IonListHeader>
        <IonItem href={PHONE_LINK} detail onClick={leaveAppTo(PHONE_LINK)}>
          <IonLabel>Divisione Auto</IonLabel>
        </IonItem>
      </IonList>
      <IonList>
        <IonListHeader>
          <IonIcon icon={mailOutline} aria-hidden="true" className={styles.contactIcon} />
          <IonLabel>Email</IonLabel>
        </IonListHeader>
        <IonItem href={MAIL_LINK} detail onClick={leaveAppTo(MAIL_LINK)}>
          <IonLabel>Divisione Auto</IonLabel>
        </IonItem>
      </IonList>
    </TitledPage>
  );
}
