import { restartApp } from "../config/restart";
import { getUserData, storeLogin } from "../config/storage";
import { readUserRecord } from "./customerRecord";

export const UserType = {
  COMPANY: "Azienda",
  NOT_AFFILIATED_COMPANY: "ANC",
  PRIVATE: "Privato",
} as const;
export type UserType = (typeof UserType)[keyof typeof UserType];

/** The message for a reply that cannot be what the service promised. */
export const SOMETHING_WRONG = "Qualcosa è andato storto!";
const UNSUPPORTED_TYPE_MESSAGE = "La tipologia di utente non e' supportata!";
const ACCOUNT_NOT_CONFIRMED = "Conferma il tuo account inviato tramite email, riprova la login!";

/** Whether the stored customer's rides are billed under a company contract. */
export function isConventionCustomer(): boolean {
  const record = getUserData();
  if (!record) {
    throw new Error("Qualcosa e' andato storto!");
  }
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
        type ? `La tipologia di utente (${type}) non e' supportata!` : UNSUPPORTED_TYPE_MESSAGE,
      );
  }
}

/**
 * Logs in with the record that the login call returned: stores the session
 * and the record and restarts the app, or fails without storing anything.
 */
export function checkLoginReply(reply: unknown): void {
  const record = readUserRecord(reply);
  if (!record) {
    throw new Error(SOMETHING_WRONG);
  }
  const code = record.Codice;
  if (!code) {
    throw new Error(
      record.Tipo === UserType.NOT_AFFILIATED_COMPANY ? ACCOUNT_NOT_CONFIRMED : SOMETHING_WRONG,
    );
  }
  storeLogin({ CodiceCliente: code }, record);
  restartApp();
}
