import { ServiceRefusal } from "../../../service/client";
import { t } from "@lingui/core/macro";

export const startupFailureMessage = () => t`Errore nel recupero delle informazione necessarie!`;
/** Offered beside "Ricarica" when the service refused the start-up: the stored login may be stale. */
export const startupLoginButton = () => t`Accedi di nuovo`;

export interface StartupDeps {
  setBusy(busy: boolean): void;
  loadReferenceData(): Promise<void>;
  setUpNotifications(refreshIncomingVehicles: () => Promise<void>): unknown;
  refreshIncomingVehicles(): Promise<void>;
  /**
   * The "Errore" alert with "Ricarica", which reloads the app; with `offerLogin` also
   * `startupLoginButton()`, which logs out, since reloading would meet the same refusal.
   */
  showReloadAlert(offerLogin: boolean): void;
}

/**
 * The home screen's first-creation work: the reference lists, then push. It never fails: a
 * failure offers the reload, and the work counts as ended either way, so locating may follow.
 */
export async function runStartup(deps: StartupDeps): Promise<void> {
  try {
    deps.setBusy(true);
    await deps.loadReferenceData();
    deps.setBusy(false);
    await deps.setUpNotifications(deps.refreshIncomingVehicles);
  } catch (failure) {
    deps.setBusy(false);
    console.log(failure);
    deps.showReloadAlert(failure instanceof ServiceRefusal);
  }
}
