import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { rewriteIonicImports, wrapperModules } from "./ionicComponentChunks.ts";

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
    expect(rewriteIonicImports(code, WRAPPERS)).toBe(expected);
  });
});

describe("wrapperModules", () => {
  // Guards against an Ionic upgrade changing the shape the plugin reads: it would silently stop splitting.
  it("finds the installed wrappers, each importing its own element module", () => {
    const entry = createRequire(import.meta.url).resolve("@ionic/react");
    const modules = wrapperModules(readFileSync(entry, "utf8"));
    for (const name of WRAPPERS) {
      expect(modules.get(name)).toContain(`export const ${name} = /*@__PURE__*/ createComponent({`);
    }
    expect(modules.get("IonSelect")).toContain("from '@ionic/core/components/ion-select.js'");
  });
});
