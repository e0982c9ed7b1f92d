import { App } from "@capacitor/app";
import { BROWSER_APP_HOST } from "../../config/appHost";
import type { DeviceApp } from "./appTypes";

/** The app installed on a phone, through the app plugin. */
export const capacitorApp: DeviceApp = {
  installed: true,
  async readAppInfo() {
    const { version, build, name, id } = await App.getInfo();
    return { version, build, name, id };
  },
  // The phone's web view reloads as a browser does.
  reloadApp: BROWSER_APP_HOST.reloadApp,
  onStateChange(listener) {
    const handle = App.addListener("appStateChange", ({ isActive }) => listener(isActive));
    return () => void handle.then((registered) => registered.remove());
  },
  // iOS has no back key.
  handOverBackKey: () => undefined,
  exitApp() {
    void App.exitApp();
  },
};

/**
 * Android steps back in the web view's history unless the app listens for the back key; listening
 * hands the key to the web view, where screens and dialogs take it by priority.
 */
export const androidApp: DeviceApp = {
  ...capacitorApp,
  handOverBackKey() {
    void App.addListener("backButton", () => undefined);
  },
};
