// Builds the app once for every worker. The build talks to the origin that serves it (empty
// service address, privacy page as a path), so each worker's simulator can serve it on its own port.
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";

const PROJECT_ROOT = fileURLToPath(new URL("../..", import.meta.url));
export const TEST_BUILD_DIR = fileURLToPath(new URL("../../dist-test", import.meta.url));
/** The same app with a map key, for the tests of the map service's provider code. */
export const MAP_SERVICE_BUILD_DIR = fileURLToPath(
  new URL("../../dist-test-map-service", import.meta.url),
);
/** A key of the provider's form that no provider knows. */
export const STAND_IN_MAP_KEY = "StandInKeyForTheBrowserTestsOnly0000000";

function build(outDir: string, settings: Record<string, string>): void {
  execFileSync(
    "npx",
    [
      "vite",
      "build",
      "--mode",
      "browser-test",
      "--logLevel",
      "warn",
      "--outDir",
      outDir,
      "--emptyOutDir",
    ],
    {
      cwd: PROJECT_ROOT,
      stdio: "inherit",
      env: { ...process.env, BACKEND_BASIC_URL: "", PRIVACY_URL: "/privacy.html", ...settings },
    },
  );
}

export default function buildForTests(): void {
  build(TEST_BUILD_DIR, {});
  build(MAP_SERVICE_BUILD_DIR, { GOOGLE_API_KEY: STAND_IN_MAP_KEY });
}
