import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";

/**
 * Each worker drives its own Chromium against its own simulator; half the cores leaves the browsers
 * room. Not cut by the load average: in `npm test` it still holds the unit tests' own load, and on
 * a shared machine it drops to one worker; such a machine sets BROWSER_TEST_WORKERS instead.
 */
function workerCount(): number {
  const setting = process.env.BROWSER_TEST_WORKERS;
  if (setting === undefined || setting === "") {
    return Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
  }
  const count = Number(setting);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`BROWSER_TEST_WORKERS must be a whole number from 1, not "${setting}"`);
  }
  return count;
}

// Every worker starts its own simulator (tests/browser/fixtures.ts), so tests run in any order and
// any worker. A test that passes only on a retry has a fault to mend, hence no retries.
export default defineConfig({
  testDir: "tests/browser",
  globalSetup: "./tests/browser/globalSetup.ts",
  workers: workerCount(),
  fullyParallel: true,
  retries: 0,
  // Limits that only catch a hung test: a journey of a few seconds stretches far on a machine
  // shared with other runs.
  timeout: 60_000,
  expect: {
    timeout: 10_000,
    // Still pictures: transitions and animations run to their end, the caret is hidden.
    toHaveScreenshot: { animations: "disabled", caret: "hide", scale: "css" },
  },
  // The screens' pictures (tests/browser/looks.spec.ts), drawn by Debian's Chromium with the fonts
  // it installs; `npm run screenshots:update` draws them again.
  snapshotPathTemplate: "{testDir}/screenshots/{arg}{ext}",
  forbidOnly: Boolean(process.env.CI),
  reporter: "list",
  use: {
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    locale: "it-IT",
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      // Without the networking flags Chromium keeps trying to reach the closed network.
      args: [
        "--disable-gpu",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
    screenshot: "only-on-failure",
    trace: "retain-on-failure",
  },
});
