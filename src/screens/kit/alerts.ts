import { useCallback } from "react";
import { failureMessage } from "../../util/failure";
import { escapeHtml } from "../../util/html";
import { useAlert } from "./overlays";
import { t } from "@lingui/core/macro";

/** An alert is named by its header or, shown without one, by a label for screen readers. */
export type AlertTitle = { header: string; label?: never } | { header?: never; label: string };

const titleOf = ({ header, label }: AlertTitle) =>
  header !== undefined ? { header } : { htmlAttributes: { "aria-label": label } };

/** Something the customer reads and closes. */
export type Notice = AlertTitle & {
  /** The app's own text, which may hold bold and line breaks: outside text in it goes through `escapeHtml`. */
  message: string;
  /** The one button; "Ok" unless given. */
  button?: string;
  /** A tap outside closes it too. */
  dismissable?: boolean;
};

/** Shows a notice; resolves once it has closed, so that what follows reads after it. */
export function useNotice(): (notice: Notice) => Promise<void> {
  const [presentAlert] = useAlert();
  return useCallback(
    ({ message, button = t`Ok`, dismissable = false, ...title }: Notice) =>
      new Promise<void>((resolve) => {
        void presentAlert({
          ...titleOf(title),
          message,
          backdropDismiss: dismissable,
          buttons: [button],
          onDidDismiss: () => resolve(),
        }).catch(() => resolve());
      }),
    [presentAlert],
  );
}

/** A yes-or-no question: a confirming button and a cancelling one, the cancelling one first unless `confirmFirst`. */
export type Confirmation = AlertTitle & {
  /** The app's own text, as a notice's. */
  message: string;
  confirm: string;
  cancel: string;
  confirmFirst?: boolean;
  /** A tap outside closes it too, as a no. */
  dismissable?: boolean;
};

/** Asks for a confirmation; resolves once the alert has closed, true for the confirming button. */
export function useConfirm(): (confirmation: Confirmation) => Promise<boolean> {
  const [presentAlert] = useAlert();
  return useCallback(
    ({
      message,
      confirm,
      cancel,
      confirmFirst = false,
      dismissable = false,
      ...title
    }: Confirmation) =>
      new Promise<boolean>((resolve) => {
        const cancelling = { text: cancel, role: "cancel" };
        const confirming = { text: confirm, role: "confirm" };
        void presentAlert({
          ...titleOf(title),
          message,
          backdropDismiss: dismissable,
          buttons: confirmFirst ? [confirming, cancelling] : [cancelling, confirming],
          onDidDismiss: ({ detail }) => resolve(detail.role === "confirm"),
        }).catch(() => resolve(false));
      }),
    [presentAlert],
  );
}

/**
 * Shows a failure in the "Errore" alert and resolves once the alert is closed, for screens that
 * go back afterwards. Messages come from the service, so they are escaped before Ionic renders them.
 */
export function useErrorAlert(): (failure: unknown) => Promise<void> {
  const notify = useNotice();
  return useCallback(
    (failure: unknown) =>
      notify({
        header: t`Errore`,
        message: escapeHtml(failureMessage(failure)),
        dismissable: true,
      }),
    [notify],
  );
}

/** A question in an alert that only its buttons close, unless `dismissable`. */
export interface Question {
  header: string;
  /** The app's own text, never outside text: it may hold bold and line breaks. */
  message: string;
  buttons: readonly { text: string; role?: "cancel" }[];
  dismissable?: boolean;
}

/** Asks a question; resolves once the alert has closed, with the text of its button (nothing for a tap outside). */
export function useQuestion(): (question: Question) => Promise<string | undefined> {
  const [presentAlert] = useAlert();
  return useCallback(
    ({ header, message, buttons, dismissable = false }: Question) =>
      new Promise<string | undefined>((resolve) => {
        let chosen: string | undefined;
        void presentAlert({
          header,
          message,
          backdropDismiss: dismissable,
          buttons: buttons.map(({ text, role }) => ({
            text,
            role,
            handler: () => {
              chosen = text;
            },
          })),
          onDidDismiss: () => resolve(chosen),
        }).catch(() => resolve(undefined));
      }),
    [presentAlert],
  );
}
