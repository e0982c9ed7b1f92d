/*
 * Builds links with `mailtoLink` from awkward subjects and body lines, then takes them apart again
 * to compare the decoded fields. Each case also matches the still encoded query, because decoding
 * alone would hide a character that was left raw.
 */
import { describe, expect, it } from "vitest";
import { mailtoLink } from "./mailLink";

/** The fields a mail program reads from the link, decoded. */
function fields(link: string): [string, string][] {
  // Splitting comes before decoding, so an encoded "&" or "=" stays inside its value, while a raw
  // one would show up as an extra or shortened field.
  const [, query = ""] = link.split("?");
  return query.split("&").map((pair) => {
    const [name = "", value = ""] = pair.split("=");
    return [name, decodeURIComponent(value)];
  });
}

describe("mailtoLink", () => {
  it.each([
    {
      case: "plain texts",
      subject: "Corsa n. 7",
      bodyLines: ["Riga uno", "Riga due"],
      expected: { subject: "Corsa n. 7", body: "Riga uno\r\nRiga due" },
    },
    {
      case: "a line break that would add a header, in the subject",
      subject: "Corsa\r\nBcc: altri@example.it",
      bodyLines: [],
      expected: { subject: "Corsa Bcc: altri@example.it", body: "" },
    },
    {
      case: "line breaks of every kind inside one body line",
      subject: "x",
      bodyLines: ["Via Roma\n1\r\rBologna\u2028BO\u0085", "fine"],
      expected: { subject: "x", body: "Via Roma 1 Bologna BO \r\nfine" },
    },
    {
      case: "characters that end a field or start another",
      subject: "A & B = C ? #1 100%",
      bodyLines: ["&cc=altri@example.it", "+ più"],
      expected: { subject: "A & B = C ? #1 100%", body: "&cc=altri@example.it\r\n+ più" },
    },
    {
      case: "lone halves of UTF-16 pairs, which no encoding can write, beside a whole pair",
      subject: "Via Rizzoli \ud800",
      bodyLines: ["\udc00 Bologna", "Piazza \ud83d\ude95 \ud83d"],
      expected: {
        subject: "Via Rizzoli \ufffd",
        body: "\ufffd Bologna\r\nPiazza \ud83d\ude95 \ufffd",
      },
    },
  ])("$case: a subject and a body, nothing else", ({ subject, bodyLines, expected }) => {
    const link = mailtoLink("prenotazioni@vantelio.example", { subject, bodyLines });
    expect(link.startsWith("mailto:prenotazioni@vantelio.example?subject=")).toBe(true);
    expect(fields(link)).toEqual([
      ["subject", expected.subject],
      ["body", expected.body],
    ]);
    // Nothing raw that a mail program could read as markup of the link itself.
    expect(link.split("?")[1]).toMatch(/^subject=[^&?#\s]*&body=[^&?#\s]*$/);
  });
});
