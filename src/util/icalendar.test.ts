/*
 * Checks the calendar writer from the inside out: the escaping of one text, the folding of one
 * line, then a whole event that needs both. The 75-octet limit is checked on the folded output,
 * while contents are compared after unfolding, so the expected lines stay readable. Dates are
 * built with Date.UTC, which keeps the expected stamps independent of the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { escapeText, foldLine, writeICalendar, type CalendarEvent } from "./icalendar";

/**
 * Counts UTF-8 bytes, not string length: "à" is one character but two octets.
 */
const octets = (text: string) => new TextEncoder().encode(text).length;
/**
 * Takes out a CRLF together with the one blank foldLine puts after it; blanks of the text itself
 * stay.
 */
const unfold = (text: string) => text.replace(/\r\n /g, "");

describe("escapeText", () => {
  it.each([
    { text: "Via Rizzoli, 8", expected: "Via Rizzoli\\, 8" },
    { text: "a;b", expected: "a\\;b" },
    { text: "C:\\percorso", expected: "C:\\\\percorso" },
    { text: "riga 1\nriga 2\r\nriga 3\rriga 4", expected: "riga 1\\nriga 2\\nriga 3\\nriga 4" },
    { text: "campanello\u0007 rotto\ttab", expected: "campanello rotto\ttab" },
    { text: "Dall'Ara “curva”", expected: "Dall'Ara “curva”" },
  ])("$text", ({ text, expected }) => {
    expect(escapeText(text)).toBe(expected);
  });
});

describe("foldLine", () => {
  it("leaves a line of exactly 75 octets whole and folds one of 76", () => {
    expect(foldLine("x".repeat(75))).toBe("x".repeat(75));
    // The 76th x moves to a second line, behind the blank.
    expect(foldLine("x".repeat(76))).toBe(`${"x".repeat(75)}\r\n x`);
  });

  it("keeps every line within 75 octets without splitting a character's bytes", () => {
    // 12 octets and then 12 times 27 make 336, with characters of one, two and four octets.
    const line = "DESCRIPTION:" + "Città è più à sud 🚕 ".repeat(12);
    const folded = foldLine(line);
    for (const part of folded.split("\r\n")) {
      expect(octets(part)).toBeLessThanOrEqual(75);
      expect(part).not.toContain("\ufffd");
    }
    expect(unfold(folded)).toBe(line);
  });
});

describe("writeICalendar", () => {
  const awkward: CalendarEvent = {
    uid: "vantelio-ordine-4101@it.vantelio.passenger",
    title: "Corsa Vantelio",
    start: new Date(Date.UTC(2024, 2, 5, 8, 7)),
    end: new Date(Date.UTC(2024, 2, 5, 9, 7)),
    location: "Via dell'Indipendenza, 8; scala B, Bologna, BO",
    description:
      "Destinazione: Aeroporto di Bologna \\ Terminal, 84, Bologna, BO\nOrdine n. 4101; citofono “Rossi”, piano 2° – Sant'Orsola",
  };

  it("writes the event with escaped texts, CRLF line ends and folded long lines", () => {
    const text = writeICalendar(awkward, new Date(Date.UTC(2024, 2, 1, 12, 0, 30, 250)));
    expect(text.endsWith("\r\n")).toBe(true);
    // With the CRLF pairs gone no lone CR or LF may remain, so the description's own break must
    // have been escaped.
    expect(text.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
    for (const line of text.split("\r\n")) expect(octets(line)).toBeLessThanOrEqual(75);
    // The text ends in CRLF, so the split yields a last empty entry.
    expect(unfold(text).split("\r\n")).toEqual([
      "BEGIN:VCALENDAR",
      "VERSION:2.0",
      "PRODID:-//Vantelio//App passeggeri//IT",
      "CALSCALE:GREGORIAN",
      "METHOD:PUBLISH",
      "BEGIN:VEVENT",
      "UID:vantelio-ordine-4101@it.vantelio.passenger",
      "DTSTAMP:20240301T120030Z",
      "DTSTART:20240305T080700Z",
      "DTEND:20240305T090700Z",
      "SUMMARY:Corsa Vantelio",
      "LOCATION:Via dell'Indipendenza\\, 8\\; scala B\\, Bologna\\, BO",
      "DESCRIPTION:Destinazione: Aeroporto di Bologna \\\\ Terminal\\, 84\\, Bologna\\, BO\\nOrdine n. 4101\\; citofono “Rossi”\\, piano 2° – Sant'Orsola",
      "END:VEVENT",
      "END:VCALENDAR",
      "",
    ]);
  });

  it("leaves out an empty location and description", () => {
    const text = writeICalendar({ ...awkward, location: "", description: undefined }, new Date(0));
    expect(text).not.toMatch(/LOCATION|DESCRIPTION/);
  });
});
