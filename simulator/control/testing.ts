// Test support: a simulator on free ports with its own data folder, and the app's service client pointed at it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { BACKEND_BASIC_URL, NEXI_KEY } from "../../src/config/settings.ts";
import { localStore, saveSession } from "../../src/config/storage.ts";
import { resetSimulator } from "./client.ts";
import { DEMO_LOGINS } from "../state/seed.ts";
import { type RunningSimulator, type SimulatorOptions, startSimulator } from "../server.ts";

export function temporaryDataDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), "vantelio-sim-"));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Started with the secret the app was built with, so the app's own MAC check applies. */
export function startTestSimulator(dataDir: string, options: Partial<SimulatorOptions> = {}) {
  return startSimulator({
    port: 0,
    paymentPort: 0,
    dataDir,
    testMode: true,
    nexiKey: NEXI_KEY,
    ...options,
  });
}

const realFetch = globalThis.fetch;

/** The app's client posts to its built-in origin; send those requests to the simulator instead. Restarts are no-ops. */
export function pointAppAt(simulator: RunningSimulator): void {
  vi.stubGlobal("fetch", (input: string | URL, init?: RequestInit) =>
    realFetch(String(input).replace(BACKEND_BASIC_URL, simulator.url), init),
  );
  vi.stubGlobal("window", { location: { replace: vi.fn() } });
}

/** As if the customer had logged in: the stored session the operations read. */
export function logInAs(customerCode: string): void {
  localStore.clear();
  saveSession({ CodiceCliente: customerCode });
}

/** A raw POST to a service path, for what the app's client never sends. */
export async function postRaw(
  simulator: RunningSimulator,
  path: string,
  body: string,
  contentType = "application/json",
): Promise<{ status: number; body: unknown }> {
  const response = await realFetch(`${simulator.url}/${path}`, {
    method: "POST",
    headers: { "Content-Type": contentType },
    body,
  });
  const text = await response.text();
  try {
    return { status: response.status, body: JSON.parse(text) as unknown };
  } catch {
    return { status: response.status, body: text };
  }
}

export { realFetch };

/**
 * One simulator for a whole test file, reset before each test, with the app's client pointed at it
 * and logged in as the private customer; console output of the client is silenced.
 */
export function useSharedSimulator(): { simulator: RunningSimulator; dataDir: string } {
  const data = temporaryDataDir();
  let running: RunningSimulator | undefined;
  const current = () => {
    if (!running) throw new Error("The shared simulator has not started yet.");
    return running;
  };
  const simulator: RunningSimulator = {
    get url() {
      return current().url;
    },
    get paymentUrl() {
      return current().paymentUrl;
    },
    restartDemoCar: () => current().restartDemoCar(),
    close: () => current().close(),
  };
  beforeAll(async () => {
    running = await startTestSimulator(data.dir, { fresh: true });
  });
  afterAll(async () => {
    await running?.close();
    data.remove();
  });
  beforeEach(async () => {
    await resetSimulator(simulator.url);
    pointAppAt(simulator);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    logInAs(DEMO_LOGINS.PRIVATE.Codice);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  return { simulator, dataDir: data.dir };
}
