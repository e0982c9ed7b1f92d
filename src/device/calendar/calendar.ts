import type { CalendarEvent } from "../../util/icalendar";
import { isPhone } from "../platform";
import { capacitorCalendar } from "./capacitorCalendar";
import type { CalendarAdapter } from "./calendarTypes";
import { webCalendar } from "./webCalendar";

let adapter: CalendarAdapter | undefined;

function getCalendar(): CalendarAdapter {
  adapter ??= isPhone() ? capacitorCalendar : webCalendar;
  return adapter;
}

/** Hands the event to the phone's calendar, or downloads it as an .ics file in a browser. */
export function addToCalendar(event: CalendarEvent): Promise<void> {
  return getCalendar().addEvent(event);
}
