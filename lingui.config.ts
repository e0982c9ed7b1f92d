import { defineConfig } from "@lingui/conf";
import { formatter } from "@lingui/format-po";

/**
 * Italian is the source: its texts are written in the code. The catalog check extracts into a
 * copy of the catalogs (LINGUI_CATALOGS_DIR) to compare it with the committed ones.
 */
const catalogs = process.env.LINGUI_CATALOGS_DIR ?? "<rootDir>/src/locales";

export default defineConfig({
  sourceLocale: "it",
  locales: ["it", "en"],
  catalogs: [
    {
      path: `${catalogs}/{locale}`,
      include: ["<rootDir>/src"],
      exclude: ["**/*.test.*", "**/node_modules/**"],
    },
  ],
  // Without places, a moved file or an added line leaves the catalogs as they are.
  format: formatter({ origins: false }),
});
