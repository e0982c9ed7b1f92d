/*
 * Tests the summary at two levels: `pdfText` alone, for what becomes of single characters, and
 * `writeSummaryPdf` as a whole, by reading page count and text lines back from its result. Both
 * whole-document tests start from `CONTENT`; the second replaces its rows.
 */
import { describe, expect, it } from "vitest";
import { pdfLines, pdfPageCount } from "../../tests/support/pdfText";
import { pdfText, writeSummaryPdf, type SummaryPdfContent } from "./summaryPdf";

describe("pdfText", () => {
  // "ź" is reduced to "z" and the ligature "ﬁ" to "fi", while "Ł" and the emoji become one "?"
  // each, although the emoji takes two UTF-16 units.
  it.each([
    ["Via dell'Indipendenza, 8", "Via dell'Indipendenza, 8"],
    ["25,00 € – “Centrale” Straße è à ù", "25,00 € – “Centrale” Straße è à ù"],
    ["Łódź 😀 ﬁera", "?ódz ? fiera"],
    ["Via Rizzoli\r\nBcc: altri@example.it\t3", "Via Rizzoli Bcc: altri@example.it 3"],
  ])("%j draws as %j", (text, drawn) => {
    expect(pdfText(text)).toBe(drawn);
  });
});

/**
 * In PDF syntax ")" closes a text string and a backslash starts an escape, so written raw this
 * value would end its string early.
 */
const HOSTILE = ") Tj ET BT /F1 40 Tf (<b>x</b>) \\ <script>alert(1)</script>";
const CONTENT: SummaryPdfContent = {
  title: "Riepilogo della corsa",
  notice: "Riepilogo a uso del cliente: non è una fattura e non ha valore ai fini fiscali.",
  issuer: ["Vantelio", "prenotazioni@vantelio.example"],
  rows: [
    { label: "Ordine n.", text: "4102" },
    { label: "Partenza", text: HOSTILE },
    { label: "Prezzo", text: "25,00 €" },
  ],
  footer: "Creato con l'app Vantelio il 06/03/2024 alle 09:05.",
};

describe("writeSummaryPdf", () => {
  it("draws every text as it was given, outside text included, on one page", async () => {
    const pdf = await writeSummaryPdf(CONTENT);
    expect(pdfPageCount(pdf)).toBe(1);
    // Order counts here: the issuer precedes the title, and each label its value.
    expect(pdfLines(pdf)).toEqual([
      "Vantelio",
      "prenotazioni@vantelio.example",
      "Riepilogo della corsa",
      CONTENT.notice,
      "Ordine n.",
      "4102",
      "Partenza",
      HOSTILE,
      "Prezzo",
      "25,00 €",
      CONTENT.footer,
    ]);
  });

  it("keeps the longest rides on one page, each value cut after three lines", async () => {
    const long = "Via Giuseppe Massarenti ".repeat(40);
    const rows = Array.from({ length: 9 }, (_, index) => ({ label: `Riga ${index}`, text: long }));
    const pdf = await writeSummaryPdf({ ...CONTENT, rows });
    expect(pdfPageCount(pdf)).toBe(1);
    // The labels lack this word, so only value lines are counted.
    const values = pdfLines(pdf).filter((line) => line.includes("Massarenti"));
    expect(values).toHaveLength(9 * 3);
    expect(values.filter((line) => line.endsWith("…"))).toHaveLength(9);
  });
});
