import type { CalendarEvent } from "../../util/icalendar";
import { chooseByPlatform } from "../platform";
import { capacitorCalendar } from "./capacitorCalendar";
import type { CalendarAdapter } from "./calendarTypes";
import { webCalendar } from "./webCalendar";

const calendar = chooseByPlatform<CalendarAdapter>({
  web: webCalendar,
  android: capacitorCalendar,
  ios: capacitorCalendar,
});

/** Hands the event to the phone's calendar, or downloads it as an .ics file in a browser. */
export function addToCalendar(event: CalendarEvent): Promise<void> {
  return calendar().addEvent(event);
}
