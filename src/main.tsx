import { StrictMode } from "react";
import { i18n } from "@lingui/core";
import { I18nProvider } from "@lingui/react";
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
import { activateLanguage } from "./config/language";
import { chosenLanguage } from "./config/languageChoice";
import { getSession } from "./config/storage";
import { LOGGED_IN_ROUTES, LOGGED_OUT_ROUTES, screenAt } from "./screens/shell/routes";
import { drawWithoutFailedStyles } from "./screens/shell/styleFailures";
import { deviceApp, handOverBackKey } from "./device/app/app";

// Each platform takes its own look: iOS its own, Android and the browser Material.
// Alerts and toasts render simple markup (bold, paragraphs, line breaks); outside text is escaped.
// A customer who asked the system for less motion gets pages and dialogs without their animations.
setupIonicReact({
  innerHTMLTemplatesEnabled: true,
  animated: !window.matchMedia("(prefers-reduced-motion: reduce)").matches,
});
handOverBackKey();
drawWithoutFailedStyles();
// From here on, build information and restarts come from the platform that runs the app.
provideAppHost(deviceApp());

async function start(root: HTMLElement) {
  const loggedIn = getSession() !== undefined;
  // The start screen's code is on its way already (preloaded beside this chunk); with it here,
  // the first commit draws the screen rather than an empty page.
  const landing = screenAt(loggedIn ? LOGGED_IN_ROUTES : LOGGED_OUT_ROUTES, location.pathname);
  await Promise.all([
    landing?.preload().catch((failure: unknown) => console.error(failure)),
    // An English catalog that cannot be fetched leaves the app in Italian.
    activateLanguage(chosenLanguage()).catch((failure: unknown) => {
      console.error(failure);
      return activateLanguage("it");
    }),
  ]);
  createRoot(root).render(
    <StrictMode>
      <I18nProvider i18n={i18n}>
        <App loggedIn={loggedIn} />
      </I18nProvider>
    </StrictMode>,
  );
}

const root = document.getElementById("root");
if (root) void start(root);
