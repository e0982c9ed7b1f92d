/*
 * Draws the panel that matches the state of a followed ride. `RideStatusPanels` switches on
 * `info.Stato`: the on-the-way and arrived states build their own section and share `CarRows`,
 * while the searching and error states go through `NoticePanel`. No state is kept here: the data
 * comes in as props and taps go back out through `onContact` and `onShare`. `TextToCopy` stands
 * apart from that switch and needs just the text.
 */
import type { ReactNode } from "react";
import { IonButton, IonIcon } from "@ionic/react";
import {
  callOutline,
  carOutline,
  hourglassOutline,
  shareSocialOutline,
  warningOutline,
} from "ionicons/icons";
import {
  arrivalText,
  hasPhone,
  IncomingVehicleStatus,
  lastKnownLine,
  vehicleRowText,
  type IncomingVehicleInfo,
  type LastKnownCar,
} from "../../../domain/incomingVehicle";
import { ExternalLink } from "../../kit/ExternalLink";
import styles from "./rideStatus.module.css";
import { classNames } from "../../../util/classNames";
import { Trans, useLingui } from "@lingui/react/macro";

export interface RideStatusPanelsProps {
  info: IncomingVehicleInfo;
  /**
   * Read by the error panel alone. The tracker leaves it undefined when no car was seen before the
   * failure, and that panel then shows its text without the extra line.
   */
  lastKnown?: LastKnownCar;
  onContact: () => void;
  onShare: () => void;
}

/** The phone row, the vehicle row (each only with its fields) and "Condividi". */
function CarRows({ info, onShare }: Omit<RideStatusPanelsProps, "onContact">) {
  // Worked out before the markup because undefined means there is nothing to say about the
  // vehicle, and the whole row, icon included, is then left out.
  const vehicle = vehicleRowText(info);
  return (
    <>
      {hasPhone(info) && (
        <ExternalLink
          className={classNames(styles.row, styles.phone)}
          href={"tel:" + info.Telefono}
        >
          <IonIcon icon={callOutline} aria-hidden="true" />
          <span>{info.Telefono}</span>
        </ExternalLink>
      )}
      {vehicle !== undefined && (
        <p className={styles.row}>
          <IonIcon icon={carOutline} aria-hidden="true" />
          <span>{vehicle}</span>
        </p>
      )}
      <IonButton expand="block" fill="outline" onClick={onShare}>
        <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
        <Trans>Condividi</Trans>
      </IonButton>
    </>
  );
}

/** The share text in a field the customer can select and copy from. */
export function TextToCopy({ text }: { text: string }) {
  // The field gets one row per line of text: "a\nb\nc" gives 3, and an empty text still gives 1
  // because `split` returns one piece. Lines that wrap are not counted. The fixed id ties the
  // label to the field, so two of these must not be on the page together.
  return (
    <section className={classNames(styles.panel, styles.copy)}>
      <label htmlFor="ride-status-copy-text">
        <Trans>Non è stato possibile condividere: seleziona il testo e copialo.</Trans>
      </label>
      <textarea
        id="ride-status-copy-text"
        readOnly
        rows={text.split("\n").length}
        value={text}
        onFocus={(event) => event.currentTarget.select()}
      />
    </section>
  );
}

/** The searching and the error panel: a picture, a heading, a text and "Contattaci". */
function NoticePanel(props: {
  picture: string;
  heading: string;
  text: string;
  onContact: () => void;
  /**
   * Placed between the text and the button; the error state puts its last-known line here.
   */
  children?: ReactNode;
}) {
  return (
    <section className={classNames(styles.panel, styles.centred)}>
      <IonIcon className={styles.picture} icon={props.picture} aria-hidden="true" />
      <h2>{props.heading}</h2>
      <p>{props.text}</p>
      {props.children}
      <IonButton expand="block" fill="outline" onClick={props.onContact}>
        <Trans>Contattaci</Trans>
      </IonButton>
    </section>
  );
}

/** The panel of the displayed state; none for a state outside the four. */
export function RideStatusPanels({ info, lastKnown, onContact, ...car }: RideStatusPanelsProps) {
  // After the named props are taken out, `car` holds just `onShare`, which is why it can be spread
  // into `CarRows` beside `info`.
  const { t } = useLingui();
  // Outside text goes into a message as an element: a text value would have its tags read as the
  // message's own.
  const minutes = <>{arrivalText(info)}</>;
  switch (info.Stato) {
    case IncomingVehicleStatus.INIZIATO:
      return (
        <NoticePanel
          picture={hourglassOutline}
          heading={t`Ricerca dell'autista in corso...`}
          text={t`A breve potrai visualizzare la posizione dell'autista`}
          onContact={onContact}
        />
      );
    case IncomingVehicleStatus.PARTITO:
      return (
        <section className={styles.panel}>
          <h2>
            <Trans>
              L&apos;arrivo del suo autista è stimato tra{" "}
              <strong className={styles.minutes}>{minutes}</strong>
            </Trans>
          </h2>
          {info.NomeAutista && (
            <p className={styles.row}>
              <strong>{info.NomeAutista}</strong>
            </p>
          )}
          <CarRows info={info} {...car} />
        </section>
      );
    case IncomingVehicleStatus.ARRIVATO:
      return (
        <section className={styles.panel}>
          <h2>
            <Trans>Il tuo autista è arrivato</Trans>
          </h2>
          <p>
            <Trans>
              Controlla i dettagli del veicolo per individuarlo velocemente o, in caso di
              problemi,contattalo al numero qui presente
            </Trans>
          </p>
          <CarRows info={info} {...car} />
        </section>
      );
    case IncomingVehicleStatus.ERRORE:
      return (
        <NoticePanel
          picture={warningOutline}
          heading={t`Qualcosa è andato storto...`}
          text={t`Attendi qualche secondo, in caso questa schermata rimanga per qualche minuto, contattaci!`}
          onContact={onContact}
        >
          {lastKnown && <p className={styles.lastKnown}>{lastKnownLine(lastKnown)}</p>}
        </NoticePanel>
      );
    // The tracker logs an unknown state without passing it to the view, so what is drawn before
    // stays. This branch covers an `info` that comes from elsewhere.
    default:
      return null;
  }
}
