import type { CalendarEvent } from "../util/icalendar";
import { parseServiceDate } from "../util/dates";
import { destinationAddress, pickupAddress, type OrderRecord } from "./orders";
import { noDestinationText } from "./rideSummary";
import { t } from "@lingui/core/macro";

export const rideEventTitle = () => t`Corsa Vantelio`;
/** The order carries no end time, so the event lasts this long. */
export const RIDE_EVENT_DURATION_MS = 60 * 60 * 1000;

/** The calendar event of a ride, or nothing when its start does not read as a date-time. */
export function rideCalendarEvent(ride: OrderRecord): CalendarEvent | undefined {
  const start = parseServiceDate(ride.DataViaggio);
  if (Number.isNaN(start.getTime())) return undefined;
  const id = ride.ID_Ordine === undefined ? "" : String(ride.ID_Ordine);
  const destination = destinationAddress(ride);
  return {
    uid: `vantelio-ordine-${id}@it.vantelio.passenger`,
    title: rideEventTitle(),
    start,
    end: new Date(start.getTime() + RIDE_EVENT_DURATION_MS),
    location: pickupAddress(ride) ?? "",
    description: [
      destination ? t`Destinazione: ${destination}` : noDestinationText(),
      t`Ordine n. ${id}`,
    ].join("\n"),
  };
}
