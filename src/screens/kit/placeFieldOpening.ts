import type { KeyboardEvent, PointerEvent } from "react";

/**
 * Puts the caret at the start, which scrolls the text back to its first characters. An empty
 * field is there already, and touching it would force a layout inside the first frame's commit.
 */
export function showStart(input: HTMLInputElement | null | undefined): void {
  if (!input?.value) return;
  input.setSelectionRange(0, 0);
  input.scrollLeft = 0;
}

/**
 * The handlers of a read-only place field that opens a search. A tap leaves the focus where it
 * was: a focused field would keep it after the search closes, and a focused field shows its
 * text cut off where its ellipsis should be. Tab still reaches the field, and Enter or Space
 * opens it as they would a button.
 */
export function placeFieldOpening(onOpen: () => void) {
  return {
    onPointerDown: (event: PointerEvent) => event.preventDefault(),
    onClick: onOpen,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      onOpen();
    },
  };
}
