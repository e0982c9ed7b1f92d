/*
 * Shows the signed-in customer's record, lets it be edited, and offers logout and account
 * deletion. Each entry to the page fetches the record, stores it and puts it in state, from where
 * it feeds the form matching its type. The toolbar button switches between reading and editing,
 * and on leaving editing submits the form through its ref; the saved record then returns to state
 * and reloads the form. Logout and deletion both ask first and end in the same departure step.
 */
import { useRef, useState } from "react";
import { IonButton, IonItem, IonLabel, IonList } from "@ionic/react";
import { resetApp } from "../../config/restart";
import { UserType, type UserRecord } from "../../config/customerRecord";
import { storeUserData } from "../../config/storage";
import { somethingWrong } from "../../util/failure";
import { unsubscribeTopics } from "../../device/push/push";
import { deleteUser, fetchUserData, updateUserData } from "../../service/operations";
import { loadReferenceData } from "../../service/referenceData";
import { escapeHtml } from "../../util/html";
import { useConfirm, useErrorAlert, useNotice, type Confirmation } from "../kit/alerts";
import { TitledPage } from "../kit/TitledPage";
import { showToast } from "../kit/toast";
import { usePageEntered } from "../kit/pageLife";
import { useVersionLine, VersionLine } from "../kit/VersionLine";
import { useAppNavigation } from "../shell/navigation";
import { PATHS } from "../shell/routes";
import { CompanyForm } from "./CompanyForm";
import type { CustomerFormHandle, CustomerFormProps } from "./CustomerForm";
import { CustomerFormMode } from "./CustomerForm";
import { LanguageChoice } from "./LanguageChoice";
import { PrivateForm } from "./PrivateForm";
import styles from "./account.module.css";
import { i18n } from "@lingui/core";
import { msg, t } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";

/**
 * A function rather than a constant, so the texts are translated when the dialog opens, in the
 * language then active.
 */
const logoutQuestion = (): Confirmation => ({
  header: t`Logout`,
  message: t`Sei sicuro di voler effettuare il logout?`,
  confirm: t`Esci`,
  cancel: t`Annulla`,
});
// Without a header the dialog has no name for screen readers.
const DELETION_LABEL = msg`Rimuovi Account`;
const deletionQuestion = (): Confirmation => ({
  label: i18n._(DELETION_LABEL),
  message: t`Se sicuro di voler cancellare il tuo account?`,
  confirm: t`Conferma`,
  cancel: t`Annulla`,
  dismissable: true,
});

/** The form that matches the record's customer type; none for a type outside the three. */
function ProfileForm({ type, ...props }: CustomerFormProps & { type: unknown }) {
  // The type comes from the record as unknown; both company types share one form.
  switch (type) {
    case UserType.PRIVATE:
      return <PrivateForm {...props} />;
    case UserType.COMPANY:
    case UserType.NOT_AFFILIATED_COMPANY:
      return <CompanyForm {...props} />;
    default:
      return null;
  }
}

/**
 * The state receives what storeUserData returns, so the screen and the stored copy come from the
 * same step.
 */
async function loadRecord(): Promise<UserRecord> {
  return storeUserData(await fetchUserData());
}

export function ProfilePage() {
  const { t } = useLingui();
  const { back } = useAppNavigation();
  const showError = useErrorAlert();
  const confirm = useConfirm();
  const notify = useNotice();
  const [record, setRecord] = useState<UserRecord>();
  const [busy, setBusy] = useState(false);
  const [editing, setEditing] = useState(false);
  const version = useVersionLine();
  const form = useRef<CustomerFormHandle>(null);

  // Without its record the screen cannot work: it goes back once the alert is closed.
  async function showRecord() {
    setBusy(true);
    try {
      setRecord(await loadRecord());
    } catch (failure) {
      // Cleared before the alert, because the finally block runs just after the alert has closed
      // and the page would look busy behind it.
      setBusy(false);
      await showError(failure);
      back();
    } finally {
      setBusy(false);
    }
  }

  // Runs on page entry rather than on mount, since Ionic can keep a page mounted while another is
  // in front.
  usePageEntered(() => void showRecord());

  function toggleEditing() {
    // The form is submitted while still in editing; the call does not wait for the result, so the
    // fields lock again at once and update runs afterwards.
    if (editing) form.current?.forceSubmit();
    setEditing(!editing);
  }

  async function update(values: UserRecord) {
    setBusy(true);
    try {
      // The new record replaces the form's data, which makes the form load it. The busy state
      // lasts until the reference data has been loaded too, and the toast follows.
      setRecord(storeUserData(await updateUserData(values)));
      await loadReferenceData();
      void showToast({ message: t`Utente aggiornato`, duration: 2000 });
    } catch (failure) {
      void showError(failure);
      // The edits are discarded. A failing reload is not reported, but the form still goes back
      // to the last record: a copy makes it load again, as the same object would not.
      await loadRecord().then(setRecord, () => setRecord((shown) => shown && { ...shown }));
    } finally {
      setBusy(false);
    }
  }

  // The reset forgets the recorded push topics, so they are left first; the replies are not awaited.
  function leaveAccount() {
    unsubscribeTopics();
    resetApp();
  }

  // What follows an alert runs once it has closed.
  async function confirmLogout() {
    if (await confirm(logoutQuestion())) leaveAccount();
  }

  async function confirmDeletion() {
    if (await confirm(deletionQuestion())) await deleteAccount();
  }

  // Runs after the confirmation. The request needs both code and e-mail, so a record lacking
  // either, or holding an empty one, ends in an alert with nothing sent.
  async function deleteAccount() {
    const code = record?.Codice;
    const email = record?.Email;
    if (!code || !email) {
      void showError(somethingWrong());
      return;
    }
    setBusy(true);
    let reply: unknown;
    try {
      reply = await deleteUser(code, email);
    } catch (failure) {
      // A failed deletion returns here and keeps the user signed in; finally still clears the busy
      // state.
      void showError(failure);
      return;
    } finally {
      setBusy(false);
    }
    // A non-empty text reply is shown, escaped so that any markup in it appears as plain
    // characters; an empty or non-text reply gives the fixed sentence.
    await notify({
      label: i18n._(DELETION_LABEL),
      message:
        typeof reply === "string" && reply !== ""
          ? escapeHtml(reply)
          : t`Il tuo account è stato cancellato!`,
      dismissable: true,
    });
    // Reached once the notice has closed, because resetting earlier would take away the screen the
    // message stands on.
    leaveAccount();
  }

  return (
    <TitledPage
      title={t`Profilo`}
      backTo={PATHS.HOME}
      busy={busy}
      endButtons={
        <IonButton disabled={busy} onClick={toggleEditing}>
          {editing ? <Trans>Salva</Trans> : <Trans>Modifica</Trans>}
        </IonButton>
      }
    >
      {record && (
        <>
          <ProfileForm
            type={record.Tipo}
            ref={form}
            data={record}
            disableRegistration
            readonly={!editing}
            mode={CustomerFormMode.ON_CHANGE}
            onSubmit={(values) => void update(values)}
            onError={(message) => console.error(message)}
          />
          <LanguageChoice />
          <IonList lines="full" className={styles.profileActions}>
            <IonItem button onClick={() => void confirmLogout()}>
              <IonLabel>
                <Trans>Logout</Trans>
              </IonLabel>
            </IonItem>
            <IonItem button onClick={() => void confirmDeletion()}>
              <IonLabel>
                <Trans>Rimuovi Account</Trans>
              </IonLabel>
            </IonItem>
          </IonList>
          {version && <VersionLine text={version} />}
        </>
      )}
    </TitledPage>
  );
}
