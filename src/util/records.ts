/** A JSON-style record: an object that is neither null nor an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Removes, in place, every field that is null or missing; empty texts, 0 and false stay. */
export function dropEmptyFields<T extends object>(record: T): T {
  const fields = record as Record<string, unknown>;
  for (const name of Object.keys(fields)) {
    if (fields[name] === null || fields[name] === undefined) Reflect.deleteProperty(fields, name);
  }
  return record;
}

/** A copy of the record with the field set and placed last, even when the record already had it. */
export function withFieldLast(
  record: object,
  name: string,
  value: unknown,
): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...record };
  Reflect.deleteProperty(copy, name);
  copy[name] = value;
  return copy;
}
