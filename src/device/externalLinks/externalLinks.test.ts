import { afterEach, describe, expect, it, vi } from "vitest";
import type { PlatformKind } from "../platform";

const fake = vi.hoisted(() => ({ platform: "web" as PlatformKind }));
vi.mock("@capacitor/core", async (importOriginal) => {
  const core = await importOriginal<typeof import("@capacitor/core")>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => fake.platform } };
});

/** The module as it starts on the given platform: the adapter is chosen once, at first use. */
async function linksOn(platform: PlatformKind) {
  fake.platform = platform;
  vi.resetModules();
  return import("./externalLinks");
}

function stubWindow() {
  const fakeWindow = { location: { href: "http://127.0.0.1:8100/home" }, open: vi.fn() };
  vi.stubGlobal("window", fakeWindow);
  return fakeWindow;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("openContact", () => {
  it.each(["web", "android"] as const)(
    "on %s offers the call in an iOS-style sheet",
    async (platform) => {
      const { openContact } = await linksOn(platform);
      const fakeWindow = stubWindow();
      const present = vi.fn();
      openContact(present);
      expect(present).toHaveBeenCalledWith({
        mode: "ios",
        htmlAttributes: { "aria-label": "Contattaci" },
        buttons: [
          { text: "Chiama 051 0000000", handler: expect.any(Function) },
          { text: "Annulla", role: "cancel" },
        ],
      });
      expect(fakeWindow.location.href).toBe("http://127.0.0.1:8100/home");
      present.mock.calls[0]?.[0].buttons[0].handler();
      expect(fakeWindow.location.href).toBe("tel:051 0000000");
    },
  );

  it("on an iPhone dials at once, without a sheet", async () => {
    const { openContact } = await linksOn("ios");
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
    async (url) => {
      const { openExternalLink } = await linksOn("web");
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      const fakeWindow = stubWindow();
      openExternalLink(url);
      expect(fakeWindow.location.href).toBe("http://127.0.0.1:8100/home");
      expect(fakeWindow.open).not.toHaveBeenCalled();
    },
  );

  it.each([
    { platform: "web", url: "https://example.com/a", opened: true },
    { platform: "web", url: "mailto:prenotazioni@vantelio.example", opened: false },
    { platform: "android", url: "https://example.com/a", opened: false },
    { platform: "ios", url: "tel:+390510000000", opened: false },
  ] as const)("$platform hands $url to the system", async ({ platform, url, opened }) => {
    const { openExternalLink } = await linksOn(platform);
    const fakeWindow = stubWindow();
    openExternalLink(url);
    if (opened) {
      expect(fakeWindow.open).toHaveBeenCalledWith(url, "_blank", "noopener");
    } else {
      expect(fakeWindow.location.href).toBe(url);
    }
  });
});
