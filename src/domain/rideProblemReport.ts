import type { MailDraft } from "../util/mailLink";
import {
  destinationAddress,
  formatRideDate,
  pickupAddress,
  RideTime,
  type OrderRecord,
} from "./orders";
import { NO_DESTINATION_TEXT } from "./rideSummary";

/** A ride that has taken place may be reported. */
export function offersProblemReport(ride: OrderRecord): boolean {
  return ride.time === RideTime.PAST;
}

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
  const subject = ["Segnalazione problema corsa", id && `n. ${id}`, date && `del ${date}`]
    .filter(Boolean)
    .join(" ");
  return {
    subject,
    bodyLines: [
      `Ordine n. ${id ?? ""}`,
      `Data: ${date}`,
      `Partenza: ${departure ?? ""}`,
      destination === undefined ? NO_DESTINATION_TEXT : `Destinazione: ${destination}`,
      "",
      "Descrivi qui il problema:",
      "",
    ],
  };
}
