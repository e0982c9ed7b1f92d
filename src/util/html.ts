const HTML_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
  // Ionic's sanitizer blanks a whole message in which it finds "onload=", even as escaped text.
  "=": "&#61;",
};

/** Makes outside text safe to place inside the simple markup of an alert or toast message. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'=]/g, (character) => HTML_ESCAPES[character] ?? character);
}
