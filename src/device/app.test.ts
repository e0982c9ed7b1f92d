// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PlatformKind } from "./platform";

/**
 * Hoisted because the vi.mock factories below are moved above the imports and need this object to
 * exist. They read its fields at call time, so a test can switch platform without loading the
 * module again.
 */
const fake = vi.hoisted(() => ({
  platform: "web" as PlatformKind,
  stateListener: undefined as ((state: { isActive: boolean }) => void) | undefined,
  remove: vi.fn(),
  backKeyListened: false,
}));
vi.mock("./platform", () => ({
  getPlatform: () => fake.platform,
  isPhone: () => fake.platform !== "web",
}));
vi.mock("@capacitor/app", () => ({
  App: {
    // Notes that the back key was asked for, or keeps the state listener so a test can play the
    // phone. The handle arrives through a promise.
    addListener: (event: string, listener: (state: { isActive: boolean }) => void) => {
      if (event === "backButton") fake.backKeyListened = true;
      else fake.stateListener = listener;
      return Promise.resolve({ remove: fake.remove });
    },
  },
}));

const { handOverBackKey, onAppStateChange } = await import("./app");

// The platform is not put back here, so each test sets its own first.
afterEach(() => {
  fake.stateListener = undefined;
  fake.backKeyListened = false;
  vi.restoreAllMocks();
});

describe("handOverBackKey", () => {
  it.each([
    { platform: "android", listened: true },
    { platform: "ios", listened: false },
    { platform: "web", listened: false },
  ] as const)("on $platform listens for the back key: $listened", ({ platform, listened }) => {
    fake.platform = platform;
    handOverBackKey();
    expect(fake.backKeyListened).toBe(listened);
  });
});

describe("onAppStateChange", () => {
  it("on a phone reports the app plugin's foreground and background, until unsubscribed", async () => {
    fake.platform = "android";
    const listener = vi.fn();
    const unsubscribe = onAppStateChange(listener);
    // With no listener registered the optional call does nothing, and the comparison below fails
    // instead.
    fake.stateListener?.({ isActive: false });
    fake.stateListener?.({ isActive: true });
    expect(listener.mock.calls).toEqual([[false], [true]]);
    unsubscribe();
    // The handle comes from a promise, so its removal can only run in a later microtask; this wait
    // lets it happen.
    await Promise.resolve();
    expect(fake.remove).toHaveBeenCalled();
  });

  it("in a browser follows the page's visibility", () => {
    fake.platform = "web";
    const listener = vi.fn();
    // Replaces the getter, as the page's visibility cannot be assigned. Changing it fires nothing,
    // so each change is followed by a hand-made event.
    const visibility = vi.spyOn(document, "visibilityState", "get");
    const unsubscribe = onAppStateChange(listener);
    visibility.mockReturnValue("hidden");
    document.dispatchEvent(new Event("visibilitychange"));
    visibility.mockReturnValue("visible");
    document.dispatchEvent(new Event("visibilitychange"));
    unsubscribe();
    // This third event comes after unsubscribing and must add no call to the two expected below.
    document.dispatchEvent(new Event("visibilitychange"));
    expect(listener.mock.calls).toEqual([[false], [true]]);
  });
});
