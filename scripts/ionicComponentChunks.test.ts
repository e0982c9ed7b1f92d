import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import {
  markClassesPure,
  markComponentsPure,
  overlayModules,
  rewriteIonicImports,
  routingModules,
  wrapperModules,
} from "./ionicComponentChunks.ts";

/**
 * Serves two tests: the rewrite moves just these names, so IonButton stays put below, and each
 * must also be a plain `createComponent` wrapper in the installed package.
 */
const WRAPPERS = new Set(["IonSelect", "IonInput", "IonMenu"]);

describe("rewriteIonicImports", () => {
  it.each([
    {
      case: "plain wrappers move, other names stay",
      code: 'import { IonButton, IonSelect, useIonAlert } from "@ionic/react";',
      expected:
        'import { IonButton, useIonAlert } from "@ionic/react"; ' +
        'import { IonSelect } from "virtual:ionic-component/IonSelect";',
    },
    {
      case: "an alias keeps its local name",
      code: "import {\n  IonInput as Field,\n} from '@ionic/react';",
      expected: 'import { IonInput as Field } from "virtual:ionic-component/IonInput";',
    },
    {
      case: "type-only imports are left alone",
      code: 'import type { InputCustomEvent } from "@ionic/react";',
      expected: 'import type { InputCustomEvent } from "@ionic/react";',
    },
    {
      case: "other packages are left alone",
      code: 'import { IonSelect } from "./local";',
      expected: 'import { IonSelect } from "./local";',
    },
  ])("$case", ({ code, expected }) => {
    // The match is exact, so order and spacing count: the kept import comes first, then one import
    // per moved name, joined by single spaces. `import type {` stays because the pattern wants the
    // brace right after `import`.
    expect(rewriteIonicImports(code, WRAPPERS)).toBe(expected);
  });
});

describe("wrapperModules", () => {
  // Guards against an Ionic upgrade changing the shape the plugin reads: it would silently stop splitting.
  it("finds the installed wrappers, each importing its own element module", () => {
    const entry = createRequire(import.meta.url).resolve("@ionic/react");
    const modules = wrapperModules(readFileSync(entry, "utf8"));
    for (const name of WRAPPERS) {
      // A name that was not found gives undefined here, which fails the assertion too.
      expect(modules.get(name)).toContain(`export const ${name} = /*@__PURE__*/ createComponent({`);
    }
    expect(modules.get("IonSelect")).toContain("from '@ionic/core/components/ion-select.js'");
  });
});

describe("overlayModules", () => {
  // The patterns are anchored to whole lines, hence the join with newlines. The alias holds a `$`,
  // which `\w` alone would not match.
  const SOURCE = [
    "import { defineCustomElement as defineCustomElement$1c } from '@ionic/core/components/ion-modal.js';",
    "const IonModal = /*@__PURE__*/ createInlineOverlayComponent('ion-modal', defineCustomElement$1c, true);",
    "const controller = useOverlay('IonModal', modalController, defineCustomElement$1c);",
  ].join("\n");

  it("leaves the wrapper without its element, which its own module defines", () => {
    const { ionicReactSource, modules } = overlayModules(SOURCE);
    expect(ionicReactSource).toContain(
      "const IonModal = /*@__PURE__*/ createInlineOverlayComponent('ion-modal', undefined, true);",
    );
    // The modal hook keeps its own definition, so it still works if a screen uses it.
    expect(ionicReactSource).toContain(
      "useOverlay('IonModal', modalController, defineCustomElement$1c)",
    );
    // The import path comes from looking up the alias `defineCustomElement$1c` among the source's
    // import lines.
    expect(modules.get("IonModal")).toBe(
      [
        "import { IonModal as Wrapper } from '@ionic/react';",
        "import { defineCustomElement } from '@ionic/core/components/ion-modal.js';",
        "defineCustomElement();",
        "export const IonModal = Wrapper;",
      ].join("\n"),
    );
  });

  it("finds the installed inline overlays", () => {
    const entry = createRequire(import.meta.url).resolve("@ionic/react");
    const { modules } = overlayModules(readFileSync(entry, "utf8"));
    expect([...modules.keys()]).toEqual(expect.arrayContaining(["IonModal", "IonPopover"]));
  });
});

describe("markComponentsPure", () => {
  it("marks the component-making calls the installed @ionic/react leaves unmarked, and nothing else", () => {
    const entry = createRequire(import.meta.url).resolve("@ionic/react");
    const marked = markComponentsPure(readFileSync(entry, "utf8"));
    for (const line of [
      "const IonNavInner = /*@__PURE__*/ createReactComponent('ion-nav',",
      "const IonNav = /*@__PURE__*/ createForwardRef(IonNavInternal, 'IonNav');",
      "const IonTabBarContainer = /*@__PURE__*/ React.memo(",
    ]) {
      expect(marked).toContain(line);
    }
    // Calls that already carry the mark must not match again: the pattern wants the call directly
    // after `= `.
    expect(marked).not.toContain("/*@__PURE__*/ /*@__PURE__*/");
    expect(markComponentsPure("const context = React.createContext({});")).toBe(
      "const context = React.createContext({});",
    );
  });
});

describe("markClassesPure", () => {
  // Runs while the tests are collected, and both tests below share the result.
  const entry = createRequire(import.meta.url).resolve("@ionic/react");
  const marked = markClassesPure(readFileSync(entry, "utf8"));

  it("turns the installed class components into marked-pure expressions, once each", () => {
    for (const name of [
      "IonTabs",
      "IonTabButton",
      "IonTabBarUnwrapped",
      "IonBackButton",
      "IonApp",
    ]) {
      expect(marked).toMatch(new RegExp(`^const ${name} = /\\*@__PURE__\\*/ \\(\\(\\) =>`, "m"));
    }
    // The tabs class now follows `return` inside its function, so it no longer starts a line and
    // passes this check.
    expect(marked).not.toMatch(/^class \w+ extends/m);
  });

  it("defines the stand-in tabs element only inside the tabs class, before it", () => {
    // If the call were missing, indexOf would give -1, which is greater than no index, so the next
    // check would fail.
    const standIn = marked.indexOf("window.customElements.define('ion-tabs', IonTabsElement);");
    expect(standIn).toBeGreaterThan(marked.indexOf("const IonTabs = /*@__PURE__*/ (() => {"));
    expect(standIn).toBeLessThan(marked.indexOf("return class IonTabs extends React.Component {"));
    // One match in total shows that the block was moved, with no copy left at the module's top
    // level.
    expect(marked.match(/customElements\.define\('ion-tabs'/g)).toHaveLength(1);
  });
});

describe("routingModules", () => {
  const entry = createRequire(import.meta.url).resolve("@ionic/react");
  const { ionicReactSource, modules } = routingModules(readFileSync(entry, "utf8"));

  // The first two rows find their path through the imported element class, the back button through
  // its imported `defineCustomElement`.
  it.each([
    { name: "IonItem", element: "ion-item" },
    { name: "IonButton", element: "ion-button" },
    { name: "IonBackButton", element: "ion-back-button" },
  ])("$name leaves its element to a module of its own", ({ name, element }) => {
    expect(modules.get(name)).toBe(
      [
        `import { ${name} as Wrapper } from '@ionic/react';`,
        `import { defineCustomElement } from '@ionic/core/components/${element}.js';`,
        "defineCustomElement();",
        `export const ${name} = Wrapper;`,
      ].join("\n"),
    );
    expect(ionicReactSource).toContain(`('${element}', undefined`);
  });

  it("finds every wrapper that can be a link", () => {
    // Sorted because the map keeps insertion order, with the back button added last. The list is
    // exact, so a link wrapper gained or lost fails here.
    expect([...modules.keys()].sort()).toEqual([
      "IonBackButton",
      "IonBreadcrumb",
      "IonButton",
      "IonCard",
      "IonFabButton",
      "IonItem",
      "IonItemOption",
      "IonRouterLink",
    ]);
  });
});
