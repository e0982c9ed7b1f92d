import { Component, createElement, lazy, Suspense, useEffect, useState } from "react";
import type { ComponentType, ReactElement, ReactNode } from "react";
import { t } from "@lingui/core/macro";
import { whenIdle } from "../../util/afterNextPaint";
import { useNotice } from "./alerts";

/** Catches the part's own failure (its code cannot be fetched, or it throws), so the screen stays. */
class PartBoundary extends Component<
  { children?: ReactNode; onFailed: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error("A part of the screen failed", error);
    this.props.onFailed();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

export interface CreatedWhenOpenedOptions {
  /** A part that cannot be made is left out without a word (a box), instead of saying so. */
  quietFailure?: boolean;
}

/**
 * A dialog, or a box, that no first frame shows: nothing is created until it is first opened,
 * and its code is fetched once the screen is idle, so that the first tap finds it here. Open,
 * closed and open again, it stays the same one. One that cannot be made (its code cannot be
 * fetched) says so, counts as closed (`onClosed`), and is tried afresh at its next opening.
 *
 *     const IncomingRidesModal = createdWhenOpened(async () => (await import("./IncomingRidesModal")).IncomingRidesModal);
 */
export function createdWhenOpened<P extends { isOpen: boolean; onClosed?: () => void }>(
  load: () => Promise<ComponentType<P>>,
  { quietFailure = false }: CreatedWhenOpenedOptions = {},
): (props: P) => ReactElement | null {
  const made = () => lazy(async () => ({ default: await load() }));
  return function CreatedWhenOpened(props: P) {
    const notify = useNotice();
    const [part, setPart] = useState(() => ({ Dialog: made(), attempt: 0 }));
    const [opened, setOpened] = useState(props.isOpen);
    // After a failure, only a new opening tries again: an opening left standing would loop.
    const [failedOpen, setFailedOpen] = useState(false);
    if (!props.isOpen && failedOpen) setFailedOpen(false);
    if (props.isOpen && !opened && !failedOpen) setOpened(true);
    useEffect(() => whenIdle(() => void load().catch(() => undefined)), []);
    if (!opened) return null;
    const failed = () => {
      setOpened(false);
      setFailedOpen(true);
      setPart(({ attempt }) => ({ Dialog: made(), attempt: attempt + 1 }));
      props.onClosed?.();
      if (!quietFailure) {
        void notify({
          header: t`Errore`,
          message: t`Non è stato possibile aprire questa finestra. Controlla la connessione e riprova.`,
        });
      }
    };
    return createElement(
      PartBoundary,
      { key: part.attempt, onFailed: failed },
      createElement(Suspense, null, createElement(part.Dialog, props)),
    );
  };
}
