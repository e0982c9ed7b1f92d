/*
 * Pins which fields are dropped and where a replaced field ends up.
 */
import { expect, it } from "vitest";
import { dropEmptyFields, withFieldLast } from "./records";

it("dropEmptyFields removes null and missing fields in place and keeps empty texts, 0 and false", () => {
  const record = {
    Telefono: "",
    PEC: null,
    Cap: undefined,
    Regime: 0,
    Consenso: false,
    Nome: "Ada",
  };
  expect(dropEmptyFields(record)).toBe(record);
  expect(record).toEqual({ Telefono: "", Regime: 0, Consenso: false, Nome: "Ada" });
  // toEqual would accept Cap: undefined, so the keys are checked as well.
  expect(Object.keys(record)).not.toContain("Cap");
});

it("withFieldLast moves an existing field to the end", () => {
  // Compares entries as an array, because toEqual ignores the key order of objects.
  expect(Object.entries(withFieldLast({ a: 1, Tipo: "x", b: 2 }, "Tipo", "ANC"))).toEqual([
    ["a", 1],
    ["b", 2],
    ["Tipo", "ANC"],
  ]);
});
