// jsdom lays nothing out, so a virtual list there would see a scroller of no height and draw no
// row. Giving every element a phone screen's height lets the lists draw what a phone shows.
import { afterAll, beforeAll } from "vitest";

export function withScreenHeight(height = 800): void {
  const own = Object.getOwnPropertyDescriptor(Element.prototype, "clientHeight");
  beforeAll(() => {
    Object.defineProperty(Element.prototype, "clientHeight", {
      configurable: true,
      get: () => height,
    });
  });
  afterAll(() => {
    if (own) Object.defineProperty(Element.prototype, "clientHeight", own);
  });
}
