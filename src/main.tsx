import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "@ionic/react/css/text-alignment.css";
import "@ionic/react/css/palettes/dark.system.css";
import "./screens/shell/theme.css";
import { App } from "./App";
import { provideAppHost } from "./config/appHost";
import { getSession } from "./config/storage";
import { deviceApp, handOverBackKey } from "./device/app/app";

// Each platform takes its own look: iOS its own, Android and the browser Material.
// Alerts and toasts render simple markup (bold, paragraphs, line breaks); outside text is escaped.
// A customer who asked the system for less motion gets pages and dialogs without their animations.
setupIonicReact({
  innerHTMLTemplatesEnabled: true,
  animated: !window.matchMedia("(prefers-reduced-motion: reduce)").matches,
});
handOverBackKey();
// From here on, build information and restarts come from the platform that runs the app.
provideAppHost(deviceApp());

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App loggedIn={getSession() !== undefined} />
    </StrictMode>,
  );
}
