import { t } from "@lingui/core/macro";
import { UserType, type UserRecord } from "../config/customerRecord";
import type { OrderRecord } from "./orders";
import { RideState, rideState, rideSummaryRows, type SummaryField } from "./rideSummary";

const OPERATOR_NAME = "Vantelio";

/** Read at each summary, in the language then in use. */
function rowLabels(): Record<SummaryField, string> {
  return {
    date: t`Data e ora`,
    departure: t`Partenza`,
    destination: t`Destinazione`,
    vehicle: t`Veicolo`,
    payment: t`Pagamento`,
    price: t`Prezzo`,
  };
}

export interface DocumentRow {
  label: string;
  text: string;
}

/** A one-page summary: who issues it, what it is, its rows; drawn by the PDF writer. */
export interface RideSummaryDocument {
  fileName: string;
  title: string;
  notice: string;
  /** The operator's name, then how to reach it. */
  issuer: string[];
  rows: DocumentRow[];
  footer: string;
}

/** Only a ride that took place has something to file. */
export function offersRideSummary(ride: OrderRecord): boolean {
  return rideState(ride, false) === RideState.COMPLETED;
}

const filled = (text: unknown): text is string => typeof text === "string" && text.trim() !== "";

function customerRows(customer: UserRecord | undefined): DocumentRow[] {
  if (!customer) return [];
  const company =
    customer.Tipo === UserType.COMPANY || customer.Tipo === UserType.NOT_AFFILIATED_COMPANY;
  const person = [customer.Nome, customer.Cognome].filter(filled).join(" ");
  const name = company && filled(customer.RagioneSociale) ? customer.RagioneSociale : person;
  return [
    ...(name ? [{ label: t`Cliente`, text: name }] : []),
    ...(company && filled(customer.PI) ? [{ label: t`Partita IVA`, text: customer.PI }] : []),
  ];
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** The summary of a ride with the detail's own rows, as the service gave them, and the customer. */
export function rideSummaryDocument(
  ride: OrderRecord,
  customer: UserRecord | undefined,
  contacts: { email: string; phone: string },
  madeAt: Date,
): RideSummaryDocument {
  const order = ride.ID_Ordine === undefined ? "" : String(ride.ID_Ordine);
  const labels = rowLabels();
  const rideRows = rideSummaryRows(ride).map((row) => ({
    label: labels[row.field],
    text: row.text,
  }));
  const day = `${twoDigits(madeAt.getDate())}/${twoDigits(madeAt.getMonth() + 1)}/${madeAt.getFullYear()}`;
  const time = `${twoDigits(madeAt.getHours())}:${twoDigits(madeAt.getMinutes())}`;
  return {
    fileName: `riepilogo-corsa-${order.replace(/[^A-Za-z0-9_-]+/g, "-") || "vantelio"}.pdf`,
    title: t`Riepilogo della corsa`,
    // A customer files it with expenses: it must not pass for the invoice, which the operator issues.
    notice: t`Riepilogo a uso del cliente: non è una fattura e non ha valore ai fini fiscali.`,
    issuer: [OPERATOR_NAME, contacts.email, contacts.phone].filter(filled),
    rows: [
      ...(order ? [{ label: t`Ordine n.`, text: order }] : []),
      ...rideRows,
      ...customerRows(customer),
    ],
    footer: t`Creato con l'app ${OPERATOR_NAME} il ${day} alle ${time}.`,
  };
}
