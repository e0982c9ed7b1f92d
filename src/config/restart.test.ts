/*
 * Checks that a restart goes through whichever host is provided, the browser's by default, and
 * that a reset clears the local store first but keeps the language. The browser host calls
 * `window.location.replace`, so `window` is stubbed before each test; the host and the globals are
 * put back afterwards.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { BROWSER_APP_HOST, provideAppHost } from "./appHost";
import { chosenLanguage, saveLanguage } from "./languageChoice";
import { resetApp, restartApp } from "./restart";
import { getSession, getUserData, localStore, saveSession, storeUserData } from "./storage";

const replace = vi.fn();

beforeEach(() => {
  vi.stubGlobal("window", { location: { replace } });
});
afterEach(() => {
  provideAppHost(BROWSER_APP_HOST);
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

it("restartApp reloads the start address", () => {
  restartApp();
  expect(replace).toHaveBeenCalledWith("/");
});

it("restartApp reloads through the platform the device layer provided", () => {
  const reloadApp = vi.fn();
  provideAppHost({ ...BROWSER_APP_HOST, installed: true, reloadApp });
  restartApp();
  expect(reloadApp).toHaveBeenCalledOnce();
  expect(replace).not.toHaveBeenCalled();
});

it("resetApp empties the store before the reload", () => {
  saveSession({ CodiceCliente: "C001" });
  storeUserData({ Codice: "C001" });
  localStore.write("Favorites", '[{"id":"1"}]');
  // These expectations run inside the reload, so they see the store at that moment; placed after
  // `resetApp()` they would pass even if the clearing came second.
  replace.mockImplementation(() => {
    expect(getSession()).toBeUndefined();
    expect(getUserData()).toBeUndefined();
    expect(localStore.read("Favorites")).toBeUndefined();
  });
  resetApp();
  expect(replace).toHaveBeenCalledWith("/");
});

it("resetApp keeps the language chosen on this device", () => {
  saveSession({ CodiceCliente: "C001" });
  saveLanguage("en");
  resetApp();
  expect(getSession()).toBeUndefined();
  expect(chosenLanguage()).toBe("en");
});
