import type { CalendarEvent } from "../../util/icalendar";

export const CALENDAR_ERROR_MESSAGE = "Non è stato possibile aggiungere la corsa al calendario.";

/** Hands one event to the customer's calendar; fails with `CALENDAR_ERROR_MESSAGE`. */
export interface CalendarAdapter {
  addEvent(event: CalendarEvent): Promise<void>;
}
