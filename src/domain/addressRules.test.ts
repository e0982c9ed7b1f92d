/*
 * Checks which warning checkAddressRules gives for a place, and that the rule table keeps its
 * wording and order. Places are built from provider components and run against the real
 * addressRules, so a change to that table shows up here. The first suite covers matching and the
 * fields handed back; the second pins the texts as literals, because the first reads its expected
 * texts from the table itself.
 */
import { describe, expect, it } from "vitest";
import { addressRules, checkAddressRules } from "./addressRules";
import { component, providerPlace } from "../../tests/support/places";
import type { ProviderAddressComponent, ProviderPlace } from "./places";

const place = (...components: ProviderAddressComponent[]) => providerPlace({ components });

/**
 * The long name differs from the rule's "Via G. Garibaldi", so a match through this component
 * proves that the short name is compared too.
 */
const GARIBALDI_ROUTE = component("Via Giuseppe Garibaldi", ["route"], "Via G. Garibaldi");
const CALDERARA = component("Calderara di Reno", ["administrative_area_level_3"]);
/**
 * The house number stands last although it comes first in an address: components are looked up by
 * type, so the order between different types has no effect.
 */
const GARIBALDI_9 = [GARIBALDI_ROUTE, CALDERARA, component("9", ["street_number"])];

describe("checkAddressRules", () => {
  // Each row gives a place and the name of the rule expected to match, or undefined for none.
  // Names are compared whole after lowercasing and without trimming, so "9A" becomes "9a" and
  // misses "9", and "Via Ercolani " misses because of its blank. In the row where the earlier rule
  // wins, the long name with Bologna satisfies "Ercolani" while the short name, Calderara and 9
  // satisfy "Via G. Garibaldi 9"; the table's order decides. Missing or malformed components must
  // give no match rather than throw.
  it.each([
    {
      example: "1: route and locality",
      place: place(component("Via Ercolani", ["route"]), component("Bologna", ["locality"])),
      rule: "Ercolani",
    },
    {
      example: "2: no locality, municipality instead",
      place: place(
        component("Via Ercolani", ["route"]),
        component("Bologna", ["administrative_area_level_3"]),
      ),
      rule: "Ercolani",
    },
    {
      example: "3: route by its short name",
      place: place(...GARIBALDI_9),
      rule: "Via G. Garibaldi 9",
    },
    {
      example: "3 with house number 9A",
      place: place(GARIBALDI_ROUTE, CALDERARA, component("9A", ["street_number"])),
      rule: undefined,
    },
    {
      example: "3 without house number",
      place: place(GARIBALDI_ROUTE, CALDERARA),
      rule: undefined,
    },
    {
      example: "Casalecchio, number 6",
      place: place(
        component("Via G. Garibaldi", ["route"]),
        component("Casalecchio di Reno", ["administrative_area_level_3"]),
        component("6", ["street_number"]),
      ),
      rule: "Via G. Garibaldi 6",
    },
    {
      example: "letter case never matters",
      place: place(component("VIA ERCOLANI", ["route"]), component("bOLOGNA", ["locality"])),
      rule: "Ercolani",
    },
    {
      example: "a trailing blank makes the key fail",
      place: place(component("Via Ercolani ", ["route"]), component("Bologna", ["locality"])),
      rule: undefined,
    },
    {
      example: "only the first component of a type is compared",
      place: place(
        component("Via Emilia", ["route"]),
        component("Via Ercolani", ["route"]),
        component("Bologna", ["locality"]),
      ),
      rule: undefined,
    },
    {
      example: "a matching key alone is not enough under ALL",
      place: place(component("Via G. Garibaldi", ["route"]), component("9", ["street_number"])),
      rule: undefined,
    },
    {
      example: "the earlier rule wins",
      place: place(
        component("Via Ercolani", ["route"], "Via G. Garibaldi"),
        component("Bologna", ["locality"]),
        component("Calderara di Reno", ["administrative_area_level_3"]),
        component("9", ["street_number"]),
      ),
      rule: "Ercolani",
    },
    {
      example: "no components of the needed types",
      place: place(component("Italia", ["country"])),
      rule: undefined,
    },
    { example: "no components at all", place: {} as unknown as ProviderPlace, rule: undefined },
    {
      example: "components of the wrong shape",
      place: {
        address_components: [null, { types: "route" }, { types: ["route"], long_name: 3 }],
      } as unknown as ProviderPlace,
      rule: undefined,
    },
  ])("example $example → $rule", ({ place, rule }) => {
    // This place is the row's value and shadows the helper of the same name.
    const result = checkAddressRules(place);
    if (rule === undefined) {
      // Also fails if a defined warning field comes along with ok, since toEqual compares the
      // whole object.
      expect(result).toEqual({ ok: true });
    } else {
      // Taken from the same table the code reads, so this proves that the right rule's fields are
      // passed on, not that their wording is correct.
      const expected = addressRules.find((entry) => entry.name === rule);
      // toEqual treats an undefined property like an absent one, which matters for "Ercolani": it
      // sets no cancelSuggestion, yet the result still carries that key.
      expect(result).toEqual({
        ok: false,
        name: rule,
        text: expected?.text,
        suggestedAddress: expected?.suggestedAddress,
        cancelSuggestion: expected?.cancelSuggestion,
      });
    }
  });

  it("warns about Via Ercolani with the hospital address and no way to keep the place", () => {
    const result = checkAddressRules(
      place(component("Via Ercolani", ["route"]), component("Bologna", ["locality"])),
    );
    expect(result).toMatchObject({ ok: false, suggestedAddress: "Viale Giambattista Ercolani, 4" });
    // Rules out only the value true; the key itself is present with undefined, so a check for its
    // mere absence would fail.
    expect(result).not.toHaveProperty("cancelSuggestion", true);
  });

  it("lets the customer keep a Garibaldi address", () => {
    // toMatchObject looks at the listed fields alone, so name and text are left to the other
    // tests.
    expect(checkAddressRules(place(...GARIBALDI_9))).toMatchObject({
      suggestedAddress: "Via Garibaldi, 9, 40124 Bologna BO",
      cancelSuggestion: true,
    });
  });
});

describe("rule texts", () => {
  // The literals repeat the table's markup in full, blanks included, so an edit to a warning has
  // to be made in both places.
  it.each([
    {
      name: "Ercolani",
      text:
        "<p><b>Via Ercolani</b> è una strada privata interna all'area dell'Ospedale S. Orsola. </p>" +
        "<p>Qualora desideri essere prelevato presso un padiglione dell'ospedale, la invitiamo a cliccare <b>CORREGGI</b>, a selezionare l'indirizzo da noi proposto <b>Viale Giambattista Ercolani, 4</b> e ad indicare nelle <b>note</b> il <b>numero di padiglione</b>.",
    },
    {
      name: "Via G. Garibaldi 9",
      text:
        "<p>Stai selezionando un indirizzo a <b>Calderara di Reno</b>. Se è corretto, clicca su <b>CONTINUA</b>.</p>" +
        "<p>Se invece vuoi andare in Via Garibaldi, a <b>Bologna centro</b>, clicca su <b>CORREGGI</b> e accetta il primo suggerimento.</p>" +
        "<p>Ricorda di controllare sempre l'indirizzo sulla mappa per sicurezza.</p>",
    },
    {
      name: "Via G. Garibaldi 6",
      text:
        "<p>Stai selezionando un indirizzo a <b>Casalecchio di Reno</b>. Se è corretto, clicca su <b>CONTINUA</b>.</p>" +
        "<p>Se invece vuoi andare in Via Garibaldi, a <b>Bologna centro</b>, clicca su <b>CORREGGI</b> e accetta il primo suggerimento.</p>" +
        "<p>Ricorda di controllare sempre l'indirizzo sulla mappa per sicurezza.</p>",
    },
  ])("$name keeps its text exactly", ({ name, text }) => {
    // The text is a getter, so it is produced at this read; a name missing from the table gives
    // undefined and fails the comparison.
    expect(addressRules.find((rule) => rule.name === name)?.text).toBe(text);
  });

  // Order is behaviour here, because the first matching rule supplies the warning. A rule that is
  // added, removed or moved fails this test until the list is updated.
  it("tests the rules in table order", () => {
    expect(addressRules.map((rule) => rule.name)).toEqual([
      "Ercolani",
      "Via G. Garibaldi 9",
      "Via G. Garibaldi 6",
    ]);
  });
});
