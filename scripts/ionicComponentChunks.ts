import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Plugin } from "vite";

// @ionic/react defines every component wrapper in one module, which lands in the entry chunk, so
// every Ionic component any lazy screen uses is fetched at start. This plugin gives each plain
// wrapper a module of its own (the same code Ionic ships), so a component travels with the
// screens that use it.

const VIRTUAL_PREFIX = "virtual:ionic-component/";
const RESOLVED_PREFIX = "\0ionic-component/";
const IONIC_REACT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']@ionic\/react["'];?/g;
const ELEMENT_IMPORT =
  /^import \{ ([\w$]+) as ([\w$]+), defineCustomElement as ([\w$]+) \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm;
const PLAIN_WRAPPER = /^const (\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm;
const ELEMENT_DEFINITION_IMPORT =
  /^import \{ defineCustomElement as ([\w$]+) \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm;
const UNMARKED_COMPONENT = /^const (\w+) = (createForwardRef|React\.memo|createReactComponent)\(/gm;
const CLASS_COMPONENT = /^class (\w+) extends ([\w.]+) \{\n([\s\S]*?)\n\}$/gm;
const TABS_STAND_IN =
  /^if \(typeof window !== 'undefined' && window\.customElements\) \{\n {4}const element = window\.customElements\.get\('ion-tabs'\);\n[\s\S]*?\n\}\n/m;
const CLASS_IMPORT =
  /^import \{ ([\w$]+) as ([\w$]+) \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm;
const ROUTING_COMPONENT =
  /^(const (\w+) = \/\*@__PURE__\*\/ createRoutingComponent\('[\w-]+', )([\w$]+)(\);)$/gm;
const BACK_BUTTON_INNER =
  /^(const IonBackButtonInner = \/\*@__PURE__\*\/ createReactComponent\('ion-back-button', undefined, undefined, )([\w$]+)(\);)$/m;
const INLINE_OVERLAY =
  /^(const (\w+) = \/\*@__PURE__\*\/ createInlineOverlayComponent\('[\w-]+', )([\w$]+)((?:, true)?\);)$/gm;

/** The module source for each plain wrapper, keyed by its export name. */
export function wrapperModules(ionicReactSource: string): Map<string, string> {
  const elementImports = new Map<string, string>();
  for (const [line, , elementAlias] of ionicReactSource.matchAll(ELEMENT_IMPORT)) {
    elementImports.set(elementAlias as string, line);
  }
  const modules = new Map<string, string>();
  for (const [, name, body] of ionicReactSource.matchAll(PLAIN_WRAPPER)) {
    const elementAlias = /elementClass: ([\w$]+)/.exec(body as string)?.[1];
    const elementImport = elementAlias && elementImports.get(elementAlias);
    if (!name || !elementImport) continue;
    modules.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        elementImport,
        `export const ${name} = /*@__PURE__*/ createComponent({\n${body}\n});`,
      ].join("\n"),
    );
  }
  return modules;
}

/**
 * Inline overlays (IonModal, IonPopover, …) are built by a helper that @ionic/react keeps to
 * itself, so their wrappers stay in its module; what can travel is the element they define, which
 * is most of their weight. `ionicReactSource` gives the wrappers without that definition; each
 * overlay's module defines its element and hands the wrapper on.
 */
export function overlayModules(source: string): {
  ionicReactSource: string;
  modules: Map<string, string>;
} {
  const definitions = new Map<string, string>();
  for (const [, alias, path] of source.matchAll(ELEMENT_DEFINITION_IMPORT)) {
    definitions.set(alias as string, path as string);
  }
  const modules = new Map<string, string>();
  const ionicReactSource = source.replace(
    INLINE_OVERLAY,
    (line, head: string, name: string, alias: string, tail: string) => {
      const path = definitions.get(alias);
      if (!path) return line;
      modules.set(
        name,
        [
          `import { ${name} as Wrapper } from '@ionic/react';`,
          `import { defineCustomElement } from '${path}';`,
          "defineCustomElement();",
          `export const ${name} = Wrapper;`,
        ].join("\n"),
      );
      return `${head}undefined${tail}`;
    },
  );
  return { ionicReactSource, modules };
}

/**
 * @ionic/react builds a few components (the nav, the tab bar, the router outlet's forwarders) with
 * calls it leaves unmarked, so the bundler keeps them, and the elements they define, even when no
 * screen uses them. The calls only make components; marked pure, the unused ones drop out.
 */
export function markComponentsPure(ionicReactSource: string): string {
  return ionicReactSource.replace(UNMARKED_COMPONENT, "const $1 = /*@__PURE__*/ $2(");
}

/**
 * A class component extending `React.Component` counts as a side effect (reading a property of an
 * import might run code), so the tab and back-button classes stayed with their elements. Each
 * class becomes a marked-pure expression; the stand-in `ion-tabs` element that the module defines
 * at load moves into the tabs class, so it is defined only where tabs are used.
 */
export function markClassesPure(ionicReactSource: string): string {
  const standIn = TABS_STAND_IN.exec(ionicReactSource)?.[0];
  const source = standIn ? ionicReactSource.replace(standIn, "") : ionicReactSource;
  return source.replace(CLASS_COMPONENT, (_line, name: string, base: string, body: string) => {
    const definition = `class ${name} extends ${base} {\n${body}\n}`;
    return name === "IonTabs" && standIn
      ? `const ${name} = /*@__PURE__*/ (() => {\n${standIn}return ${definition};\n})();`
      : `const ${name} = /*@__PURE__*/ (() => ${definition})();`;
  });
}

/** A module that defines the element (and those it draws) and hands the wrapper on. */
function definingModule(name: string, path: string): string {
  return [
    `import { ${name} as Wrapper } from '@ionic/react';`,
    `import { defineCustomElement } from '${path}';`,
    "defineCustomElement();",
    `export const ${name} = Wrapper;`,
  ].join("\n");
}

/**
 * The wrappers that can be links (IonItem, IonButton, …) and the back button are built by helpers
 * @ionic/react keeps to itself, so, like the inline overlays, they stay in its module while their
 * elements travel: each gets a module of its own that defines the element.
 */
export function routingModules(source: string): {
  ionicReactSource: string;
  modules: Map<string, string>;
} {
  const classes = new Map<string, string>();
  for (const [, , alias, path] of source.matchAll(CLASS_IMPORT)) {
    classes.set(alias as string, path as string);
  }
  const definitions = new Map<string, string>();
  for (const [, alias, path] of source.matchAll(ELEMENT_DEFINITION_IMPORT)) {
    definitions.set(alias as string, path as string);
  }
  const modules = new Map<string, string>();
  let ionicReactSource = source.replace(
    ROUTING_COMPONENT,
    (line, head: string, name: string, alias: string, tail: string) => {
      const path = classes.get(alias);
      if (!path) return line;
      modules.set(name, definingModule(name, path));
      return `${head}undefined${tail}`;
    },
  );
  ionicReactSource = ionicReactSource.replace(
    BACK_BUTTON_INNER,
    (line, head: string, alias: string, tail: string) => {
      const path = definitions.get(alias);
      if (!path) return line;
      modules.set("IonBackButton", definingModule("IonBackButton", path));
      return `${head}undefined${tail}`;
    },
  );
  return { ionicReactSource, modules };
}

/** Moves the plain wrappers out of an `import { … } from "@ionic/react"` list; other names stay. */
export function rewriteIonicImports(code: string, wrappers: ReadonlySet<string>): string {
  return code.replace(IONIC_REACT_IMPORT, (statement, list: string) => {
    const kept: string[] = [];
    const moved: string[] = [];
    for (const specifier of list
      .split(",")
      .map((part) => part.trim())
      .filter(Boolean)) {
      const imported = specifier.split(/\s+as\s+/)[0] ?? "";
      if (wrappers.has(imported)) {
        moved.push(`import { ${specifier} } from "${VIRTUAL_PREFIX}${imported}";`);
      } else {
        kept.push(specifier);
      }
    }
    if (moved.length === 0) return statement;
    const rest = kept.length > 0 ? [`import { ${kept.join(", ")} } from "@ionic/react";`] : [];
    return [...rest, ...moved].join(" ");
  });
}

export function ionicComponentChunks(): Plugin {
  const ionicReactEntry = createRequire(import.meta.url).resolve("@ionic/react");
  const source = readFileSync(ionicReactEntry, "utf8");
  const overlays = overlayModules(markClassesPure(markComponentsPure(source)));
  const routing = routingModules(overlays.ionicReactSource);
  const modules = new Map([...wrapperModules(source), ...overlays.modules, ...routing.modules]);
  const wrappers = new Set(modules.keys());
  return {
    name: "ionic-component-chunks",
    apply: "build",
    enforce: "pre",
    resolveId(id, importer) {
      if (id.startsWith(VIRTUAL_PREFIX)) return RESOLVED_PREFIX + id.slice(VIRTUAL_PREFIX.length);
      // A wrapper's own imports resolve as they do from @ionic/react, whose dependencies they are.
      if (importer?.startsWith(RESOLVED_PREFIX)) {
        return this.resolve(id, ionicReactEntry, { skipSelf: true });
      }
      return null;
    },
    load(id) {
      if (id === ionicReactEntry) return routing.ionicReactSource;
      return id.startsWith(RESOLVED_PREFIX) ? modules.get(id.slice(RESOLVED_PREFIX.length)) : null;
    },
    transform(code, id) {
      if (id.includes("node_modules") || !/\.[jt]sx?$/.test(id)) return null;
      const rewritten = rewriteIonicImports(code, wrappers);
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}
