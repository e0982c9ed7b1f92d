/** A new random RFC 4122 identifier (version 4) in its 36-character text form. */
export function newId(): string {
  return crypto.randomUUID();
}
