import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectScreen, IPHONE_USER_AGENT } from "./helpers";

// The login draws its field and its button with plain elements in the toolkit's look. Each is
// measured beside its toolkit twin, made on the next screen in the same look, so that a toolkit
// upgrade that changes its look fails here instead of leaving the first frame apart.

/** Where each control of a pair is found. */
interface Where {
  input: string;
  line: string;
  label: string;
  button: string;
}

const PLAIN: Where = {
  input: "form input",
  line: "form div:has(> div > input)",
  label: "form label",
  button: 'form button[type="submit"]',
};
const TOOLKIT: Where = {
  input: ".twins input",
  line: ".twins ion-item",
  label: ".twins .label-text",
  button: ".twins ion-button",
};

/** What the eye takes in of each control: its box, its colours and its type. */
function looksAt(page: Page, where: Where) {
  return page.evaluate((where) => {
    // The toolkit draws an item's and a button's box inside its shadow.
    const look = (selector: string, boxed: boolean) => {
      const found = document.querySelector(selector);
      const element = found?.shadowRoot?.querySelector(".item-native, .button-native") ?? found;
      if (!element) return `nothing at ${selector}`;
      const style = getComputedStyle(element);
      return {
        ...(boxed && { height: Math.round(element.getBoundingClientRect().height) }),
        background: style.backgroundColor,
        color: style.color,
        fontSize: style.fontSize,
        fontWeight: style.fontWeight,
        letterSpacing: style.letterSpacing,
        borderRadius: style.borderRadius,
        textTransform: style.textTransform,
      };
    };
    // The text's own boxes are laid out differently inside the line; the line's box is compared.
    return {
      input: look(where.input, false),
      line: look(where.line, true),
      label: look(where.label, false),
      button: look(where.button, true),
    };
  }, where);
}

/** The toolkit's twins in the screen shown: a list's field with a floating label, a block button. */
async function makeTwins(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const twins = document.createElement("div");
    twins.className = "twins";
    twins.innerHTML =
      '<ion-list lines="full"><ion-item><ion-input label="Email" label-placement="floating"></ion-input></ion-item></ion-list>' +
      '<ion-button expand="block">Accedi</ion-button>';
    document.querySelector(".ion-page:not(.ion-page-hidden) ion-content")?.append(twins);
    type Stencil = Element & { componentOnReady?: () => Promise<unknown> };
    const made: Stencil[] = [...twins.querySelectorAll("ion-item, ion-input, ion-button")];
    await Promise.all(made.map((element) => element.componentOnReady?.()));
  });
}

for (const { name, userAgent } of [
  { name: "Material", userAgent: undefined },
  { name: "iOS", userAgent: IPHONE_USER_AGENT },
]) {
  test.describe(`in the ${name} look`, () => {
    test.use({ userAgent });

    test("the login's plain field and button look as the toolkit's own", async ({ page }) => {
      await page.goto("/login");
      await expect(page.getByRole("button", { name: "Accedi" })).toBeVisible();
      const plain = await looksAt(page, PLAIN);
      // The recovery screen has the toolkit's field and button in use, in the same look.
      await page.getByRole("link", { name: "Password dimenticata?" }).click();
      await expectScreen(page, /\/recovery$/);
      await makeTwins(page);
      expect(plain).toEqual(await looksAt(page, TOOLKIT));
    });
  });
}
