// Line breaks and the other control characters; in a header they would start a new one.
const CONTROL_CHARACTERS = /[\p{Cc}\u2028\u2029]+/gu;

// Half of a UTF-16 pair without its other half, which no encoding can write.
const LONE_SURROGATES = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text on one line: each run of control characters becomes one blank, a lone surrogate the replacement character. */
function oneLine(text: string): string {
  return text.replace(CONTROL_CHARACTERS, " ").replace(LONE_SURROGATES, "\uFFFD");
}

export interface MailDraft {
  subject: string;
  /** Each line is kept to one line, so outside text inside it cannot add lines of its own. */
  bodyLines: readonly string[];
}

/**
 * A "mailto:" link with a subject and a body. Both are percent-encoded whole, so that no character
 * of theirs ("&", "=", "#", "%", "?", a line break) can end its field or add another header; the
 * body's lines are joined by CRLF, as mail wants.
 */
export function mailtoLink(address: string, { subject, bodyLines }: MailDraft): string {
  const body = bodyLines.map(oneLine).join("\r\n");
  return (
    `mailto:${address}?subject=${encodeURIComponent(oneLine(subject))}` +
    `&body=${encodeURIComponent(body)}`
  );
}
