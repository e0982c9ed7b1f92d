// Builds the app once for every worker. The build talks to the origin that serves it (empty
// service address, privacy page as a path), so each worker's simulator can serve it on its own port.
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";

const PROJECT_ROOT = fileURLToPath(new URL("../..", import.meta.url));
export const TEST_BUILD_DIR = fileURLToPath(new URL("../../dist-test", import.meta.url));

export default function buildForTests(): void {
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
      TEST_BUILD_DIR,
      "--emptyOutDir",
    ],
    {
      cwd: PROJECT_ROOT,
      stdio: "inherit",
      env: { ...process.env, BACKEND_BASIC_URL: "", PRIVACY_URL: "/privacy.html" },
    },
  );
}
