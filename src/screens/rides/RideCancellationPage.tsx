/*
 * Shows the conditions for cancelling a ride, in one wording for customers with a convention and
 * another for the rest. The customer's kind is read as the page is created, and the result either
 * is known and carries the convention flag or carries the failure. A known kind draws the text, an
 * unknown one leaves the page empty while an alert gives the reason.
 */
import { useState } from "react";
import { readConvention } from "../../domain/customer";
import { conditionsUrl } from "../../service/serviceUrls";
import { useErrorAlert } from "../kit/alerts";
import { ExternalLink } from "../kit/ExternalLink";
import { usePageCreated } from "../kit/pageLife";
import { TitledPage } from "../kit/TitledPage";
import { useAppNavigation } from "../shell/navigation";
import { PATHS } from "../shell/routes";
import styles from "./rides.module.css";
import { Trans, useLingui } from "@lingui/react/macro";

export function RideCancellationPage() {
  const { back } = useAppNavigation();
  const showError = useErrorAlert();
  // Read once, when the page is created.
  const { t } = useLingui();
  // The function itself is passed, not its result, so later renders keep the first answer and the
  // text cannot change while the page is open.
  const [flag] = useState(readConvention);

  // Without the customer's kind neither text can be chosen: say why, and go back.
  usePageCreated(() => {
    // The step back waits until the alert's promise resolves, so the reason is not lost with the
    // page.
    if (!flag.known) void showError(flag.failure).then(back);
  });

  // The convention flag picks the wording and also the argument of conditionsUrl, and the two must
  // agree in each branch.
  return (
    <TitledPage title={t`Condizioni annullamento corse`} backTo={PATHS.HOME} padded>
      {flag.known && (
        <p className={styles.conditionsText}>
          <Trans>
            Le richieste di servizi <b>IMMEDIATI</b> non possono essere annullate.
          </Trans>
          <br />
          <br />
          {flag.convention ? (
            <Trans>
              Le condizioni di annullamento corse riservate ai clienti convenzionati sono
              consultabili al seguente link{"  “"}
              <ExternalLink href={conditionsUrl(true)}>
                Condizioni annullamento corse per clienti convenzionati
              </ExternalLink>
              ”.
            </Trans>
          ) : (
            <Trans>
              Le condizioni di annullamento delle <b>PRENOTAZIONI</b>
              {
                " riservate ai clienti privati e alle aziende non convenzionate sono consultabili all'art. 11) delle “"
              }
              <ExternalLink href={conditionsUrl(false)}>
                Condizioni generali per la prenotazione e l&apos;acquisto
              </ExternalLink>
              ”.
            </Trans>
          )}
        </p>
      )}
    </TitledPage>
  );
}
