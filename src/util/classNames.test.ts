/*
 * Runs `classNames` over a table of inputs, checking that falsy entries, the empty text among
 * them, leave neither a name nor an extra blank.
 */
import { describe, expect, it } from "vitest";
import { classNames } from "./classNames";

describe("classNames", () => {
  it.each<{ names: (string | false | null | undefined)[]; attribute: string }>([
    { names: ["a", "b"], attribute: "a b" },
    { names: ["a", false, undefined, null, "", "c"], attribute: "a c" },
    { names: [false], attribute: "" },
  ])("$names → '$attribute'", ({ names, attribute }) => {
    expect(classNames(...names)).toBe(attribute);
  });
});
