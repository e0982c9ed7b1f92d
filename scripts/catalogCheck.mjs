// Fails when the committed catalogs are not what Lingui's extract makes of the code (a message
// added, changed or gone), or when a message has no English text (Lingui's strict compile).
// Both run on a copy, so the check writes nothing into the repo.
import { execFileSync } from "node:child_process";
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const CATALOGS = "src/locales";
const copy = mkdtempSync(join(tmpdir(), "catalogs-"));
const lingui = (...args) =>
  execFileSync("npx", ["lingui", ...args], {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, LINGUI_CATALOGS_DIR: copy },
  });

function check() {
  cpSync(CATALOGS, copy, { recursive: true });
  lingui("extract", "--clean");
  const stale = readdirSync(CATALOGS).filter(
    (name) =>
      name.endsWith(".po") &&
      readFileSync(join(CATALOGS, name), "utf8") !== readFileSync(join(copy, name), "utf8"),
  );
  if (stale.length > 0) {
    console.error(
      `The catalogs ${stale.join(", ")} in ${CATALOGS} differ from the code's messages: ` +
        "run `npm run i18n:extract`, then give each new English message its text.",
    );
    return false;
  }
  lingui("compile", "--strict");
  console.log("The catalogs match the code, and every message has its English text.");
  return true;
}

try {
  if (!check()) process.exitCode = 1;
} catch {
  console.error("The catalog check failed (see above).");
  process.exitCode = 1;
} finally {
  rmSync(copy, { recursive: true, force: true });
}
