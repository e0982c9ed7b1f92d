/*
 * Checks which text is shown for a caught value, first without a fallback from the caller and then
 * with one.
 */
import { expect, it } from "vitest";
import { failureMessage } from "./failure";

it.each([
  {
    kind: "an Error",
    failure: new Error("Servizio non disponibile"),
    text: "Servizio non disponibile",
  },
  {
    kind: "a plugin's record",
    failure: { message: "Location disabled", code: 2 },
    text: "Location disabled",
  },
  { kind: "a thrown text", failure: "timeout", text: "timeout" },
  { kind: "an empty message", failure: new Error(""), text: "Error" },
  { kind: "a message that is not a text", failure: { message: 3 }, text: "[object Object]" },
  { kind: "nothing", failure: undefined, text: "undefined" },
])("$kind without a fallback reads $text", ({ failure, text }) => {
  // With one argument the fallback is String(failure), so new Error("") reads "Error" and {
  // message: 3 } reads "[object Object]".
  expect(failureMessage(failure)).toBe(text);
});

it.each([
  { kind: "an Error", failure: new Error("Permesso negato"), text: "Permesso negato" },
  { kind: "an empty message", failure: new Error(""), text: "Riprova" },
  { kind: "null", failure: null, text: "Riprova" },
  { kind: "a thrown text", failure: "timeout", text: "Riprova" },
])("$kind with a fallback reads $text", ({ failure, text }) => {
  // A thrown text has no message field, so "timeout" gives way to "Riprova" here.
  expect(failureMessage(failure, "Riprova")).toBe(text);
});
