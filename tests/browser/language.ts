// The app's own Italian texts, read from its catalogs, and a check that a screen in English shows none.
import { readFileSync } from "node:fs";
import { expect, type Page } from "@playwright/test";

/** Each message of a PO catalog with its text: msgid → msgstr. */
function readCatalog(name: string): Map<string, string> {
  const text = readFileSync(new URL(`../../src/locales/${name}.po`, import.meta.url), "utf8");
  const entries = new Map<string, string>();
  const unquote = (lines: string) =>
    [...lines.matchAll(/"((?:[^"\\]|\\.)*)"/g)]
      .map(([, part]) => JSON.parse(`"${part}"`) as string)
      .join("");
  for (const [, id, translation] of text.matchAll(/^msgid ((?:".*"\n)+)msgstr ((?:".*"\n?)+)/gm)) {
    entries.set(unquote(id ?? ""), unquote(translation ?? ""));
  }
  return entries;
}

/** The Italian texts the app writes itself and says otherwise in English; whole texts, no placeholders. */
export const ITALIAN_TEXTS: ReadonlySet<string> = new Set(
  [...readCatalog("en")]
    .filter(([italian, english]) => italian !== "" && italian !== english)
    .map(([italian]) => italian)
    .filter((italian) => !/[{<]/.test(italian)),
);

/** What a customer sees or hears now: shown text (shadow trees included) and accessible names. */
function shownTexts(): string[] {
  const texts: string[] = [];
  const visit = (root: Document | ShadowRoot) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Text) {
        const parent = node.parentElement;
        if (parent?.checkVisibility({ visibilityProperty: true })) texts.push(node.data.trim());
        continue;
      }
      const element = node as Element;
      if (element.shadowRoot) visit(element.shadowRoot);
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      for (const name of ["aria-label", "placeholder", "alt", "title"]) {
        const value = element.getAttribute(name);
        if (value) texts.push(value.trim());
      }
    }
  };
  visit(document);
  texts.push(...document.body.innerText.split("\n").map((line) => line.trim()));
  return texts;
}

/** Fails on any of the app's own Italian texts shown now or given as an accessible name. */
export async function expectNoItalianText(page: Page, where: string) {
  const italian = (await page.evaluate(shownTexts)).filter((text) => ITALIAN_TEXTS.has(text));
  expect([...new Set(italian)], `Italian texts on ${where}`).toEqual([]);
}
