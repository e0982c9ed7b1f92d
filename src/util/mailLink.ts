// Line breaks and the other control characters; in a header they would start a new one.
const CONTROL_CHARACTERS = /[\p{Cc}\u2028\u2029]+/gu;

/** The text on one line: each run of control characters becomes one blank. */
function oneLine(text: string): string {
  return text.replace(CONTROL_CHARACTERS, " ");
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
