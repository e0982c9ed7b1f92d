// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PlatformKind } from "./platform";

const fake = vi.hoisted(() => ({
  platform: "web" as PlatformKind,
  stateListener: undefined as ((state: { isActive: boolean }) => void) | undefined,
  remove: vi.fn(),
}));
vi.mock("./platform", () => ({ isPhone: () => fake.platform !== "web" }));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: (_event: string, listener: (state: { isActive: boolean }) => void) => {
      fake.stateListener = listener;
      return Promise.resolve({ remove: fake.remove });
    },
  },
}));

const { onAppStateChange } = await import("./app");

afterEach(() => {
  fake.stateListener = undefined;
  vi.restoreAllMocks();
});

describe("onAppStateChange", () => {
  it("on a phone reports the app plugin's foreground and background, until unsubscribed", async () => {
    fake.platform = "android";
    const listener = vi.fn();
    const unsubscribe = onAppStateChange(listener);
    fake.stateListener?.({ isActive: false });
    fake.stateListener?.({ isActive: true });
    expect(listener.mock.calls).toEqual([[false], [true]]);
    unsubscribe();
    await Promise.resolve();
    expect(fake.remove).toHaveBeenCalled();
  });

  it("in a browser follows the page's visibility", () => {
    fake.platform = "web";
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
