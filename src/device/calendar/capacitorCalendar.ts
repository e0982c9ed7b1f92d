import type { CalendarEvent } from "../../util/icalendar";
import { calendarErrorMessage, type CalendarAdapter } from "./calendarTypes";

/**
 * The phone's own new-event screen, filled in with the ride: the customer
 * saves it in the calendar of their choice, so the app needs no calendar
 * permission. The plugin is fetched only on phones.
 */
export const capacitorCalendar: CalendarAdapter = {
  async addEvent(event: CalendarEvent) {
    try {
      const { CapacitorCalendar } = await import("@ebarooni/capacitor-calendar");
      await CapacitorCalendar.createEventWithPrompt({
        title: event.title,
        startDate: event.start.getTime(),
        endDate: event.end.getTime(),
        ...(event.location ? { location: event.location } : {}),
        ...(event.description ? { description: event.description } : {}),
      });
    } catch (error) {
      console.error("Calendar event not handed over: " + String(error));
      throw new Error(calendarErrorMessage(), { cause: error });
    }
  },
};
