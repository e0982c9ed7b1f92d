import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { expect, it } from "vitest";

const ROOT = resolve(import.meta.dirname, "..");
const MACRO = /from\s+["']@lingui\/(core|react)\/macro["']/;
const IMPORT = /(?:^|\n)\s*(?:import|export)\s+(?!type\b)[^;]*?from\s+["'](\.[^"']+)["']/g;

function resolveImport(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`].find(
    (candidate) => existsSync(candidate) && /\.tsx?$/.test(candidate),
  );
}

/** Every module reachable by value imports from the entry files, with the first importer of each. */
function reachable(entries: string[]): Map<string, string> {
  const found = new Map<string, string>();
  const visit = (file: string, importer: string) => {
    if (found.has(file)) return;
    found.set(file, importer);
    for (const [, specifier = ""] of readFileSync(file, "utf8").matchAll(IMPORT)) {
      const target = resolveImport(file, specifier);
      if (target) visit(target, file);
    }
  };
  for (const entry of entries) visit(entry, "(entry)");
  return found;
}

const filesIn = (folder: string) =>
  readdirSync(join(ROOT, folder), { recursive: true, encoding: "utf8" })
    .filter((name) => /\.ts$/.test(name) && !/\.test\.ts$/.test(name))
    .map((name) => join(ROOT, folder, name));

// The simulator and the browser tests run the app's modules as they are, without the build that
// expands Lingui's macros: a macro in anything they load stops them before the first test.
it("no module the simulator or the browser tests load uses a Lingui macro", () => {
  const withMacros = [...reachable([...filesIn("simulator"), ...filesIn("tests/browser")])]
    .filter(([file]) => MACRO.test(readFileSync(file, "utf8")))
    .map(([file, importer]) => `${relative(ROOT, file)} (from ${relative(ROOT, importer)})`);
  expect(withMacros).toEqual([]);
});
