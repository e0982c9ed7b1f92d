import { isRecord } from "../util/records";

export const UserType = {
  COMPANY: "Azienda",
  NOT_AFFILIATED_COMPANY: "ANC",
  PRIVATE: "Privato",
} as const;
export type UserType = (typeof UserType)[keyof typeof UserType];

/** The customer record as the service returned it, plus `CAP`; the service may add fields, which are kept. */
export interface UserRecord {
  Codice?: string;
  Tipo?: string;
  Nome?: string;
  Cognome?: string;
  RagioneSociale?: string;
  Email?: string;
  Telefono?: string;
  Cellulare?: string;
  Indirizzo?: string;
  Cap?: string;
  CAP?: string;
  Citta?: string;
  Provincia?: string;
  Nazione?: string;
  CF?: string;
  PI?: string;
  CodiceClienteAzienda?: string;
  PEC?: string;
  SDI?: string;
  Regime?: string;
  Genere?: string;
  NascitaData?: string;
  NascitaLuogo?: string;
  NascitaNazione?: string;
  AutorizzazioneNewsletter?: string;
  AutorizzazioneMarketingDiretto?: string;
  [field: string]: unknown;
}

/** The record's fields that the app reads or edits; the service sends each as a text. */
export const USER_RECORD_TEXT_FIELDS = [
  "Codice",
  "Tipo",
  "Nome",
  "Cognome",
  "RagioneSociale",
  "Email",
  "Telefono",
  "Cellulare",
  "Indirizzo",
  "Cap",
  "CAP",
  "Citta",
  "Provincia",
  "Nazione",
  "CF",
  "PI",
  "CodiceClienteAzienda",
  "PEC",
  "SDI",
  "Regime",
  "Genere",
  "NascitaData",
  "NascitaLuogo",
  "NascitaNazione",
  "AutorizzazioneNewsletter",
  "AutorizzazioneMarketingDiretto",
] as const satisfies readonly (keyof UserRecord)[];

/**
 * A customer record from the service or the store, as screens may use it: each known field a
 * text (a number as its digits) or missing, since a record or list there would break every
 * screen that shows it. Unknown fields are kept as they came, for the service to get them back.
 * Absent when the value is not a record at all.
 */
export function readUserRecord(value: unknown): UserRecord | undefined {
  if (!isRecord(value)) return undefined;
  const record: UserRecord = { ...value };
  for (const name of USER_RECORD_TEXT_FIELDS) {
    if (!Object.hasOwn(record, name)) continue;
    const field = record[name];
    if (typeof field === "number" && Number.isFinite(field)) record[name] = String(field);
    else if (typeof field !== "string") Reflect.deleteProperty(record, name);
  }
  return record;
}
