/*
 * Checks the conversions between `Date` objects and the date texts of the service and the screens,
 * all in local time. The time zone is set while the module loads, before the sample date is built,
 * and stays until the last test. Expected dates are built from local parts, so the cases do not
 * depend on an offset.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { formatDateTime, normalizeSlashDate, parseServiceDate, toLocalIsoSeconds } from "./dates";

// A zone away from UTC, so that reading local time as UTC would show.
vi.stubEnv("TZ", "Europe/Rome");
afterAll(() => vi.unstubAllEnvs());

// 5 March 2024, 09:07:30.250 local time
const SAMPLE = new Date(2024, 2, 5, 9, 7, 30, 250);

// Only one test sets fake timers; restoring them here keeps the clock real for the others even if
// that test fails.
afterEach(() => vi.useRealTimers());

describe("formatDateTime", () => {
  it.each([
    { options: { date: SAMPLE }, text: "20240305 09:07" },
    { options: { date: SAMPLE, dateSpacer: "-" }, text: "2024-03-05 09:07" },
    { options: { date: SAMPLE, dateSpacer: "-", withTime: false }, text: "2024-03-05" },
    { options: { date: SAMPLE, timeSpacer: "." }, text: "20240305 09.07" },
    {
      options: { date: new Date(2025, 0, 1, 0, 0, 59), dateSpacer: "-" },
      text: "2025-01-01 00:00",
    },
    { options: { date: new Date(2024, 11, 31, 23, 59) }, text: "20241231 23:59" },
  ])("$text", ({ options, text }) => {
    expect(formatDateTime(options)).toBe(text);
  });

  it("writes the current time without arguments", () => {
    vi.useFakeTimers({ now: SAMPLE });
    expect(formatDateTime()).toBe("20240305 09:07");
  });
});

describe("parseServiceDate", () => {
  it.each([
    { text: "2024-03-05 09:07:00", local: [2024, 2, 5, 9, 7, 0] },
    { text: "2024-03-05 09:07", local: [2024, 2, 5, 9, 7, 0] },
    { text: "2024-03-05T09:07:30", local: [2024, 2, 5, 9, 7, 30] },
    { text: "2024-03-05", local: [2024, 2, 5, 0, 0, 0] },
  ])("reads $text as local time", ({ text, local }) => {
    // Months count from zero, so the 2 in the table is March, matching "03" in the text.
    const [year = 0, month = 0, ...rest] = local;
    expect(parseServiceDate(text).getTime()).toBe(new Date(year, month, ...rest).getTime());
  });

  // The last two texts have the right shape but parts out of range: `Date` would roll 30 February
  // to 1 March and 25:00 to 01:00 the next day, and the comparison of parts turns both down.
  it.each([
    "",
    "domani",
    "5/3/2024 09:07",
    "2024-02-30 10:00",
    "2024-03-05 25:00",
    null,
    undefined,
  ])("gives an invalid date for %j", (text) => {
    expect(Number.isNaN(parseServiceDate(text).getTime())).toBe(true);
  });
});

describe("normalizeSlashDate", () => {
  // In "5/3/24" the year is below 100, so 2000 is added. "31/2/2024" splits into whole numbers but
  // names no real day, so the text comes back as it was.
  it.each([
    { value: "5/3/2024 9:07", result: "2024-03-05 09:07" },
    { value: "05/03/2024 09:07:30", result: "2024-03-05 09:07" },
    { value: "5/3/2024", result: "2024-03-05 00:00" },
    { value: "5/3/24 9:07", result: "2024-03-05 09:07" },
    { value: "2024-03-05 09:07", result: "2024-03-05 09:07" },
    { value: 5, result: 5 },
    { value: null, result: null },
    { value: "31/2/2024 9:07", result: "31/2/2024 9:07" },
    { value: "a/b/c", result: "a/b/c" },
  ])("$value → $result", ({ value, result }) => {
    expect(normalizeSlashDate(value)).toBe(result);
  });
});

it("toLocalIsoSeconds drops the fraction instead of rounding", () => {
  // With 999 milliseconds, rounding would give 09:07:31.
  expect(toLocalIsoSeconds(new Date(2024, 2, 5, 9, 7, 30, 999))).toBe("2024-03-05T09:07:30");
  expect(toLocalIsoSeconds(new Date(2024, 0, 1, 0, 0, 0))).toBe("2024-01-01T00:00:00");
});
