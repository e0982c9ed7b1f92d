// Reads back what a PDF of the app's own writer says: its pages and the texts it draws. Small on
// purpose: it knows the writer's form (text shown line by line with Tj, in the standard fonts'
// Windows Latin-1 encoding, in unfiltered content streams), not every PDF.

/** The Windows Latin-1 characters at 0x80–0x9f; the rest of the set is Latin-1 itself. */
// prettier-ignore
const WIN_ANSI_HIGH: Record<number, string> = {
  0x80: "€", 0x82: "‚", 0x83: "ƒ", 0x84: "„", 0x85: "…", 0x86: "†", 0x87: "‡", 0x88: "ˆ",
  0x89: "‰", 0x8a: "Š", 0x8b: "‹", 0x8c: "Œ", 0x8e: "Ž", 0x91: "‘", 0x92: "’", 0x93: "“",
  0x94: "”", 0x95: "•", 0x96: "–", 0x97: "—", 0x98: "˜", 0x99: "™", 0x9a: "š", 0x9b: "›",
  0x9c: "œ", 0x9e: "ž", 0x9f: "Ÿ",
};

const latin1 = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => String.fromCharCode(byte)).join("");

/** The contents of every unfiltered stream: the pages' drawing; images come filtered. */
function contentStreams(pdf: Uint8Array): string[] {
  const text = latin1(pdf);
  const found: string[] = [];
  const start = /(?<!end)stream\r?\n/g;
  let match: RegExpExecArray | null;
  while ((match = start.exec(text))) {
    const from = match.index + match[0].length;
    const to = text.indexOf("endstream", from);
    if (to < 0) break;
    const dictionary = text.slice(text.lastIndexOf("<<", match.index), match.index);
    if (!dictionary.includes("/Filter")) found.push(text.slice(from, to));
    start.lastIndex = to;
  }
  return found;
}

/** A literal string's characters: escapes undone, bytes read as Windows Latin-1. */
function literal(body: string): string {
  const unescaped = body.replace(/\\([0-7]{1,3}|.)/gs, (_, escaped: string) => {
    if (/^[0-7]+$/.test(escaped)) return String.fromCharCode(parseInt(escaped, 8));
    return { n: "\n", r: "\r", t: "\t", b: "\b", f: "\f" }[escaped] ?? escaped;
  });
  return Array.from(unescaped, (c) => WIN_ANSI_HIGH[c.charCodeAt(0)] ?? c).join("");
}

/** The lines a PDF draws, in the order it draws them. */
export function pdfLines(pdf: Uint8Array): string[] {
  const shown = /\(((?:\\.|[^\\)])*)\)\s*Tj/gs;
  return contentStreams(pdf).flatMap((content) =>
    Array.from(content.matchAll(shown), (match) => literal(match[1] ?? "")),
  );
}

/** How many pages the PDF has, by its page objects. */
export function pdfPageCount(pdf: Uint8Array): number {
  return latin1(pdf).match(/\/Type\s*\/Page(?![s\w])/g)?.length ?? 0;
}
