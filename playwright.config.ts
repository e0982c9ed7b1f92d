import { defineConfig } from "@playwright/test";
import { APP_DIR, MAP_SERVICE_APP_DIR, STAND_IN_MAP_KEY } from "./tests/browser/mapServiceBuild";

// BROWSER_TEST_PORT lets two checkouts run their suites side by side; the payment page takes the next port.
const SIMULATOR_PORT = Number(process.env.BROWSER_TEST_PORT ?? 8200);
const SIMULATOR_ORIGIN = `http://127.0.0.1:${SIMULATOR_PORT}`;

// The tests share one simulator and reset it before each test, so they run one at a time.
export default defineConfig({
  testDir: "tests/browser",
  workers: 1,
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  reporter: "list",
  use: {
    baseURL: SIMULATOR_ORIGIN,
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
  webServer: {
    command:
      `npx vite build --outDir ${APP_DIR} --emptyOutDir && ` +
      `GOOGLE_API_KEY=${STAND_IN_MAP_KEY} npx vite build --outDir ${MAP_SERVICE_APP_DIR} --emptyOutDir && ` +
      `npx tsx simulator/start.ts --test --no-build --fresh --port ${SIMULATOR_PORT} --payment-port ${SIMULATOR_PORT + 1} ` +
      `--dist ${APP_DIR} --data .data-test`,
    env: {
      BACKEND_BASIC_URL: SIMULATOR_ORIGIN,
      PRIVACY_URL: `${SIMULATOR_ORIGIN}/privacy.html`,
    },
    url: `${SIMULATOR_ORIGIN}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: "ignore",
    stderr: "pipe",
  },
});
