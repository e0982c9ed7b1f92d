import { test as base, expect } from "@playwright/test";
import type { Page } from "@playwright/test";
import { resetSimulator } from "../../simulator/control/client.ts";
import { DEMO_LOGINS } from "../../simulator/state/seed.ts";
import { typeLogin } from "./helpers";

/** Where playwright.config.ts starts the simulator in test mode. */
export const SIMULATOR_ORIGIN = `http://127.0.0.1:${process.env.BROWSER_TEST_PORT ?? 8200}`;

export interface Credentials {
  email: string;
  password: string;
}

/** Logs in through the login screen, as a customer would, and waits for the restart onto the home screen. */
export async function loginThroughUi(page: Page, { email, password }: Credentials): Promise<void> {
  await page.goto("/login");
  await typeLogin(page, email, password);
  await expect(page).toHaveURL(/\/home$/);
}

interface BrowserFixtures {
  /** Reseeds the simulator before every test, so each starts from the demo data. */
  freshSimulator: undefined;
  loginAs: (credentials: Credentials) => Promise<void>;
}

export const test = base.extend<BrowserFixtures>({
  freshSimulator: [
    async ({ baseURL }, use) => {
      await resetSimulator(baseURL ?? SIMULATOR_ORIGIN);
      await use(undefined);
    },
    { auto: true },
  ],
  loginAs: async ({ page }, use) => {
    await use((credentials) => loginThroughUi(page, credentials));
  },
});

export { expect, DEMO_LOGINS };
