import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The reference page of `npm run bench`: the same toolkit versions and bundler as the app, built
// the stock way, without the app's component split (its wrapper modules and side-effect-free
// Ionic components), lazy routes or preloading.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "/reference/",
  plugins: [react()],
  build: { chunkSizeWarningLimit: 2000 },
});
