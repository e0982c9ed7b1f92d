// Hostile texts for the browser tests, and the checks that none of them ran or loaded anything.
import { expect, type Page } from "@playwright/test";

/** Classic markup that runs code or loads a file when inserted as HTML; each sets its own mark. */
export const PAYLOADS = [
  '<img src=x onerror="window.__x=1">',
  '<svg onload="window.__x=2"></svg>',
  '<a href="javascript:window.__x=3">Apri</a>',
  '<iframe srcdoc="<script>parent.__x=4</script>"></iframe>',
  '<style>@import "/hostile.css";</style><link rel="stylesheet" href="/hostile.css">',
];

/** What the payloads would have left behind, had they been inserted as HTML (locators see into Ionic's shadow roots, hence the attributes). */
export const LIVE_MARKUP =
  "img[src='x'], svg[onload], a[href^='javascript'], iframe[srcdoc], style:has-text('hostile.css'), link[href*='hostile']";

/** Collects the requests for the file the style payloads would load. */
export function watchHostileLoads(page: Page): string[] {
  const loads: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("hostile.css")) loads.push(request.url());
  });
  return loads;
}

export async function expectNothingRan(page: Page, loads: string[]) {
  // Give a live handler or frame its moment to run.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __x?: unknown }).__x)).toBeUndefined();
  expect(loads).toEqual([]);
}
