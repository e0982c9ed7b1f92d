/*
 * Decides whether a ride can be reported and drafts the mail for it, with a subject and body lines
 * built from the order. Details the order lacks are left out of the subject, while the body keeps
 * its labelled lines for the customer to complete.
 */
import type { MailDraft } from "../util/mailLink";
import {
  destinationAddress,
  formatRideDate,
  pickupAddress,
  RideTime,
  type OrderRecord,
} from "./orders";
import { noDestinationText } from "./rideSummary";
import { t } from "@lingui/core/macro";

/** A ride that has taken place may be reported. */
export function offersProblemReport(ride: OrderRecord): boolean {
  return ride.time === RideTime.PAST;
}

/**
 * Accepts texts and finite numbers, so NaN or a missing id gives undefined instead of being
 * printed as a word.
 */
function orderNumber(ride: OrderRecord): string | undefined {
  const id = ride.ID_Ordine;
  return typeof id === "string" || (typeof id === "number" && Number.isFinite(id))
    ? String(id)
    : undefined;
}

/** The mail that reports a problem with a ride: which ride, when, and where from and to. */
export function problemReportMail(ride: OrderRecord): MailDraft {
  const id = orderNumber(ride);
  const date = formatRideDate(ride);
  const departure = pickupAddress(ride);
  const destination = destinationAddress(ride);
  const number = id ?? "";
  const from = departure ?? "";
  // An empty id text counts as absent here, whereas order number 0 has become "0" and is still
  // named.
  const subject = id
    ? date
      ? t`Segnalazione problema corsa n. ${id} del ${date}`
      : t`Segnalazione problema corsa n. ${id}`
    : date
      ? t`Segnalazione problema corsa del ${date}`
      : t`Segnalazione problema corsa`;
  return {
    subject,
    bodyLines: [
      t`Ordine n. ${number}`,
      t`Data: ${date}`,
      t`Partenza: ${from}`,
      destination === undefined ? noDestinationText() : t`Destinazione: ${destination}`,
      "",
      t`Descrivi qui il problema:`,
      "",
    ],
  };
}
