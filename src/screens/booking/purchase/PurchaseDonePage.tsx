/*
 * Sums up a ride request that has just been taken in charge and leads back home. The quote, the
 * payment and the reservation flag come from the route state, while the convention flag is read
 * from the customer's data. These values become rows of icon, label and text, and a row without
 * text is left out unless it is marked as always shown. The state may be missing altogether, so it
 * is read with optional access until the redirect to home takes effect.
 */
import { useState } from "react";
import { IonButton, IonIcon, IonItem, IonList } from "@ionic/react";
import {
  calendarOutline,
  carOutline,
  cardOutline,
  flagOutline,
  locationOutline,
  pricetagOutline,
} from "ionicons/icons";
import { readConvention } from "../../../domain/customer";
import { joinAddress, paymentDescription } from "../../../domain/orders";
import { LogoPage } from "../../kit/LogoPage";
import { useContact } from "../../kit/useContact";
import { usePageCreated } from "../../kit/pageLife";
import { useHardwareBack } from "../../kit/useHardwareBack";
import { useAppNavigation } from "../../shell/navigation";
import { PATHS, type RouteState } from "../../shell/routes";
import styles from "./booking.module.css";
import { classNames } from "../../../util/classNames";
import { Trans, useLingui } from "@lingui/react/macro";

/** The request-accepted screen: what was booked, and the way back home. */
export function PurchaseDonePage() {
  const { t } = useLingui();
  const { state, replace } = useAppNavigation<"/purchase/done">();
  const contact = useContact();
  // A failed convention rule shows the quote's own price, which a convention quote does not have.
  const [convention] = useState(() => {
    // Read in the state's initialiser, so once for each mounted screen: later renders keep this
    // answer even if the stored one changes.
    const answer = readConvention();
    return answer.known && answer.convention;
  });
  // The way out is "Fine".
  useHardwareBack(() => undefined);

  const quote = state?.quote;
  // Opened without its booking (an address typed in): nothing to sum up, so home.
  usePageCreated<RouteState<"/purchase/done">>((opened) => {
    if (!opened?.quote) replace(PATHS.HOME);
  });
  // Strictly true only, so a missing state or flag counts as an immediate ride. The flag decides
  // the date row, the paragraph under the heading and the title of the summary.
  const reservation = state?.reservation === true;
  const cost = `${quote?.CostoServizio ?? ""} €`;
  const price = convention
    ? t`Il servizio verrà fatturato in base alle condizioni economiche previste dal contratto sottoscritto con Vantelio.`
    : cost;
  // An undefined text hides its row in the filter below, unless `always` is set. The price is
  // compared as finished text: a CostoServizio of "0,00" becomes "0,00 €" and the row goes, while
  // "25,00" becomes "25,00 €" and stays. With a convention the text is the contract sentence, so
  // the row stays whatever the cost.
  const rows = [
    {
      icon: calendarOutline,
      text: reservation ? quote?.DataOraInizioCorsa : undefined,
      label: t`Data e ora`,
    },
    { icon: locationOutline, text: joinAddress(quote?.PickUp), label: t`Partenza` },
    { icon: flagOutline, text: joinAddress(quote?.Destinazioni?.Destinazione1), label: t`Arrivo` },
    { icon: carOutline, text: quote?.Vetture.Vettura1.tipo, label: t`Veicolo`, always: true },
    {
      icon: cardOutline,
      // After a reload the payment list is not loaded yet; the chosen method carries its own text.
      text: paymentDescription(state?.payment.CODICE) ?? state?.payment.DESCRIZIONE,
      label: t`Pagamento`,
      always: true,
    },
    { icon: pricetagOutline, text: price === "0,00 €" ? undefined : price, label: t`Prezzo` },
  ];

  // "Fine" goes home with `resetFields: true` in the route state, which the redirect for a missing
  // quote does not send. `forgetResetFields` in routeMarks.ts later sets that flag to false in the
  // history entry, so a return to it keeps newer choices.
  return (
    <LogoPage
      footer={
        <div className={classNames(styles.footer, styles.footerPair)}>
          <IonButton fill="outline" onClick={contact}>
            <Trans>Contattaci</Trans>
          </IonButton>
          <IonButton onClick={() => replace(PATHS.HOME, { resetFields: true })}>
            <Trans>Fine</Trans>
          </IonButton>
        </div>
      }
    >
      <div className="ion-padding">
        <h1 className={styles.doneHeading}>
          <Trans>La tua richiesta è stata presa in carico.</Trans>
        </h1>
        <p>
          {reservation
            ? t`Riceverai una ulteriore notifica alcuni minuti prima dell'orario della tua corsa. Nel frattempo puoi consultare il riepilogo del servizio nella sezione “Storico” in home.`
            : t`Stiamo verificando la disponibilità di una vettura. A breve riceverai una notifica. Nel frattempo puoi consultare il riepilogo del servizio nella sezione “Storico” in home.`}
        </p>
        <h2 className={styles.doneHeading}>
          {reservation ? t`Riepilogo prenotazione` : t`Riepilogo corsa`}
        </h2>
      </div>
      <IonList lines="full">
        {rows
          .filter((row) => row.always || row.text)
          .map((row) => (
            <IonItem key={row.label}>
              <IonIcon slot="start" icon={row.icon} aria-label={row.label} />
              <span className={styles.doneRowText}>{row.text}</span>
            </IonItem>
          ))}
      </IonList>
    </LogoPage>
  );
}
