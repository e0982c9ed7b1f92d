import { useCallback, useRef, type RefObject } from "react";
import type { MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { useLingui } from "@lingui/react";

/** The fixed English names the toolkit gives the controls it draws itself, in the app's words. */
export type ToolkitNames = Readonly<Record<string, MessageDescriptor>>;

/** The clear button of a search field or search bar. */
export const SEARCH_FIELD_NAMES: ToolkitNames = { reset: msg`Cancella la ricerca` };

export const DATE_PICKER_NAMES: ToolkitNames = {
  "Previous month": msg`Mese precedente`,
  "Next month": msg`Mese successivo`,
  "Show year picker": msg`Scegli mese e anno`,
  "Hide year picker": msg`Torna al calendario`,
  "Select a date": msg`Scegli una data`,
  "Select a day": msg`Scegli il giorno`,
  "Select a month": msg`Scegli il mese`,
  "Select a year": msg`Scegli l'anno`,
  "Select an hour": msg`Scegli l'ora`,
  "Select a minute": msg`Scegli i minuti`,
  "Select a day period": msg`Scegli mattina o pomeriggio`,
};

type Translate = (name: MessageDescriptor) => string;

// The toolkit's own name of each renamed control, to rename it again in another language.
const toolkitName = new WeakMap<Element, string>();

function rename(root: ParentNode, names: ToolkitNames, translate: Translate): void {
  for (const element of root.querySelectorAll("[aria-label]")) {
    const shown = element.getAttribute("aria-label") ?? "";
    const given = shown in names ? shown : toolkitName.get(element);
    const name = given === undefined ? undefined : names[given];
    if (given === undefined || name === undefined) continue;
    toolkitName.set(element, given);
    const text = translate(name);
    if (text !== shown) element.setAttribute("aria-label", text);
  }
}

/**
 * A ref for a toolkit component whose inner controls carry fixed English names: renames them,
 * and keeps renaming them as the component redraws (its own shadow tree included). `elementRef`, when
 * given, is kept pointing at the element, for a screen that needs the element itself.
 */
export function useToolkitNames<T extends HTMLElement>(
  names: ToolkitNames,
  elementRef?: RefObject<T | null>,
) {
  const observer = useRef<MutationObserver>(undefined);
  // A new language makes a new ref, which React hands the element again.
  const { _: translate } = useLingui();
  return useCallback(
    (element: T | null) => {
      if (elementRef) elementRef.current = element;
      observer.current?.disconnect();
      if (!element) return;
      const roots: ParentNode[] = element.shadowRoot ? [element, element.shadowRoot] : [element];
      const renameAll = () => roots.forEach((root) => rename(root, names, translate));
      observer.current = new MutationObserver(renameAll);
      for (const root of roots) {
        observer.current.observe(root, {
          subtree: true,
          childList: true,
          attributeFilter: ["aria-label"],
        });
      }
      renameAll();
    },
    [names, elementRef, translate],
  );
}
