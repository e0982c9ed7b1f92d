import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// A class that a module does not declare reads as undefined, and the element silently loses its
// look; a declared class that nothing names is dead weight. Neither shows in the type check.

const SOURCE = resolve(import.meta.dirname, "../src");

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** The local class names a module declares: selectors only, its `:global(…)` parts left out. */
function declaredClasses(css: string): Set<string> {
  const uncommented = css.replace(/\/\*[\s\S]*?\*\//g, "");
  // A selector is what stands before a "{" since the last brace or semicolon; at-rules are not.
  const selectors = [...uncommented.matchAll(/([^{};]*)\{/g)]
    .map((match) => (match[1] ?? "").trim())
    .filter((prelude) => !prelude.startsWith("@"))
    .map((selector) => selector.replace(/:global\([^)]*\)/g, ""));
  return new Set(
    selectors.flatMap((selector) =>
      [...selector.matchAll(/\.([A-Za-z_][\w-]*)/g)].map((match) => match[1] ?? ""),
    ),
  );
}

/** The class names a source file reads from the module it imports under `name`. */
function namedClasses(source: string, name: string): string[] {
  const reads = source.matchAll(new RegExp(`\\b${name}(?:\\.(\\w+)|\\[\\s*"([^"]+)"\\s*\\])`, "g"));
  return [...reads].map((match) => match[1] ?? match[2] ?? "");
}

const sources = filesUnder(SOURCE).filter((path) => /\.tsx?$/.test(path));
const modules = filesUnder(SOURCE).filter((path) => path.endsWith(".module.css"));

/** Each module's users: the file and the name it imports the module under. */
function usersOf(module: string): { file: string; name: string }[] {
  return sources.flatMap((file) => {
    const source = readFileSync(file, "utf8");
    return [...source.matchAll(/import (\w+) from "(\.[^"]+\.module\.css)";/g)]
      .filter((match) => resolve(dirname(file), match[2] ?? "") === module)
      .map((match) => ({ file, name: match[1] ?? "" }));
  });
}

describe("style modules", () => {
  it("reads the selectors' classes, not the rules' values nor the global parts", () => {
    const css = `
      /* .commented */
      .card:active, :global(.ios) .card > span { margin: 0.5em; background: url("a.b.svg"); }
      @media (min-width: 600px) { .wide .badge.primary { width: 1.5rem; } }
      .form :global(ion-input.input-disabled) { opacity: 1; }`;
    expect([...declaredClasses(css)].sort()).toEqual(["badge", "card", "form", "primary", "wide"]);
    expect(namedClasses('className={`${css.a} ${css["b-c"]}`} other.d', "css")).toEqual([
      "a",
      "b-c",
    ]);
  });

  it.each(modules.map((module) => [relative(SOURCE, module), module]))(
    "%s: every class named is declared, every class declared is named",
    (_, module) => {
      const declared = declaredClasses(readFileSync(module, "utf8"));
      const users = usersOf(module);
      expect(users.length).toBeGreaterThan(0);
      const named = new Set(
        users.flatMap(({ file, name }) => namedClasses(readFileSync(file, "utf8"), name)),
      );
      expect([...named].filter((name) => !declared.has(name))).toEqual([]);
      expect([...declared].filter((name) => !named.has(name))).toEqual([]);
    },
  );
});
