import { useCallback, useRef, type RefObject } from "react";

/** The English names the toolkit gives the controls it draws itself, in Italian. */
export type ToolkitNames = Readonly<Record<string, string>>;

/** The clear button of a search field or search bar. */
export const SEARCH_FIELD_NAMES: ToolkitNames = { reset: "Cancella la ricerca" };

export const DATE_PICKER_NAMES: ToolkitNames = {
  "Previous month": "Mese precedente",
  "Next month": "Mese successivo",
  "Show year picker": "Scegli mese e anno",
  "Hide year picker": "Torna al calendario",
  "Select a date": "Scegli una data",
  "Select a day": "Scegli il giorno",
  "Select a month": "Scegli il mese",
  "Select a year": "Scegli l'anno",
  "Select an hour": "Scegli l'ora",
  "Select a minute": "Scegli i minuti",
  "Select a day period": "Scegli mattina o pomeriggio",
};

function rename(root: ParentNode, names: ToolkitNames): void {
  for (const element of root.querySelectorAll("[aria-label]")) {
    const italian = names[element.getAttribute("aria-label") ?? ""];
    if (italian !== undefined) element.setAttribute("aria-label", italian);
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
  return useCallback(
    (element: T | null) => {
      if (elementRef) elementRef.current = element;
      observer.current?.disconnect();
      if (!element) return;
      const roots: ParentNode[] = element.shadowRoot ? [element, element.shadowRoot] : [element];
      const renameAll = () => roots.forEach((root) => rename(root, names));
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
    [names, elementRef],
  );
}
