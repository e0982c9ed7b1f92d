import { createElement, lazy, Suspense, useEffect, useState } from "react";
import type { ComponentType, ReactElement } from "react";
import { whenIdle } from "../../util/afterNextPaint";

/**
 * A dialog, or a box, that no first frame shows: nothing is created until it is first opened,
 * and its code is fetched once the screen is idle, so that the first tap finds it here. Open,
 * closed and open again, it stays the same one.
 *
 *     const IncomingRidesModal = createdWhenOpened(async () => (await import("./IncomingRidesModal")).IncomingRidesModal);
 */
export function createdWhenOpened<P extends { isOpen: boolean }>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement | null {
  const Dialog = lazy(async () => ({ default: await load() }));
  return function CreatedWhenOpened(props: P) {
    const [opened, setOpened] = useState(props.isOpen);
    if (props.isOpen && !opened) setOpened(true);
    useEffect(() => whenIdle(() => void load().catch(() => undefined)), []);
    return opened ? createElement(Suspense, null, createElement(Dialog, props)) : null;
  };
}
