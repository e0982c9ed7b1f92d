import { isRecord } from "../util/records";
import type { ProviderPlace } from "./places";
import { t } from "@lingui/core/macro";

/** Component type name → expected name; every key must hold for the object to match. */
export type AddressRuleObject = Record<string, string>;

/** A known source of confusion between addresses, with the warning shown for it. */
export interface AddressRule {
  name: string;
  /** Fixed markup of the app's own, shown as HTML. */
  text: string;
  /** "ALL": every rule object must match; anything else: at least one. */
  rulesCompare: string;
  suggestedAddress: string;
  /** Set when the customer may also keep the chosen place. */
  cancelSuggestion?: boolean;
  rules: AddressRuleObject[];
}

export type AddressRuleResult =
  | { ok: true }
  | ({ ok: false } & Pick<AddressRule, "text" | "name" | "suggestedAddress" | "cancelSuggestion">);

export const addressRules: readonly AddressRule[] = [
  {
    name: "Ercolani",
    // Read when the warning is shown, in the language in use.
    get text() {
      return t`<p><b>Via Ercolani</b> è una strada privata interna all'area dell'Ospedale S. Orsola. </p><p>Qualora desideri essere prelevato presso un padiglione dell'ospedale, la invitiamo a cliccare <b>CORREGGI</b>, a selezionare l'indirizzo da noi proposto <b>Viale Giambattista Ercolani, 4</b> e ad indicare nelle <b>note</b> il <b>numero di padiglione</b>.`;
    },
    rulesCompare: "ONE",
    suggestedAddress: "Viale Giambattista Ercolani, 4",
    rules: [
      { route: "via ercolani", locality: "bologna" },
      { route: "via ercolani", administrative_area_level_3: "bologna" },
    ],
  },
  {
    name: "Via G. Garibaldi 9",
    get text() {
      return t`<p>Stai selezionando un indirizzo a <b>Calderara di Reno</b>. Se è corretto, clicca su <b>CONTINUA</b>.</p><p>Se invece vuoi andare in Via Garibaldi, a <b>Bologna centro</b>, clicca su <b>CORREGGI</b> e accetta il primo suggerimento.</p><p>Ricorda di controllare sempre l'indirizzo sulla mappa per sicurezza.</p>`;
    },
    rulesCompare: "ALL",
    suggestedAddress: "Via Garibaldi, 9, 40124 Bologna BO",
    cancelSuggestion: true,
    rules: [
      {
        route: "Via G. Garibaldi",
        administrative_area_level_3: "Calderara di Reno",
        street_number: "9",
      },
    ],
  },
  {
    name: "Via G. Garibaldi 6",
    get text() {
      return t`<p>Stai selezionando un indirizzo a <b>Casalecchio di Reno</b>. Se è corretto, clicca su <b>CONTINUA</b>.</p><p>Se invece vuoi andare in Via Garibaldi, a <b>Bologna centro</b>, clicca su <b>CORREGGI</b> e accetta il primo suggerimento.</p><p>Ricorda di controllare sempre l'indirizzo sulla mappa per sicurezza.</p>`;
    },
    rulesCompare: "ALL",
    suggestedAddress: "Via Garibaldi, 6, 40124 Bologna, Bologna BO",
    cancelSuggestion: true,
    rules: [
      {
        route: "Via G. Garibaldi",
        administrative_area_level_3: "Casalecchio di Reno",
        street_number: "6",
      },
    ],
  },
];

function lowerText(value: unknown): string | undefined {
  return typeof value === "string" ? value.toLowerCase() : undefined;
}

/** Only the first component of a type counts, by its long or short name, case aside. */
function keyHolds(components: unknown[], type: string, expected: string): boolean {
  const component = components.find(
    (entry): entry is Record<string, unknown> =>
      isRecord(entry) && Array.isArray(entry.types) && entry.types.includes(type),
  );
  if (!component) return false;
  const wanted = expected.toLowerCase();
  return lowerText(component.long_name) === wanted || lowerText(component.short_name) === wanted;
}

function ruleMatches(rule: AddressRule, components: unknown[]): boolean {
  const objectMatches = (object: AddressRuleObject) =>
    Object.entries(object).every(([type, expected]) => keyHolds(components, type, expected));
  return rule.rulesCompare === "ALL"
    ? rule.rules.every(objectMatches)
    : rule.rules.some(objectMatches);
}

/** The warning of the first rule the place matches, or `ok` when none does. */
export function checkAddressRules(place: ProviderPlace): AddressRuleResult {
  const components: unknown[] = Array.isArray(place.address_components)
    ? place.address_components
    : [];
  const rule = addressRules.find((candidate) => ruleMatches(candidate, components));
  if (!rule) return { ok: true };
  const { text, name, suggestedAddress, cancelSuggestion } = rule;
  return { ok: false, text, name, suggestedAddress, cancelSuggestion };
}
