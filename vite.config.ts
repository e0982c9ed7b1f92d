import { loadEnv } from "vite";
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { lingui } from "@lingui/vite-plugin";
import { validateSettings } from "./src/config/settingsSchema.ts";
import { ionicComponentChunks } from "./scripts/ionicComponentChunks.ts";
import { landingPreload } from "./scripts/landingPreload.ts";
import { linguiMacros } from "./scripts/linguiMacros.ts";

/** What each start lands on, so its chunks can be fetched alongside the entry chunk. */
const LANDING_SCREENS = {
  loggedOut: ["src/screens/account/LoginPage.tsx"],
  loggedIn: ["src/screens/booking/home/HomePage.tsx"],
};

// Ionic's per-component modules only define custom elements when called, but
// @ionic/core declares no sideEffects, so without this every component ships.
const IONIC_COMPONENT_MODULE = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

/** The build the browser tests share: every test worker's simulator serves it on its own port. */
const BROWSER_TEST_MODE = "browser-test";

export default defineConfig(({ mode }) => {
  const settings = validateSettings(
    { ...loadEnv(mode, process.cwd(), ""), ...process.env },
    { sameOrigin: mode === BROWSER_TEST_MODE },
  );
  return {
    plugins: [
      linguiMacros(),
      react(),
      // A message without its English text fails the build, rather than showing its id.
      lingui({ failOnMissing: true, failOnCompileError: true }),
      ionicComponentChunks(),
      landingPreload(LANDING_SCREENS),
    ],
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
    build: {
      // Ionic's core is most of the entry chunk; the login route's weight is watched by `npm run bench`.
      chunkSizeWarningLimit: 650,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !IONIC_COMPONENT_MODULE.test(id),
        },
      },
    },
    // Ionic's React wrappers attach event listeners only in their browser build.
    ...(mode === "test" ? { resolve: { conditions: ["browser"] } } : {}),
    test: {
      include: ["src/**/*.test.{ts,tsx}", "simulator/**/*.test.ts", "scripts/**/*.test.ts"],
      environment: "node",
      setupFiles: ["tests/support/italian.ts"],
      // Only catches a hung test: a screen test's few seconds can stretch far on a shared machine.
      testTimeout: 20_000,
      server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    },
  };
});
