/*
 * Checks how an untyped value becomes a customer record. Known fields come out as text or not at
 * all, unknown fields pass through, and a value that is not a record gives undefined.
 */
import { describe, expect, it } from "vitest";
import { readUserRecord, USER_RECORD_TEXT_FIELDS } from "./customerRecord";

/**
 * The first entry cannot be turned into a string, because its toString and valueOf are texts
 * rather than functions. Converting it with String() would throw, so the reader has to test the
 * type first.
 */
const WRONG_TYPES: { kind: string; value: unknown }[] = [
  { kind: "a record", value: { toString: "x", valueOf: "y" } },
  { kind: "an empty record", value: {} },
  { kind: "a list", value: ["Ada"] },
  { kind: "null", value: null },
  { kind: "a flag", value: true },
];

describe("readUserRecord", () => {
  // Crosses the 26 known fields with the 5 wrong types, giving 130 cases.
  const cases = USER_RECORD_TEXT_FIELDS.flatMap((field) =>
    WRONG_TYPES.map(({ kind, value }) => ({ field, kind, value })),
  );
  it.each(cases)("treats $field as $kind as missing", ({ field, value }) => {
    // The computed key follows Codice and Nome, so it replaces their good value when one of them
    // is under test.
    const read = readUserRecord({ Codice: "C1", Nome: "Ada", [field]: value, Extra: "kept" });
    expect(read).not.toHaveProperty(field);
    expect(read).toMatchObject({ Extra: "kept" });
    // Only the wrong field goes.
    if (field !== "Nome") expect(read?.Nome).toBe("Ada");
  });

  it("keeps texts, reads numbers as their digits and keeps unknown fields untouched", () => {
    const extra = { Punti: [1, 2], Dettagli: { livello: 3 } };
    expect(readUserRecord({ Codice: 108, Nome: "", Cap: "40121", Nazione: 108, ...extra })).toEqual(
      { Codice: "108", Nome: "", Cap: "40121", Nazione: "108", ...extra },
    );
  });

  it("leaves the value it was given unchanged", () => {
    const reply = { Nome: ["Ada"], Cognome: "Rossi" };
    readUserRecord(reply);
    expect(reply).toEqual({ Nome: ["Ada"], Cognome: "Rossi" });
  });

  it.each([undefined, null, "text", 7, ["Ada"]])("gives absent for %s", (value) => {
    expect(readUserRecord(value)).toBeUndefined();
  });
});
