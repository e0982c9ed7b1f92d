import { t } from "@lingui/core/macro";

import type { CalendarEvent } from "../../util/icalendar";

export const calendarErrorMessage = () =>
  t`Non è stato possibile aggiungere la corsa al calendario.`;

/** Hands one event to the customer's calendar; fails with `calendarErrorMessage()`. */
export interface CalendarAdapter {
  addEvent(event: CalendarEvent): Promise<void>;
}
