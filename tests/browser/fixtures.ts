import { test as base, expect } from "@playwright/test";
import type { Page } from "@playwright/test";
import { fileURLToPath } from "node:url";
import { resetSimulator } from "../../simulator/control/client.ts";
import { startSimulator } from "../../simulator/server.ts";
import { DEMO_LOGINS } from "../../simulator/state/seed.ts";
import { TEST_BUILD_DIR } from "./globalSetup.ts";
import { expectScreen, typeLogin } from "./helpers";

// BROWSER_TEST_PORT lets two checkouts run side by side: worker n takes base + 2n and the next port.
const BASE_PORT = Number(process.env.BROWSER_TEST_PORT || 8200);
if (!Number.isInteger(BASE_PORT) || BASE_PORT < 1024 || BASE_PORT > 65000) {
  throw new Error("BROWSER_TEST_PORT must be a port number from 1024 to 65000");
}

export interface Credentials {
  email: string;
  password: string;
}

/** Logs in through the login screen, as a customer would, and waits for the restart onto the home screen. */
export async function loginThroughUi(page: Page, { email, password }: Credentials): Promise<void> {
  await page.goto("/login");
  await typeLogin(page, email, password);
  await expectScreen(page, /\/home$/);
}

interface WorkerFixtures {
  /** The origin of this worker's own simulator in test mode: the app's, the service's and the control API's. */
  simulatorOrigin: string;
}

interface BrowserFixtures {
  /** Reseeds the simulator before every test, so each starts from the demo data. */
  freshSimulator: undefined;
  loginAs: (credentials: Credentials) => Promise<void>;
}

export const test = base.extend<BrowserFixtures, WorkerFixtures>({
  simulatorOrigin: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use, { parallelIndex }) => {
      const port = BASE_PORT + 2 * parallelIndex;
      const simulator = await startSimulator({
        port,
        paymentPort: port + 1,
        distDir: TEST_BUILD_DIR,
        dataDir: fileURLToPath(new URL(`../../.data-test/${parallelIndex}`, import.meta.url)),
        fresh: true,
        testMode: true,
      }).catch((error: unknown) => {
        throw new Error(
          `The simulator of test worker ${parallelIndex} did not start on ports ${port} and ${port + 1} ` +
            `(${error instanceof Error ? error.message : String(error)}); ` +
            "if another run holds them, set BROWSER_TEST_PORT to a free range.",
          { cause: error },
        );
      });
      await use(simulator.url);
      await simulator.close();
    },
    { scope: "worker", auto: true },
  ],
  baseURL: async ({ simulatorOrigin }, use) => {
    await use(simulatorOrigin);
  },
  freshSimulator: [
    async ({ simulatorOrigin }, use) => {
      await resetSimulator(simulatorOrigin);
      await use(undefined);
    },
    { auto: true },
  ],
  loginAs: async ({ page }, use) => {
    await use((credentials) => loginThroughUi(page, credentials));
  },
});

export { expect, DEMO_LOGINS };
