// Service records with fixed values, for unit tests; a test names only the fields its case is about.
import { UserType, type UserRecord } from "../../src/config/customerRecord";
import type { OrderRecord } from "../../src/domain/orders";

/** A paid ride with a car found, starting 5 March 2024 at 12:00. */
export function orderRecord(fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    ID_Ordine: "1",
    DataViaggio: "2024-03-05 12:00",
    Stato: "pagato",
    StatoRicercaAuto: "trovata",
    ...fields,
  };
}

const PRIVATE_CUSTOMER: UserRecord = {
  Codice: "P7",
  Tipo: UserType.PRIVATE,
  Nome: "Anna",
  Cognome: "Bianchi",
  Email: "anna@example.it",
  Cellulare: "333 1234567",
  Indirizzo: "Via Roma 1",
  CAP: "40100",
  Citta: "Bologna",
  Provincia: "43",
  Nazione: "108",
  CF: "BNCNNA80A41A944X",
};

const COMPANY_CUSTOMER: UserRecord = {
  Codice: "C42",
  Tipo: UserType.NOT_AFFILIATED_COMPANY,
  RagioneSociale: "Rossi Srl",
  Email: "info@rossi.it",
  Cellulare: "051 123456",
  Indirizzo: "Via Po 2",
  Cap: "40100",
  CAP: "40100",
  Citta: "Bologna",
  Provincia: "43",
  Nazione: "108",
  PI: "01234567890",
  PEC: "rossi@pec.it",
  Regime: "1",
  AutorizzazioneMarketingDiretto: "SI",
};

/**
 * A customer record as stored after login: a private person in Bologna, or a company when
 * `Tipo` names one ("ANC" or "Azienda").
 */
export function customerRecord(fields: Partial<UserRecord> = {}): UserRecord {
  const company =
    fields.Tipo === UserType.NOT_AFFILIATED_COMPANY || fields.Tipo === UserType.COMPANY;
  return { ...(company ? COMPANY_CUSTOMER : PRIVATE_CUSTOMER), ...fields };
}
