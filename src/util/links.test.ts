/*
 * Checks how phone, external and backend addresses are built and opened on the different
 * platforms. The platform module is replaced by a fake whose answer the tests can change, and
 * window by a stub that records the assigned address and the calls to open. A test that depends on
 * the platform or on window must therefore set both up before it calls the code.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PlatformKind } from "../device/platform";

/**
 * vi.mock is hoisted above the imports, so the object its factory uses must be hoisted too.
 */
const fake = vi.hoisted(() => ({ platform: "web" as PlatformKind }));
vi.mock("../device/platform", () => ({
  getPlatform: () => fake.platform,
  isPhone: () => fake.platform !== "web",
}));

const { conditionsUrl, openContact, poiIconUrl } = await import("./links");
const { openExternalLink } = await import("../device/links");

function stubWindow() {
  // A plain object: assigning href only stores the text, which can then be read back.
  const fakeWindow = { location: { href: "http://127.0.0.1:8100/home" }, open: vi.fn() };
  vi.stubGlobal("window", fakeWindow);
  return fakeWindow;
}

afterEach(() => {
  // The stubbed window and the console spy are undone separately; fake.platform keeps its last
  // value.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("openContact", () => {
  it.each(["web", "android"] as const)(
    "on %s offers the call in an iOS-style sheet",
    (platform) => {
      fake.platform = platform;
      const fakeWindow = stubWindow();
      const present = vi.fn();
      openContact(present);
      expect(present).toHaveBeenCalledWith({
        mode: "ios",
        buttons: [
          { text: "Chiama 051 0000000", handler: expect.any(Function) },
          { text: "Annulla", role: "cancel" },
        ],
      });
      // Showing the sheet must not dial by itself; the address changes only when the first
      // button's handler runs.
      expect(fakeWindow.location.href).toBe("http://127.0.0.1:8100/home");
      present.mock.calls[0]?.[0].buttons[0].handler();
      expect(fakeWindow.location.href).toBe("tel:051 0000000");
    },
  );

  it("on an iPhone dials at once, without a sheet", () => {
    fake.platform = "ios";
    const fakeWindow = stubWindow();
    const present = vi.fn();
    openContact(present);
    expect(present).not.toHaveBeenCalled();
    expect(fakeWindow.location.href).toBe("tel:051 0000000");
  });
});

describe("openExternalLink", () => {
  it.each(["javascript:alert(1)", "data:text/html,<b>x</b>", "file:///etc/passwd"])(
    "refuses %s",
    (url) => {
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      const fakeWindow = stubWindow();
      openExternalLink(url);
      // Neither way out, the current address or a new window, may be used for these schemes.
      expect(fakeWindow.location.href).toBe("http://127.0.0.1:8100/home");
      expect(fakeWindow.open).not.toHaveBeenCalled();
    },
  );

  it.each([
    { platform: "web", url: "https://example.com/a", opened: true },
    { platform: "web", url: "mailto:prenotazioni@vantelio.example", opened: false },
    { platform: "android", url: "https://example.com/a", opened: false },
    { platform: "ios", url: "tel:+390510000000", opened: false },
  ] as const)("$platform hands $url to the system", ({ platform, url, opened }) => {
    fake.platform = platform;
    const fakeWindow = stubWindow();
    openExternalLink(url);
    // Only the https link on the web opens a new window; the other three rows go to the address.
    if (opened) {
      expect(fakeWindow.open).toHaveBeenCalledWith(url, "_blank", "noopener");
    } else {
      expect(fakeWindow.location.href).toBe(url);
    }
  });
});

it.each([
  { convention: true, url: "http://127.0.0.1:8100/condizioni-generali-app-cc-redirect/" },
  { convention: false, url: "http://127.0.0.1:8100/condizioni-generali-app-ncc-redirect/" },
])("conditionsUrl for a convention customer ($convention)", ({ convention, url }) => {
  expect(conditionsUrl(convention)).toBe(url);
});

describe("poiIconUrl", () => {
  it.each(["/media/poi/train.png", "media/poi/train.png"])(
    "builds the same address from %s",
    (path) => {
      expect(poiIconUrl(path)).toBe("http://127.0.0.1:8100/media/poi/train.png");
    },
  );

  it.each(["", null, undefined])("fails for the path %j", (path) => {
    // An empty path counts as missing, so it fails instead of giving the bare backend address.
    expect(() => poiIconUrl(path)).toThrow();
  });
});
