/*
 * Runs both steps of sign-up in one component, with the route state deciding which one shows.
 * Without a state it lists the account types, and choosing one pushes the form route with that
 * type. With a state it picks the matching form, whose valid values go to the register operation.
 * The reply then decides the ending: a company without a contract gets a confirmation notice
 * followed by a restart, and other accounts go on through the login check.
 */
import { useRef, useState } from "react";
import { IonItem, IonItemDivider, IonLabel, IonList } from "@ionic/react";
import { restartApp } from "../../config/restart";
import { checkLoginReply } from "../../domain/customer";
import { somethingWrong } from "../../util/failure";
import { readUserRecord, UserType, type UserRecord } from "../../config/customerRecord";
import { register } from "../../service/operations";
import { escapeHtml } from "../../util/html";
import { useErrorAlert, useNotice } from "../kit/alerts";
import { TitledPage } from "../kit/TitledPage";
import { useAppNavigation } from "../shell/navigation";
import { PATHS } from "../shell/routes";
import type { RouteStates } from "../shell/routes";
import { CompanyForm } from "./CompanyForm";
import { PrivateForm } from "./PrivateForm";
import type { MessageDescriptor } from "@lingui/core";
import { msg, t } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";

const accountCreatedHeader = () => t`Account Creato!`;
/**
 * The address goes inside markup, so it is escaped first: a "<" in it must show as text and not
 * open a tag.
 */
const accountCreatedMessage = (email: string) => {
  const address = escapeHtml(email);
  return t`Dovrai confermare il tuo account nella mail che ti abbiamo all'indirizzo di posta <strong>${address}</strong>`;
};

type RegistrationType = RouteStates[typeof PATHS.REGISTRATION_FORM]["type"];

/**
 * Labels are descriptors made at load time, and render translates them with t(choice.label), so
 * they follow the current language. The type doubles as the list key and must stay unique.
 */
const ACCOUNT_TYPES: { label: MessageDescriptor; type: RegistrationType }[] = [
  { label: msg`Privato o Affiliato Cliente Business`, type: UserType.PRIVATE },
  { label: msg`Azienda Convenzionata Executive`, type: UserType.NOT_AFFILIATED_COMPANY },
];

/** Account-type choice at "/registration"; the form for the type carried in the route state otherwise. */
export function RegistrationPage() {
  const { t } = useLingui();
  const { push, state } = useAppNavigation<typeof PATHS.REGISTRATION_FORM>();
  const showError = useErrorAlert();
  const notify = useNotice();
  const [busy, setBusy] = useState(false);
  // Lets a form that reports errors scroll the page back to the top, where its first fields are.
  const content = useRef<HTMLIonContentElement>(null);
  const type = state?.type;

  async function createAccount(values: UserRecord, chosen: RegistrationType) {
    setBusy(true);
    try {
      // The type chosen on the page goes to the service, but the branch below follows the type in
      // the reply.
      const reply = readUserRecord(await register(values, chosen));
      // Thrown inside the try, so a reply that gives no record ends like a failed request: busy is
      // cleared and the alert is shown.
      if (!reply) throw new Error(somethingWrong());
      // A company without a contract must confirm its e-mail before it can log in.
      if (reply.Tipo === UserType.NOT_AFFILIATED_COMPANY) {
        // Cleared here because this branch returns early and nothing after it would end the busy
        // state while the notice is open.
        setBusy(false);
        // However it is closed, the app starts over on the login: the account exists already.
        void notify({
          header: accountCreatedHeader(),
          message: accountCreatedMessage(reply.Email ?? ""),
          dismissable: true,
        }).then(restartApp);
        return;
      }
      // Stays busy until the restart into the logged-in app.
      checkLoginReply(reply);
    } catch (failure) {
      // Also reached when checkLoginReply throws, so the form becomes usable again for another
      // attempt.
      setBusy(false);
      void showError(failure);
    }
  }

  // Any other type gives undefined, and the page then shows its heading without a form.
  const Form =
    type === UserType.PRIVATE
      ? PrivateForm
      : type === UserType.NOT_AFFILIATED_COMPANY
        ? CompanyForm
        : undefined;

  return (
    <TitledPage
      title={t`Registrazione`}
      backTo={type ? PATHS.REGISTRATION : PATHS.LOGIN}
      busy={busy}
      contentRef={content}
    >
      {state ? (
        <>
          <IonItemDivider>
            <IonLabel>
              <Trans>COMPILA I SEGUENTI CAMPI</Trans>
            </IonLabel>
          </IonItemDivider>
          {Form && type && (
            <Form
              onSubmit={(values) => void createAccount(values, type)}
              onError={() => void content.current?.scrollToTop()}
            />
          )}
        </>
      ) : (
        <IonList>
          <IonItemDivider>
            <IonLabel>
              <Trans>SCEGLI LA TIPOLOGIA DI ACCOUNT DA CREARE</Trans>
            </IonLabel>
          </IonItemDivider>
          {ACCOUNT_TYPES.map((choice) => (
            <IonItem
              key={choice.type}
              button
              detail
              onClick={() => push(PATHS.REGISTRATION_FORM, { type: choice.type })}
            >
              <IonLabel>
                <span>{t(choice.label)}</span>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      )}
    </TitledPage>
  );
}
