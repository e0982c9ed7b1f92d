/*
 * Exercises the record, identifier and HTML-escaping helpers on plain values, with no set-up or
 * shared state.
 */
import { expect, it } from "vitest";
import { escapeHtml } from "./html";
import { newId } from "./ids";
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
  // toBe compares identity: the very object passed in must come back, not a cleaned copy.
  expect(dropEmptyFields(record)).toBe(record);
  expect(record).toEqual({ Telefono: "", Regime: 0, Consenso: false, Nome: "Ada" });
  // toEqual treats an undefined field like a missing one, so only the key list proves that Cap was
  // deleted.
  expect(Object.keys(record)).not.toContain("Cap");
});

it("withFieldLast moves an existing field to the end", () => {
  expect(Object.entries(withFieldLast({ a: 1, Tipo: "x", b: 2 }, "Tipo", "ANC"))).toEqual([
    ["a", 1],
    ["b", 2],
    ["Tipo", "ANC"],
  ]);
});

it("newId gives distinct RFC 4122 texts", () => {
  const ids = new Set(Array.from({ length: 100 }, newId));
  // A Set drops duplicates, so a size of 100 means that no two ids were equal.
  expect(ids.size).toBe(100);
  for (const id of ids) {
    // The third group starts with the version digit, the fourth with 8, 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  }
});

it.each([
  {
    text: 'Via <b>Roma</b> & "Piazza" dell\'Unità',
    escaped: "Via &lt;b&gt;Roma&lt;/b&gt; &amp; &quot;Piazza&quot; dell&#39;Unità",
  },
  {
    text: '<img src=x onerror="alert(1)">',
    escaped: "&lt;img src&#61;x onerror&#61;&quot;alert(1)&quot;&gt;",
  },
  { text: "<svg onload=x>", escaped: "&lt;svg onload&#61;x&gt;" },
  { text: "Nessun problema", escaped: "Nessun problema" },
])("escapeHtml($text)", ({ text, escaped }) => {
  expect(escapeHtml(text)).toBe(escaped);
});
