/** A one-page document of labelled rows under a logo and a title, as the PDF writer draws it. */
export interface SummaryPdfContent {
  title: string;
  notice: string;
  /** Right of the logo: the first line bold. */
  issuer: string[];
  rows: { label: string; text: string }[];
  footer: string;
  /** A PNG, and the size to draw it at in points. */
  logo?: { png: Uint8Array; width: number; height: number };
}

/** The characters of the Windows Latin-1 set beyond Latin-1 itself. */
const WIN_ANSI_EXTRAS = new Set("€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ");

function inWinAnsi(character: string): boolean {
  const code = character.codePointAt(0) ?? 0;
  return (
    (code >= 0x20 && code <= 0x7e) ||
    (code >= 0xa0 && code <= 0xff) ||
    WIN_ANSI_EXTRAS.has(character)
  );
}

/**
 * The text as the PDF's standard fonts can draw it: they know only the Windows Latin-1 set, and
 * the writer turns a whole line into unreadable two-byte text for one character outside it. A
 * letter outside keeps its base letter ("ł" has none and becomes "?"); breaks become blanks, so
 * outside text cannot add a line of its own.
 */
export function pdfText(text: string): string {
  return Array.from(text.replace(/[\s\u2028\u2029]+/gu, " "), (character) => {
    if (inWinAnsi(character)) return character;
    const base = character.normalize("NFKD").replace(/\p{M}/gu, "");
    return base !== "" && Array.from(base).every(inWinAnsi) ? base : "?";
  }).join("");
}

const PAGE = { width: 595.28, height: 841.89, margin: 48 };
const VALUE_X = 170;
const LINE_HEIGHT = 15;
/** Nine rows of three lines still end above the footer, so the summary is always one page. */
const MAX_VALUE_LINES = 3;
const INK = "#1d2a44";
const GREY = "#555555";

/** The lines of a value, at most `MAX_VALUE_LINES`, the last one cut with an ellipsis. */
function valueLines(
  split: (text: string) => string[],
  fits: (text: string) => boolean,
  text: string,
) {
  const lines = split(text);
  if (lines.length <= MAX_VALUE_LINES) return lines;
  const kept = lines.slice(0, MAX_VALUE_LINES);
  let last = kept[MAX_VALUE_LINES - 1] ?? "";
  while (last !== "" && !fits(`${last}…`)) last = last.slice(0, -1);
  kept[MAX_VALUE_LINES - 1] = `${last.trimEnd()}…`;
  return kept;
}

/** Writes the document as a PDF; the library is fetched here, the first time a summary is asked for. */
export async function writeSummaryPdf(content: SummaryPdfContent): Promise<Uint8Array> {
  const { jsPDF } = await import("jspdf");
  // Text streams uncompressed: a few kilobytes either way, and readable as they are.
  const pdf = new jsPDF({ unit: "pt", format: "a4", compress: false });
  const { width, height, margin } = PAGE;
  const right = width - margin;
  pdf.setProperties({
    title: pdfText(content.title),
    subject: pdfText(content.notice),
    creator: pdfText(content.issuer[0] ?? ""),
  });

  if (content.logo) {
    const { png, width: logoWidth, height: logoHeight } = content.logo;
    // Deflated on its own: the page's text streams stay plain.
    pdf.addImage(png, "PNG", margin, margin, logoWidth, logoHeight, undefined, "FAST");
  }
  content.issuer.forEach((line, index) => {
    pdf.setFont("helvetica", index === 0 ? "bold" : "normal");
    pdf.setFontSize(index === 0 ? 12 : 9.5);
    pdf.setTextColor(index === 0 ? INK : GREY);
    pdf.text(pdfText(line), right, margin + 12 + index * 14, { align: "right" });
  });

  pdf.setFont("helvetica", "bold");
  pdf.setFontSize(22);
  pdf.setTextColor(INK);
  pdf.text(pdfText(content.title), margin, 132);
  pdf.setFont("helvetica", "normal");
  pdf.setFontSize(9.5);
  pdf.setTextColor(GREY);
  pdf.text(pdfText(content.notice), margin, 152);
  pdf.setDrawColor("#c9a54a");
  pdf.setLineWidth(1.2);
  pdf.line(margin, 168, right, 168);

  let y = 198;
  const valueWidth = right - VALUE_X;
  for (const row of content.rows) {
    pdf.setFont("helvetica", "bold");
    pdf.setFontSize(9.5);
    pdf.setTextColor(GREY);
    pdf.text(pdfText(row.label), margin, y);
    pdf.setFont("helvetica", "normal");
    pdf.setFontSize(11.5);
    pdf.setTextColor("#111111");
    const lines = valueLines(
      (text) => pdf.splitTextToSize(text, valueWidth) as string[],
      (text) => pdf.getTextWidth(text) <= valueWidth,
      pdfText(row.text),
    );
    lines.forEach((line, index) => pdf.text(line, VALUE_X, y + index * LINE_HEIGHT));
    y += lines.length * LINE_HEIGHT + 12;
  }

  pdf.setFontSize(8.5);
  pdf.setTextColor(GREY);
  pdf.text(pdfText(content.footer), margin, height - margin);
  return new Uint8Array(pdf.output("arraybuffer"));
}
