import { restartApp } from "../config/restart";
import { getUserData, storeLogin } from "../config/storage";
import { readUserRecord, UserType } from "../config/customerRecord";
import { somethingWrong } from "../util/failure";
import { t } from "@lingui/core/macro";

/** Whether the stored customer's rides are billed under a company contract, or why that is unknown. */
export type ConventionAnswer =
  { known: true; convention: boolean } | { known: false; failure: Error };

/** Never throws: each screen chooses what an unknown answer means for it. */
export function readConvention(): ConventionAnswer {
  const record = getUserData();
  if (!record) return unknown(t`Qualcosa e' andato storto!`);
  const type = record.Tipo;
  switch (type) {
    case UserType.PRIVATE:
      return {
        known: true,
        convention: Boolean(record.PI) && Boolean(record.CodiceClienteAzienda),
      };
    case UserType.NOT_AFFILIATED_COMPANY:
      return { known: true, convention: false };
    case UserType.COMPANY:
      return { known: true, convention: true };
    default:
      // Only a text is worth naming; anything else would read "(undefined)" or worse.
      return unknown(
        type
          ? t`La tipologia di utente (${type}) non e' supportata!`
          : t`La tipologia di utente non e' supportata!`,
      );
  }
}

function unknown(message: string): ConventionAnswer {
  return { known: false, failure: new Error(message) };
}

/**
 * Logs in with the record that the login call returned: stores the session
 * and the record and restarts the app, or fails without storing anything.
 */
export function checkLoginReply(reply: unknown): void {
  const record = readUserRecord(reply);
  if (!record) {
    throw new Error(somethingWrong());
  }
  const code = record.Codice;
  if (!code) {
    throw new Error(
      record.Tipo === UserType.NOT_AFFILIATED_COMPANY
        ? t`Conferma il tuo account inviato tramite email, riprova la login!`
        : somethingWrong(),
    );
  }
  storeLogin({ CodiceCliente: code }, record);
  restartApp();
}
