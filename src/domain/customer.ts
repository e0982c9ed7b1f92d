import { restartApp } from "../config/restart";
import type { UserRecord } from "../config/storage";
import { getUserData, saveSession, storeUserData } from "../config/storage";
import { isRecord } from "../util/records";

export const UserType = {
  COMPANY: "Azienda",
  NOT_AFFILIATED_COMPANY: "ANC",
  PRIVATE: "Privato",
} as const;
export type UserType = (typeof UserType)[keyof typeof UserType];

/** The message for a reply that cannot be what the service promised. */
export const SOMETHING_WRONG = "Qualcosa è andato storto!";
const ACCOUNT_NOT_CONFIRMED = "Conferma il tuo account inviato tramite email, riprova la login!";

/** The service sends texts; a number is read as its digits, anything else as missing. */
function textField(record: Record<string, unknown>, key: string): string | undefined {
  const value = record[key];
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

function isFilled(record: Record<string, unknown>, key: string): boolean {
  return Boolean(textField(record, key));
}

/** Whether the stored customer's rides are billed under a company contract. */
export function isConventionCustomer(): boolean {
  const record = getUserData();
  if (!record) {
    throw new Error("Qualcosa e' andato storto!");
  }
  const type = record.Tipo;
  switch (type) {
    case UserType.PRIVATE:
      return isFilled(record, "PI") && isFilled(record, "CodiceClienteAzienda");
    case UserType.NOT_AFFILIATED_COMPANY:
      return false;
    case UserType.COMPANY:
      return true;
    default:
      throw new Error(`La tipologia di utente (${String(type)}) non e' supportata!`);
  }
}

/**
 * Logs in with the record that the login call returned: stores the session
 * and the record and restarts the app, or fails without storing anything.
 */
export function checkLoginReply(reply: unknown): void {
  if (!isRecord(reply)) {
    throw new Error(SOMETHING_WRONG);
  }
  const code = textField(reply, "Codice");
  if (!code) {
    throw new Error(
      reply.Tipo === UserType.NOT_AFFILIATED_COMPANY ? ACCOUNT_NOT_CONFIRMED : SOMETHING_WRONG,
    );
  }
  saveSession({ CodiceCliente: code });
  storeUserData(reply as UserRecord);
  restartApp();
}
