import { writeICalendar, type CalendarEvent } from "../../util/icalendar";
import { downloadFile } from "../webDownload";
import { calendarErrorMessage, type CalendarAdapter } from "./calendarTypes";

/** "vantelio-ordine-4106.ics" from the event's identifier, with nothing a file name could trip on. */
export function icsFileName(event: CalendarEvent): string {
  const base = (event.uid.split("@")[0] ?? "").replace(/[^A-Za-z0-9_-]+/g, "-");
  return `${base || "evento"}.ics`;
}

/** A browser has no calendar to reach: the event is downloaded as an .ics file for the customer to open. */
export const webCalendar: CalendarAdapter = {
  async addEvent(event) {
    try {
      const file = new Blob([writeICalendar(event, new Date())], {
        type: "text/calendar;charset=utf-8",
      });
      downloadFile(file, icsFileName(event));
    } catch (error) {
      console.error("Calendar file not written: " + String(error));
      throw new Error(calendarErrorMessage(), { cause: error });
    }
  },
};
