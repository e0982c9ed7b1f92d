/*
 * Checks the address warnings in two ways: by running made-up places through `checkAddressRules`,
 * and by reading the `addressRules` table directly. Two small builders turn component types and
 * names into a place, and each row of the main table names the rule expected to answer, or
 * `undefined` for no warning. The expected warning is looked up in the same table the code uses,
 * so those rows prove which rule was chosen but not what it says. The wording is held separately
 * by literal copies, and the order of the rules by a test of its own. Nothing is changed between
 * tests, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { addressRules, checkAddressRules } from "./addressRules";
import type { ProviderAddressComponent, ProviderPlace } from "./places";

/**
 * With no short name given, both names are the same, so a row passes a third argument only when
 * the difference between long and short name matters.
 */
function component(type: string, longName: string, shortName = longName): ProviderAddressComponent {
  return { long_name: longName, short_name: shortName, types: [type] };
}

/**
 * `checkAddressRules` reads only `address_components`; the geometry and the place's own types are
 * there to satisfy `ProviderPlace`.
 */
function place(...components: ProviderAddressComponent[]): ProviderPlace {
  const location = { lat: () => 44.5, lng: () => 11.3, equals: () => false };
  return { address_components: components, geometry: { location }, types: ["street_address"] };
}

/**
 * The long name differs from the rule's "Via G. Garibaldi", so a match can come only through the
 * short name.
 */
const GARIBALDI_ROUTE = component("route", "Via Giuseppe Garibaldi", "Via G. Garibaldi");
const CALDERARA = component("administrative_area_level_3", "Calderara di Reno");
const GARIBALDI_9 = [GARIBALDI_ROUTE, CALDERARA, component("street_number", "9")];

describe("checkAddressRules", () => {
  // House numbers are compared as whole texts: "9A" becomes "9a", which is not "9", so the rule
  // stays silent. In the row where the earlier rule wins, one route carries both names: its long
  // name satisfies "Ercolani", its short name "Via G. Garibaldi 9", and the table order decides.
  it.each([
    {
      example: "1: route and locality",
      place: place(component("route", "Via Ercolani"), component("locality", "Bologna")),
      rule: "Ercolani",
    },
    {
      example: "2: no locality, municipality instead",
      place: place(
        component("route", "Via Ercolani"),
        component("administrative_area_level_3", "Bologna"),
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
      place: place(GARIBALDI_ROUTE, CALDERARA, component("street_number", "9A")),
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
        component("route", "Via G. Garibaldi"),
        component("administrative_area_level_3", "Casalecchio di Reno"),
        component("street_number", "6"),
      ),
      rule: "Via G. Garibaldi 6",
    },
    {
      example: "letter case never matters",
      place: place(component("route", "VIA ERCOLANI"), component("locality", "bOLOGNA")),
      rule: "Ercolani",
    },
    {
      example: "a trailing blank makes the key fail",
      place: place(component("route", "Via Ercolani "), component("locality", "Bologna")),
      rule: undefined,
    },
    {
      example: "only the first component of a type is compared",
      place: place(
        component("route", "Via Emilia"),
        component("route", "Via Ercolani"),
        component("locality", "Bologna"),
      ),
      rule: undefined,
    },
    {
      example: "a matching key alone is not enough under ALL",
      place: place(component("route", "Via G. Garibaldi"), component("street_number", "9")),
      rule: undefined,
    },
    {
      example: "the earlier rule wins",
      place: place(
        component("route", "Via Ercolani", "Via G. Garibaldi"),
        component("locality", "Bologna"),
        component("administrative_area_level_3", "Calderara di Reno"),
        component("street_number", "9"),
      ),
      rule: "Ercolani",
    },
    {
      example: "no components of the needed types",
      place: place(component("country", "Italia")),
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
    const result = checkAddressRules(place);
    if (rule === undefined) {
      // An exact result, so a warning text left beside `ok: true` would fail too.
      expect(result).toEqual({ ok: true });
    } else {
      const expected = addressRules.find((entry) => entry.name === rule);
      // `toEqual` treats an undefined property as absent, so the "Ercolani" rule, which sets no
      // `cancelSuggestion`, needs no separate case.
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
      place(component("route", "Via Ercolani"), component("locality", "Bologna")),
    );
    expect(result).toMatchObject({ ok: false, suggestedAddress: "Viale Giambattista Ercolani, 4" });
    // The result does carry the key `cancelSuggestion`, with the value `undefined`; the check
    // therefore names the value `true` instead of asking whether the key exists.
    expect(result).not.toHaveProperty("cancelSuggestion", true);
  });

  it("lets the customer keep a Garibaldi address", () => {
    expect(checkAddressRules(place(...GARIBALDI_9))).toMatchObject({
      suggestedAddress: "Via Garibaldi, 9, 40124 Bologna BO",
      cancelSuggestion: true,
    });
  });
});

describe("rule texts", () => {
  // The texts are written out in full, although two rules share their closing paragraphs through
  // one constant. A change to that constant therefore fails both Garibaldi rows.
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
    expect(addressRules.find((rule) => rule.name === name)?.text).toBe(text);
  });

  it("tests the rules in table order", () => {
    // The order is part of the behaviour: the first matching rule supplies the warning, so moving
    // an entry can change what a customer sees for a place that fits two rules.
    expect(addressRules.map((rule) => rule.name)).toEqual([
      "Ercolani",
      "Via G. Garibaldi 9",
      "Via G. Garibaldi 6",
    ]);
  });
});
