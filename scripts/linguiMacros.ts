import { transformAsync } from "@babel/core";
import type { Plugin } from "vite";

const SOURCE = /\.[cm]?[jt]sx?$/;
const MACRO_IMPORT = /from\s+["']@lingui\/(core|react)\/macro["']/;

/**
 * Expands Lingui's macros before the React plugin's own transform, which no longer runs Babel:
 * only the files that import a macro go through Babel, with that one plugin.
 */
export function linguiMacros(): Plugin {
  return {
    name: "lingui-macros",
    enforce: "pre",
    async transform(code, id) {
      const file = id.split("?")[0] ?? id;
      if (!SOURCE.test(file) || file.includes("/node_modules/") || !MACRO_IMPORT.test(code)) {
        return null;
      }
      const typed = /\.[cm]?tsx?$/.test(file);
      const result = await transformAsync(code, {
        filename: file,
        babelrc: false,
        configFile: false,
        sourceMaps: true,
        parserOpts: {
          plugins: [
            ...(typed ? (["typescript"] as const) : []),
            ...(/x$/.test(file) ? (["jsx"] as const) : []),
          ],
        },
        plugins: ["@lingui/babel-plugin-lingui-macro"],
      });
      return result?.code ? { code: result.code, map: result.map } : null;
    },
  };
}
