export interface DateTimeFormat {
  date?: Date;
  withTime?: boolean;
  dateSpacer?: string;
  timeSpacer?: string;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** Local date (and time to the minute) as the service and the screens write it; seconds are never written. */
export function formatDateTime({
  date = new Date(),
  withTime = true,
  dateSpacer = "",
  timeSpacer = ":",
}: DateTimeFormat = {}): string {
  const day = [date.getFullYear(), twoDigits(date.getMonth() + 1), twoDigits(date.getDate())];
  const text = day.join(dateSpacer);
  if (!withTime) return text;
  return `${text} ${twoDigits(date.getHours())}${timeSpacer}${twoDigits(date.getMinutes())}`;
}

const SERVICE_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/;

/** A local date-time from "YYYY-MM-DD HH:MM[:SS]"; an invalid date when the text does not read as one. */
export function parseServiceDate(text: string | null | undefined): Date {
  // Read strictly: the built-in parser accepts other forms differently on each platform.
  const match = typeof text === "string" ? SERVICE_DATE_TIME.exec(text.replace(/\s/, "T")) : null;
  if (!match) return new Date(NaN);
  const [year, month, day, hours = "0", minutes = "0", seconds = "0", fraction = ""] =
    match.slice(1);
  return localDate(
    Number(year),
    Number(month),
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds),
    Number(fraction.padEnd(3, "0")),
  );
}

/** The local date-time, or an invalid date when a piece is out of range (a 31 February does not roll over). */
function localDate(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds = 0,
  milliseconds = 0,
): Date {
  const date = new Date(year, month - 1, day, hours, minutes, seconds, milliseconds);
  const matches =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds;
  return matches ? date : new Date(NaN);
}

/**
 * "5/3/2024 9:07" → "2024-03-05 09:07"; any other value comes back unchanged. A missing time reads
 * as midnight and a two-digit year as 20YY; a text that does not read as a date stays as it was.
 */
export function normalizeSlashDate<T>(value: T): T | string {
  if (typeof value !== "string" || !value.includes("/")) return value;
  const [dayPart = "", timePart = "0:0"] = value.split(" ");
  const [day, month, year] = dayPart.split("/").map(wholeNumber);
  const [hours, minutes] = timePart.split(":").map(wholeNumber);
  if (
    [day, month, year, hours, minutes].some((piece) => piece === undefined || Number.isNaN(piece))
  ) {
    return value;
  }
  const fullYear = Number(year) < 100 ? 2000 + Number(year) : Number(year);
  const date = localDate(fullYear, Number(month), Number(day), Number(hours), Number(minutes));
  return Number.isNaN(date.getTime()) ? value : formatDateTime({ date, dateSpacer: "-" });
}

function wholeNumber(piece: string): number {
  return /^\d+$/.test(piece) ? Number(piece) : NaN;
}

/** "2024-03-05T09:07:30" in local time; fractions of a second are dropped. */
export function toLocalIsoSeconds(date: Date): string {
  const day = formatDateTime({ date, withTime: false, dateSpacer: "-" });
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(":");
  return `${day}T${time}`;
}
