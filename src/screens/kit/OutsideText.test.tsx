// @vitest-environment jsdom
import type { ComponentType, ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "@testing-library/react";
import * as Ionic from "@ionic/react";
import { OutsideText } from "./OutsideText";

afterEach(cleanup);

/**
 * Parsed as HTML, this yields a `b` with `data-x` and an `img`, which selectors can find; kept as
 * text, it yields no elements.
 */
const PAYLOAD = '<b data-x>x</b><img src="x" onerror="window.__x=1">';

/** Ionic's components whose runtime inserts a lone text child as HTML. */
const SCOPED = [
  "IonButtons",
  "IonFooter",
  "IonHeader",
  "IonInput",
  "IonInputOtp",
  "IonLabel",
  "IonRadioGroup",
  "IonTextarea",
] as const;

/** Renders and lets the components hydrate, which is when their runtime moves the children. */
async function rendered(node: ReactNode): Promise<HTMLElement> {
  const { container } = render(node);
  // `render` returns before hydration. Without this real-time wait, the checks for absent markup
  // could pass simply because the children had not been moved yet.
  await new Promise((done) => setTimeout(done, 50));
  return container;
}

describe("OutsideText", () => {
  it("a bare text child of IonLabel comes out as markup: the fault it exists for", async () => {
    // eslint-disable-next-line no-restricted-syntax -- the unsafe form, shown on purpose
    const container = await rendered(<Ionic.IonLabel>{PAYLOAD}</Ionic.IonLabel>);
    expect(container.querySelector("[data-x]")).not.toBeNull();
  });

  it.each(SCOPED)("keeps markup as text inside %s", async (name) => {
    const Scoped = Ionic[name] as ComponentType<{ children?: ReactNode }>;
    const container = await rendered(
      <Scoped>
        <OutsideText text={PAYLOAD} />
      </Scoped>,
    );
    // Finding no markup would also hold for an empty component, so the next check requires the
    // whole payload to be present as text.
    expect(container.querySelector("[data-x], img")).toBeNull();
    expect(container.querySelector("span")?.textContent).toBe(PAYLOAD);
  });

  // The object's `toString` is not callable, so coercing it to a string would throw; `["Ada"]`
  // would coerce to "Ada", and NaN passes a plain `typeof` number check.
  it.each([
    { text: "Ada Rossi", shown: "Ada Rossi" },
    { text: 42, shown: "42" },
    { text: { toString: "x" }, shown: "" },
    { text: ["Ada"], shown: "" },
    { text: null, shown: "" },
    { text: undefined, shown: "" },
    { text: Number.NaN, shown: "" },
  ])("shows $text as '$shown'", ({ text, shown }) => {
    // No Ionic component is involved here, so the result can be read without waiting for
    // hydration.
    const { container } = render(<OutsideText text={text} />);
    expect(container.textContent).toBe(shown);
  });
});
