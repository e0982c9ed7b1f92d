import { useCallback } from "react";
import { failureMessage } from "../../util/failure";
import { escapeHtml } from "../../util/html";
import { useAlert } from "./overlays";

/**
 * Shows a failure in the "Errore" alert and resolves once the alert is closed, for screens that
 * go back afterwards. Messages come from the service, so they are escaped before Ionic renders them.
 */
export function useErrorAlert(): (failure: unknown) => Promise<void> {
  const [presentAlert] = useAlert();
  return useCallback(
    (failure: unknown) =>
      new Promise<void>((resolve) => {
        void presentAlert({
          header: "Errore",
          message: escapeHtml(failureMessage(failure)),
          buttons: ["Ok"],
          onDidDismiss: () => resolve(),
        });
      }),
    [presentAlert],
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
        });
      }),
    [presentAlert],
  );
}
