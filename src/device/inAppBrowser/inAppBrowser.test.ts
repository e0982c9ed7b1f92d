// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformKind } from "../platform";
import {
  refusedAddressMessage,
  type InAppBrowser,
  type InAppBrowserOptions,
  type OpenBrowser,
} from "./inAppBrowserTypes";

type Listener = (data?: { url?: string }) => void;

const fake = vi.hoisted(() => ({
  platform: "web" as PlatformKind,
  listeners: new Map<string, Listener>(),
  removed: [] as string[],
  plugin: {
    openInWebView: vi.fn<(model: unknown) => Promise<void>>(() => Promise.resolve()),
    close: vi.fn(() => Promise.resolve()),
  },
}));

vi.mock("@capacitor/core", async (importOriginal) => {
  const core = await importOriginal<typeof import("@capacitor/core")>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => fake.platform } };
});
vi.mock("@capacitor/inappbrowser", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor/inappbrowser")>()),
  InAppBrowser: {
    ...fake.plugin,
    addListener: (name: string, listener: Listener) => {
      fake.listeners.set(name, listener);
      return Promise.resolve({ remove: () => (fake.removed.push(name), Promise.resolve()) });
    },
  },
}));

const OPTIONS: InAppBrowserOptions = {
  closeButtonCaption: "Chiudi",
  closeButtonColor: "#fafafa",
  toolbarColor: "#102030",
  toolbarPosition: "top",
  toolbarTranslucent: false,
  addressBar: false,
  navigationButtons: false,
  zoomControls: false,
};
/** Every option the other way round, to show each one is passed on. */
const OPPOSITE: InAppBrowserOptions = {
  zoomControls: true,
  addressBar: true,
  navigationButtons: true,
  toolbarPosition: "bottom",
  toolbarTranslucent: true,
  toolbarColor: "#000000",
  closeButtonColor: "#00ff00",
  closeButtonCaption: "Fine",
};

/** Every browser a test opened, closed after it so that none keeps listening. */
const openBrowsers: OpenBrowser[] = [];

async function browserFor(platform: PlatformKind) {
  fake.platform = platform;
  vi.resetModules();
  const { getInAppBrowser } = await import("./inAppBrowser");
  const events = { loadStart: vi.fn(), exit: vi.fn() };
  const chosen = getInAppBrowser();
  const browser: InAppBrowser = {
    open: async (...args) => {
      const open = await chosen.open(...args);
      openBrowsers.push(open);
      return open;
    },
  };
  return { browser, events };
}

beforeEach(() => {
  fake.listeners.clear();
  fake.removed.length = 0;
  fake.plugin.openInWebView.mockClear();
  fake.plugin.close.mockClear();
});
afterEach(async () => {
  await Promise.all(openBrowsers.splice(0).map((open) => open.close()));
  document.body.replaceChildren();
});

describe.each<PlatformKind>(["android", "ios"])("on %s, the plugin's web view", (platform) => {
  it("opens with a top toolbar, no address bar, no navigation buttons and no zoom", async () => {
    const { browser, events } = await browserFor(platform);
    await browser.open("https://pay.test/p/1", OPTIONS, events);
    const [model] = fake.plugin.openInWebView.mock.calls[0] ?? [];
    expect(model).toMatchObject({
      url: "https://pay.test/p/1",
      options: {
        showURL: false,
        showToolbar: true,
        toolbarPosition: 0,
        showNavigationButtons: false,
        closeButtonText: "Chiudi",
        android: { allowZoom: false },
        iOS: { enableViewportScale: true },
      },
    });
    expect(document.querySelector("iframe")).toBeNull();

    await browser.open("https://pay.test/p/2", OPPOSITE, events);
    expect(fake.plugin.openInWebView.mock.calls[1]?.[0]).toMatchObject({
      options: {
        showURL: true,
        toolbarPosition: 1,
        showNavigationButtons: true,
        closeButtonText: "Fine",
        android: { allowZoom: true },
        iOS: { enableViewportScale: false },
      },
    });
  });

  it("reports each navigation's address as a load, and one exit however the view closes", async () => {
    const { browser, events } = await browserFor(platform);
    const open = await browser.open("https://pay.test/p/1", OPTIONS, events);
    fake.listeners.get("browserPageNavigationCompleted")?.({ url: "https://pay.test/p/2" });
    fake.listeners.get("browserPageNavigationCompleted")?.({});
    expect(events.loadStart.mock.calls).toEqual([["https://pay.test/p/2"], [undefined]]);

    await open.close();
    fake.listeners.get("browserClosed")?.();
    expect(fake.plugin.close).toHaveBeenCalledOnce();
    expect(events.exit).toHaveBeenCalledOnce();
    expect(fake.removed.sort()).toEqual(["browserClosed", "browserPageNavigationCompleted"]);
  });

  it("reports the customer's own close once", async () => {
    const { browser, events } = await browserFor(platform);
    const open = await browser.open("https://pay.test/p/1", OPTIONS, events);
    fake.listeners.get("browserClosed")?.();
    await open.close();
    expect(events.exit).toHaveBeenCalledOnce();
  });
});

describe.each<PlatformKind>(["web", "android"])("on %s, the browser", (platform) => {
  it.each([
    "javascript:parent.__x=1",
    "\tJaVaScRiPt:parent.__x=1",
    "javascript://https://pay.test/%0Aparent.__x=1",
    "data:text/html,<script>parent.__x=1</script>",
    "http://pay.test/p/1",
    "/pagamento/1",
  ])("refuses to open %j", async (address) => {
    const { browser, events } = await browserFor(platform);
    await expect(browser.open(address, OPTIONS, events)).rejects.toThrow(refusedAddressMessage());
    expect(document.querySelector("iframe")).toBeNull();
    expect(fake.plugin.openInWebView).not.toHaveBeenCalled();
    expect(fake.listeners.size).toBe(0);
  });
});

describe("in a plain browser, the overlay", () => {
  const frame = () => document.querySelector("iframe") as HTMLIFrameElement;
  /** Stands in for where the frame's page is: readable only for the app's own origin. */
  function frameAt(address: string | "elsewhere") {
    Object.defineProperty(frame(), "contentWindow", {
      configurable: true,
      get: () => ({
        get location() {
          if (address === "elsewhere") throw new DOMException("Blocked a frame", "SecurityError");
          return { href: address };
        },
      }),
    });
    frame().dispatchEvent(new Event("load"));
  }

  it("covers the app with the toolbar, its close button and the page in a frame", async () => {
    const { browser, events } = await browserFor("web");
    await browser.open("http://127.0.0.1:8101/pagamento/1", OPTIONS, events);
    const layer = document.querySelector('[role="dialog"]') as HTMLElement;
    expect(layer.style.position).toBe("fixed");
    expect(layer.style.inset).toBe("0px");
    const toolbar = layer.firstElementChild as HTMLElement;
    expect(toolbar.style.background).toBe("rgb(16, 32, 48)");
    const close = toolbar.querySelector("button") as HTMLButtonElement;
    expect(close.textContent).toBe("Chiudi");
    expect(close.style.color).toBe("rgb(250, 250, 250)");
    expect(document.activeElement).toBe(close);
    expect(frame().src).toBe("http://127.0.0.1:8101/pagamento/1");
  });

  it("reports every load, with its address only where the frame can be read", async () => {
    const { browser, events } = await browserFor("web");
    await browser.open("http://127.0.0.1:8101/pagamento/1", OPTIONS, events);
    frameAt("elsewhere");
    frameAt("about:blank");
    frameAt("http://127.0.0.1:8100/pagamento-esito/?esito=OK");
    expect(events.loadStart.mock.calls).toEqual([
      [undefined],
      ["http://127.0.0.1:8100/pagamento-esito/?esito=OK"],
    ]);
  });

  it("closes on back, the phone's key or the browser's, and the app stays where it was", async () => {
    const { browser, events } = await browserFor("web");
    const history = new EventTarget();
    vi.stubGlobal("navigation", history);
    const stepBack = () => {
      const step = Object.assign(new Event("navigate", { cancelable: true }), {
        navigationType: "traverse",
      });
      history.dispatchEvent(step);
      return step;
    };
    const handlers: [number, () => void][] = [];
    const register = (priority: number, handler: () => void) => handlers.push([priority, handler]);
    const pressBackKey = () =>
      document.dispatchEvent(new CustomEvent("ionBackButton", { detail: { register } }));
    try {
      await browser.open("http://127.0.0.1:8101/pagamento/1", OPTIONS, events);
      pressBackKey();
      expect(handlers.map(([priority]) => priority)).toEqual([1000]);
      handlers[0]?.[1]();
      expect(document.querySelector('[role="dialog"]')).toBeNull();
      expect(events.exit).toHaveBeenCalledOnce();

      await browser.open("http://127.0.0.1:8101/pagamento/2", OPTIONS, events);
      expect(stepBack().defaultPrevented).toBe(true);
      expect(document.querySelector('[role="dialog"]')).toBeNull();
      expect(events.exit).toHaveBeenCalledTimes(2);

      // Once closed, back is the app's again.
      expect(stepBack().defaultPrevented).toBe(false);
      pressBackKey();
      expect(handlers).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("closes by its button or by the app, with one exit", async () => {
    const { browser, events } = await browserFor("web");
    const open = await browser.open("http://127.0.0.1:8101/pagamento/1", OPTIONS, events);
    (document.querySelector("button") as HTMLButtonElement).click();
    await open.close();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(events.exit).toHaveBeenCalledOnce();

    const again = await browser.open("http://127.0.0.1:8101/pagamento/2", OPTIONS, events);
    await again.close();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(events.exit).toHaveBeenCalledTimes(2);
  });
});
