// What the browser tests do on the screens, in the customer's terms: alerts, fields, selects,
// the requests the app sends, and the accessibility check of each screen and dialog.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";
import { ServiceEndpoint } from "../../src/service/endpoints.ts";

/** A browser that the toolkit gives the iOS look. */
export const IPHONE_USER_AGENT =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";
/** A phone that the toolkit gives the Material look, as it gives a desktop browser. */
export const ANDROID_USER_AGENT =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36";

/** A glob for page.route that matches one service endpoint. */
export function serviceRoute(endpoint: ServiceEndpoint): string {
  return `**/${endpoint}`;
}

/** Rewrites one endpoint's genuine replies before the app reads them. */
export async function amendReplies(
  page: Page,
  endpoint: ServiceEndpoint,
  amend: (body: Record<string, unknown>) => unknown,
) {
  await page.route(serviceRoute(endpoint), async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: amend(body) });
  });
}

/** A second car on its way beside the demo's one: a copy of it with these fields. */
export async function addIncomingCar(page: Page, car: Record<string, unknown>) {
  await amendReplies(page, ServiceEndpoint.INCOMING_VEHICLES_LIST, (body) => {
    const list = body.return as { Servizi: Record<string, unknown>[] };
    const [first] = list.Servizi;
    return { ...body, return: { ...list, Servizi: [first, { ...first, ...car }] } };
  });
}

/** A glob for page.route that matches every service endpoint. */
export const ANY_SERVICE_ROUTE = "**/vantelio-ws/**";

/** Counts the calls of one endpoint; with `onPath`, only those sent while the app shows that path. */
export function countRequests(
  page: Page,
  endpoint: ServiceEndpoint,
  { onPath }: { onPath?: string } = {},
): () => number {
  let count = 0;
  page.on("request", (request) => {
    if (new URL(request.url()).pathname !== `/${endpoint}`) return;
    if (onPath === undefined || new URL(page.url()).pathname === onPath) count += 1;
  });
  return () => count;
}

export function alertDialog(page: Page) {
  return page.getByRole("alertdialog");
}

/** Waits for the alert and checks its header and message. */
export async function expectAlert(page: Page, header: string, message: string) {
  const alert = alertDialog(page);
  await expect(alert).toBeVisible();
  await expect(alert.locator(".alert-title")).toHaveText(header);
  await expect(alert.locator(".alert-message")).toHaveText(message);
}

export async function expectErrorAlert(page: Page, message: string) {
  await expectAlert(page, "Errore", message);
}

/** Taps the alert's backdrop, away from the dialog. */
export async function tapOutsideAlert(page: Page) {
  await page.locator("ion-alert ion-backdrop").click({ position: { x: 10, y: 10 } });
}

export async function tapAlertButton(page: Page, button: string) {
  await alertDialog(page).getByRole("button", { name: button }).click();
}

/** Closes the alert with one of its buttons and waits for it to go. */
export async function closeAlert(page: Page, button = "Ok") {
  await tapAlertButton(page, button);
  await expect(alertDialog(page)).toHaveCount(0);
}

/** An input, found by its exact label (with the " *" of a required field). */
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true });
}

/** A select, found by its label through its button, which is named by the label and the current choice. */
export function select(page: Page, label: string) {
  const name = new RegExp(`^${label.replace(/[*]/g, "\\*")},`);
  return page.locator("ion-select").filter({ has: page.getByRole("button", { name }) });
}

/** Opens a select's action sheet; `check` runs while it is open; then the option is tapped. */
export async function choose(
  page: Page,
  label: string,
  option: string,
  check?: () => Promise<void>,
) {
  await select(page, label).click();
  const sheet = page.locator("ion-action-sheet");
  await expect(sheet).toBeVisible();
  await check?.();
  await sheet.getByRole("radio", { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** Fills the login screen and taps "Accedi". */
export async function typeLogin(page: Page, email: string, password: string) {
  await field(page, "Email").fill(email);
  await field(page, "Password").fill(password);
  await page.getByRole("button", { name: "Accedi" }).click();
}

/** A browser has no back key: turns on Ionic's handling of it, as on a phone; call before the first page load. */
export async function enableBackKey(page: Page) {
  await page.addInitScript(() => {
    Object.assign(window, { Ionic: { config: { hardwareBackButton: true } } });
  });
}

/** The phone's back key, once `enableBackKey` has turned its handling on. */
export async function pressBack(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
}

/**
 * Records the "tel:" and "mailto:" links the app hands to the phone's own handlers from now on,
 * as the browser sees them leave the page.
 */
export async function recordHandedLinks(page: Page): Promise<() => string[]> {
  const links: string[] = [];
  const session = await page.context().newCDPSession(page);
  await session.send("Page.enable");
  session.on("Page.frameRequestedNavigation", ({ url }) => {
    if (/^(tel|mailto):/i.test(url)) links.push(url);
  });
  return () => [...links];
}

/** The page on top: Ionic keeps the pages beneath mounted, with fields of the same names. */
export const shownPage = (page: Page) =>
  page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden)");

/** The modal dialog now presented; closed ones stay in the page, hidden. */
export const shownDialog = (page: Page) => page.locator("ion-modal.show-modal");

/** A modal dialog by the name a screen reader announces (the toolkit puts it on the modal's inner box). */
export function dialogNamed(page: Page, name: string) {
  return page.locator("ion-modal").filter({ has: page.getByRole("dialog", { name }) });
}

/** The title of the page on top (the pages under it keep theirs). */
export function pageTitle(page: Page) {
  return page.locator("ion-title").last();
}

/** An axe rule that a check lets pass, and why. */
export interface AccessibilityException {
  rule: string;
  reason: string;
}

const BLOCKING_IMPACTS = new Set(["serious", "critical"]);

/** The system's colour setting, which the app follows. */
export type Look = "light" | "dark";
const BOTH_LOOKS: readonly Look[] = ["light", "dark"];

/**
 * Runs axe over what the page shows now, in each look (light, then dark, by default), and fails
 * on any serious or critical violation whose rule is not among the named exceptions. Waits for
 * running transitions first, since a dialog fading in, or colours changing with the look, have not
 * reached their real values. The page is left in the look the browser started with.
 */
export async function expectAccessible(
  page: Page,
  exceptions: readonly AccessibilityException[] = [],
  looks: readonly Look[] = BOTH_LOOKS,
): Promise<void> {
  const excused = new Set(exceptions.map((exception) => exception.rule));
  try {
    for (const look of looks) {
      await page.emulateMedia({ colorScheme: look });
      // A transition that the new look starts shows up only once a frame has drawn it.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== "running" ||
              animation.effect?.getComputedTiming().endTime === Infinity,
          ),
      );
      const { violations } = await new AxeBuilder({ page }).analyze();
      const blocking = violations
        .filter(
          (violation) => BLOCKING_IMPACTS.has(violation.impact ?? "") && !excused.has(violation.id),
        )
        .map((violation) => ({
          rule: violation.id,
          impact: violation.impact,
          help: violation.help,
          targets: violation.nodes.map(
            (node) => `${node.target.join(" ")}: ${node.failureSummary}`,
          ),
        }));
      expect(blocking, `accessibility violations on ${page.url()} in the ${look} look`).toEqual([]);
    }
  } finally {
    await page.emulateMedia({ colorScheme: null });
  }
}

/**
 * The touch area of a control, found by hit-testing as a finger would land: from the centre of
 * the control outwards, how far a tap at a point still reaches the control (its element, its
 * inner parts, or the component that draws it).
 */
export async function touchArea(control: Locator): Promise<{ width: number; height: number }> {
  // In the middle of the screen, clear of a footer that lies over the content's bottom.
  await control.evaluate((element) => element.scrollIntoView({ block: "center" }));
  return control.evaluate((element) => {
    const owner = (element.getRootNode() as ShadowRoot).host ?? element;
    const hitAt = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    const reaches = (x: number, y: number) => {
      for (let node: Node | null = hitAt(x, y); node;) {
        if (node === element || node === owner) return true;
        node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
      }
      return false;
    };
    const box = element.getBoundingClientRect();
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
    const reach = (dx: number, dy: number) => {
      let steps = 0;
      while (steps < 200 && reaches(cx + dx * (steps + 1), cy + dy * (steps + 1))) steps += 1;
      return steps;
    };
    if (!reaches(cx, cy)) return { width: 0, height: 0 };
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

/** Checks that each control offers a finger at least `size` pixels each way, once the screen has settled. */
export async function expectTouchTargets(controls: readonly Locator[], size: number) {
  for (const control of controls) {
    await expect
      .poll(
        async () => {
          const { width, height } = await touchArea(control);
          return Math.min(width, height);
        },
        { message: `touch area of ${control.toString()}` },
      )
      .toBeGreaterThanOrEqual(size);
  }
}

/**
 * The contrast ratio of an element's text as drawn: its colour, faded by the opacity of every
 * element around it, over the first background that is not transparent.
 */
export function textContrast(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    const parentOf = (node: Element): Element | null =>
      node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const rgba = (color: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    let opacity = 1;
    let background = { r: 255, g: 255, b: 255, a: 1 };
    let found = false;
    for (let node: Element | null = element; node; node = parentOf(node)) {
      const style = getComputedStyle(node);
      opacity *= Number(style.opacity);
      const colour = rgba(style.backgroundColor);
      if (!found && colour.a > 0) {
        background = colour;
        found = true;
      }
    }
    const fore = rgba(getComputedStyle(element).color);
    const alpha = fore.a * opacity;
    const drawn = (channel: "r" | "g" | "b") =>
      fore[channel] * alpha + background[channel] * (1 - alpha);
    const luminance = (c: { r: number; g: number; b: number }) => {
      const linear = (value: number) => {
        const v = value / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(c.r) + 0.7152 * linear(c.g) + 0.0722 * linear(c.b);
    };
    const [a, b] = [
      luminance({ r: drawn("r"), g: drawn("g"), b: drawn("b") }),
      luminance(background),
    ];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

// The router keeps a navigation's state record under `usr` in the history entry, beside the
// entry's key and position; only these two helpers know it, and only the first writes it.

/**
 * Opens a route with its state record as the app's own push does, without a reload; with
 * `reload`, the app starts afresh on it instead, as after the customer reloads that page.
 */
export async function openRoute(
  page: Page,
  path: string,
  state?: object,
  { reload = false }: { reload?: boolean } = {},
): Promise<void> {
  await page.evaluate(
    ({ path, state, reload }) => {
      const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + (reload ? 0 : 1);
      const entry = { usr: state, key: `test-${Date.now()}-${idx}`, idx };
      if (reload) {
        history.replaceState(entry, "", path);
        return;
      }
      history.pushState(entry, "", path);
      dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
    },
    { path, state, reload },
  );
  if (reload) await page.reload();
  await expectScreen(page, new RegExp(`${path.replace(/[/]/g, "\\/")}$`));
}

/** The state record of the route now shown, as the app navigated to it. */
export function shownRouteState(page: Page): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(() => (history.state as { usr?: Record<string, unknown> } | null)?.usr);
}

/**
 * Why the screen in view is not painted, or nothing when it is: the page on top must carry none
 * of the toolkit's hiding classes and be opaque up to the document, shadow hosts included
 * (Playwright counts an element of opacity 0 as visible).
 */
function unpaintedReason(): string | undefined {
  const outlet = document.querySelector("ion-router-outlet");
  const pages = outlet
    ? [...outlet.querySelectorAll(":scope > .ion-page:not(.ion-page-hidden)")]
    : [...document.querySelectorAll("ion-app > .ion-page")];
  const shown = pages.at(-1);
  if (!shown) return "no page is shown";
  if (pages.length > 1) return `${pages.length} pages are shown at once`;
  const name = shown.querySelector("ion-title")?.textContent?.trim() || shown.className;
  for (let node: Element | null = shown; node;) {
    const hiding = ["ion-page-invisible", "ion-page-hidden"].find((hider) =>
      node?.classList.contains(hider),
    );
    if (hiding) return `"${name}" is under the class ${hiding}`;
    const { opacity, visibility } = getComputedStyle(node);
    if (Number(opacity) !== 1) return `"${name}" is under opacity ${opacity} (${node.tagName})`;
    if (visibility === "hidden") return `"${name}" is hidden (${node.tagName})`;
    node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
  }
  return undefined;
}

/** Whether a PNG (a screenshot of the screen or of one control) is one colour all over, decoded by the browser itself. */
export function isOneColour(page: Page, png: Buffer): Promise<boolean> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2D canvas");
    context.drawImage(bitmap, 0, 0);
    const pixels = new Uint32Array(
      context.getImageData(0, 0, bitmap.width, bitmap.height).data.buffer,
    );
    return pixels.every((pixel) => pixel === pixels[0]);
  }, png.toString("base64"));
}

/**
 * The screen in view is painted: its page is shown and opaque, and a picture of the screen is not
 * one colour. Waits for a transition to end. `expectScreen` and `tapToScreen` check it at every
 * change of screen.
 */
export async function expectPainted(page: Page): Promise<void> {
  await expect(async () => {
    expect(await page.evaluate(unpaintedReason), "the screen in view is painted").toBeUndefined();
    expect(
      await isOneColour(page, await page.screenshot()),
      "a picture of the screen is one colour",
    ).toBe(false);
  }).toPass({ timeout: 10_000 });
}

/**
 * Waits for the screen at this address, and checks that it is painted. Every step of a journey
 * that changes the screen ends with it (or with `tapToScreen`).
 */
export async function expectScreen(page: Page, address: RegExp): Promise<void> {
  await expect(page).toHaveURL(address);
  await expectPainted(page);
}

/** Taps a control that leads to another screen and waits for that screen, painted. */
export async function tapToScreen(page: Page, control: Locator, address: RegExp): Promise<void> {
  await control.click();
  await expectScreen(page, address);
}
