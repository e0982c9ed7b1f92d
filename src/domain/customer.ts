import { restartApp } from "../config/restart";
import { getUserData, storeLogin } from "../config/storage";
import { readUserRecord, UserType } from "../config/customerRecord";
import { somethingWrong } from "../util/failure";
import { t } from "@lingui/core/macro";

/** Whether the stored customer's rides are billed under a company contract, or why that is unknown. */
export type ConventionAnswer =
  { known: true; convention: boolean } | { known: false; failure: Error };

/**
 * Whether the stored customer's rides are billed under a company contract; fails with the
 * message saying why that cannot be told.
 */
export function isConventionCustomer(): boolean {
  const record = getUserData();
  // "e'" here, as this message has always been spelt, where somethingWrong() has "è".
  if (!record) throw new Error(t`Qualcosa e' andato storto!`);
  const type = record.Tipo;
  switch (type) {
    case UserType.PRIVATE:
      return Boolean(record.PI) && Boolean(record.CodiceClienteAzienda);
    case UserType.NOT_AFFILIATED_COMPANY:
      return false;
    case UserType.COMPANY:
      return true;
    default:
      // Only a text is worth naming; anything else would read "(undefined)" or worse.
      throw new Error(
        type
          ? t`La tipologia di utente (${type}) non e' supportata!`
          : t`La tipologia di utente non e' supportata!`,
      );
  }
}

/** Never throws: each screen chooses what an unknown answer means for it. */
export function readConvention(): ConventionAnswer {
  try {
    return { known: true, convention: isConventionCustomer() };
  } catch (failure) {
    return {
      known: false,
      failure: failure instanceof Error ? failure : new Error(String(failure)),
    };
  }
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
