import { useCallback } from "react";

import { escapeHtml } from "../../util/html";
import { useAlert } from "./overlays";

/** The failure's own message, or its text when something other than an Error was thrown. */
function failureMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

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
