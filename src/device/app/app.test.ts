// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PlatformKind } from "../platform";

const fake = vi.hoisted(() => ({
  platform: "web" as PlatformKind,
  stateListener: undefined as ((state: { isActive: boolean }) => void) | undefined,
  remove: vi.fn(),
  backKeyListened: false,
  getInfo: vi.fn(),
  exitApp: vi.fn(),
}));
vi.mock("@capacitor/core", async (importOriginal) => {
  const core = await importOriginal<typeof import("@capacitor/core")>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => fake.platform } };
});
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: (event: string, listener: (state: { isActive: boolean }) => void) => {
      if (event === "backButton") fake.backKeyListened = true;
      else fake.stateListener = listener;
      return Promise.resolve({ remove: fake.remove });
    },
    getInfo: fake.getInfo,
    exitApp: fake.exitApp,
  },
}));

/** The module as it starts on the given platform: the adapter is chosen once, at first use. */
async function appOn(platform: PlatformKind) {
  fake.platform = platform;
  vi.resetModules();
  return import("./app");
}

afterEach(() => {
  fake.stateListener = undefined;
  fake.backKeyListened = false;
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe("handOverBackKey", () => {
  it.each([
    { platform: "android", listened: true },
    { platform: "ios", listened: false },
    { platform: "web", listened: false },
  ] as const)(
    "on $platform listens for the back key: $listened",
    async ({ platform, listened }) => {
      const { handOverBackKey } = await appOn(platform);
      handOverBackKey();
      expect(fake.backKeyListened).toBe(listened);
    },
  );
});

describe("onAppStateChange", () => {
  it("on a phone reports the app plugin's foreground and background, until unsubscribed", async () => {
    const { onAppStateChange } = await appOn("android");
    const listener = vi.fn();
    const unsubscribe = onAppStateChange(listener);
    fake.stateListener?.({ isActive: false });
    fake.stateListener?.({ isActive: true });
    expect(listener.mock.calls).toEqual([[false], [true]]);
    unsubscribe();
    await Promise.resolve();
    expect(fake.remove).toHaveBeenCalled();
  });

  it("in a browser follows the page's visibility", async () => {
    const { onAppStateChange } = await appOn("web");
    const listener = vi.fn();
    const visibility = vi.spyOn(document, "visibilityState", "get");
    const unsubscribe = onAppStateChange(listener);
    visibility.mockReturnValue("hidden");
    document.dispatchEvent(new Event("visibilitychange"));
    visibility.mockReturnValue("visible");
    document.dispatchEvent(new Event("visibilitychange"));
    unsubscribe();
    document.dispatchEvent(new Event("visibilitychange"));
    expect(listener.mock.calls).toEqual([[false], [true]]);
  });
});

describe("the installed app", () => {
  const PHONE_INFO = { version: "3.1.0", build: "42", name: "Vantelio", id: "it.vantelio.app" };

  it.each(["android", "ios"] as const)(
    "on %s is described by the app plugin and can be closed",
    async (platform) => {
      fake.getInfo.mockResolvedValue({ ...PHONE_INFO, extra: "ignored" });
      const { deviceApp, exitApp, readAppInfo } = await appOn(platform);
      expect(deviceApp().installed).toBe(true);
      expect(await readAppInfo()).toEqual(PHONE_INFO);
      exitApp();
      expect(fake.exitApp).toHaveBeenCalledOnce();
    },
  );

  it("in a browser is the fixed record, and exitApp leaves the page alone", async () => {
    const { deviceApp, exitApp, readAppInfo } = await appOn("web");
    expect(deviceApp().installed).toBe(false);
    expect(await readAppInfo()).toEqual({ version: "1.2.4", build: "999", name: "", id: "" });
    exitApp();
    expect(fake.getInfo).not.toHaveBeenCalled();
    expect(fake.exitApp).not.toHaveBeenCalled();
  });

  it("is chosen once: a later platform answer changes nothing", async () => {
    const { deviceApp } = await appOn("android");
    const first = deviceApp();
    fake.platform = "web";
    expect(deviceApp()).toBe(first);
  });
});
