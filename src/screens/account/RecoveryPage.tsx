/*
 * Takes an e-mail address and hands it to the recovery operation. The same address rule disables
 * the button and guards the submit handler. A failure raises the error alert and leaves the
 * visitor on the form with the typed address intact, while a success shows a notice and then goes
 * to the login.
 */
import { useState } from "react";
import type { FormEvent } from "react";
import { IonButton, IonItem, IonList } from "@ionic/react";
import { recoverPassword } from "../../service/operations";
import { useErrorAlert, useNotice, type Notice } from "../kit/alerts";
import { TitledPage } from "../kit/TitledPage";
import { useAppNavigation } from "../shell/navigation";
import { PATHS } from "../shell/routes";
import { isRecoveryEmailValid } from "./credentialRules";
import { EmailInput } from "./EmailInput";
import styles from "./account.module.css";
import { t } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";

/**
 * Built on each call, so the texts are translated in the language active when the notice is shown.
 */
const sentNotice = (): Notice => ({
  header: t`Email inviata`,
  message: t`Segui le istruzioni nella mail che ti abbiamo inviato per procedere con il recupero della password.`,
});

export function RecoveryPage() {
  const { t } = useLingui();
  const { push } = useAppNavigation();
  const showError = useErrorAlert();
  const notify = useNotice();
  const [email, setEmail] = useState("");

  async function submit(event: FormEvent) {
    event.preventDefault();
    // Repeats the button's check, so a submit event raised in any other way sends nothing.
    if (!isRecoveryEmailValid(email)) return;
    try {
      await recoverPassword(email);
    } catch (failure) {
      void showError(failure);
      return;
    }
    // Awaited, so the login is pushed only after the notice's promise has resolved.
    await notify(sentNotice());
    push(PATHS.LOGIN);
  }

  return (
    <TitledPage title={t`Recupero Password`} backTo={PATHS.LOGIN} padded>
      <h2 className={styles.heading}>
        <Trans>INSERISCI LA TUA MAIL DI REGISTRAZIONE</Trans>
      </h2>
      <form onSubmit={(event) => void submit(event)} noValidate>
        <IonList lines="full">
          <IonItem>
            <EmailInput value={email} onInput={setEmail} />
          </IonItem>
        </IonList>
        <IonButton type="submit" expand="block" disabled={!isRecoveryEmailValid(email)}>
          <Trans>Invia</Trans>
        </IonButton>
      </form>
    </TitledPage>
  );
}
