import { useState, type MouseEvent } from "react";
import { openExternalLink } from "../../device/externalLinks/externalLinks";
import { readConvention } from "../../domain/customer";
import { conditionsUrl } from "../../service/serviceUrls";
import { useErrorAlert } from "../kit/alerts";
import { usePageCreated } from "../kit/pageLife";
import { TitledPage } from "../kit/TitledPage";
import { useAppNavigation } from "../shell/navigation";
import { PATHS } from "../shell/routes";
import styles from "./rides.module.css";
import { Trans, useLingui } from "@lingui/react/macro";

/** Opens outside the app, with the phone's browser. */
function ConditionsLink({ convention, children }: { convention: boolean; children: string }) {
  const url = conditionsUrl(convention);
  const open = (event: MouseEvent) => {
    event.preventDefault();
    openExternalLink(url);
  };
  return (
    <a href={url} target="_blank" rel="noopener noreferrer" onClick={open}>
      {children}
    </a>
  );
}

export function RideCancellationPage() {
  const { back } = useAppNavigation();
  const showError = useErrorAlert();
  // Read once, when the page is created.
  const { t } = useLingui();
  const [flag] = useState(readConvention);

  // Without the customer's kind neither text can be chosen: say why, and go back.
  usePageCreated(() => {
    if (!flag.known) void showError(flag.failure).then(back);
  });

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
              <ConditionsLink convention>
                Condizioni annullamento corse per clienti convenzionati
              </ConditionsLink>
              ”.
            </Trans>
          ) : (
            <Trans>
              Le condizioni di annullamento delle <b>PRENOTAZIONI</b>
              {
                " riservate ai clienti privati e alle aziende non convenzionate sono consultabili all'art. 11) delle “"
              }
              <ConditionsLink convention={false}>
                Condizioni generali per la prenotazione e l&apos;acquisto
              </ConditionsLink>
              ”.
            </Trans>
          )}
        </p>
      )}
    </TitledPage>
  );
}
