import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformKind } from "../platform";
import { CUSTOMER_ANSWER_MS, PLATFORM_ANSWER_MS } from "./locationTypes";

type Answer<T> = () => Promise<T>;

const fake = vi.hoisted(() => ({
  platform: "web" as PlatformKind,
  geolocation: {
    checkPermissions: vi.fn<Answer<{ location: string }>>(),
    requestPermissions: vi.fn<Answer<{ location: string }>>(),
    getCurrentPosition: vi.fn(),
    watchPosition: vi.fn(),
    clearWatch: vi.fn(),
  },
  accuracy: {
    canRequest: vi.fn<Answer<{ canRequest: boolean }>>(),
    request: vi.fn<Answer<{ enabled: boolean }>>(),
  },
}));

vi.mock("@capacitor/geolocation", () => ({ Geolocation: fake.geolocation }));
vi.mock("@capacitor/core", async (importOriginal) => {
  const core = await importOriginal<typeof import("@capacitor/core")>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, getPlatform: () => fake.platform },
    registerPlugin: () => fake.accuracy,
  };
});

const { gpsOffMessage, permissionRefusedMessage } = await import("./location");

/** The module as it starts on the given platform: the adapter is chosen once, at first use. */
async function locationOn(platform: PlatformKind) {
  fake.platform = platform;
  vi.resetModules();
  return import("./location");
}

const never = <T>() => new Promise<T>(() => {});
const state = (location: string) => () => Promise.resolve({ location });
const ENABLED = { enabled: true };
const PERMISSION_REFUSED = { enabled: false, message: permissionRefusedMessage() };
const GPS_OFF = { enabled: false, message: gpsOffMessage() };

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.resetAllMocks();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  fake.accuracy.canRequest.mockResolvedValue({ canRequest: true });
  fake.accuracy.request.mockResolvedValue({ enabled: true });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("ensureLocationEnabled", () => {
  it("on the web is enabled at once, asking and logging nothing", async () => {
    const location = await locationOn("web");
    await expect(location.ensureLocationEnabled()).resolves.toEqual(ENABLED);
    expect(fake.geolocation.checkPermissions).not.toHaveBeenCalled();
    expect(fake.geolocation.requestPermissions).not.toHaveBeenCalled();
    expect(fake.accuracy.canRequest).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it("on Android with the permission granted offers high accuracy without asking for permission", async () => {
    const location = await locationOn("android");
    fake.geolocation.checkPermissions.mockImplementation(state("granted"));
    await expect(location.ensureLocationEnabled()).resolves.toEqual(ENABLED);
    expect(fake.geolocation.requestPermissions).not.toHaveBeenCalled();
    expect(fake.accuracy.request).toHaveBeenCalledWith({ priority: "high_accuracy" });
    expect(log).toHaveBeenCalledWith("checkGPSPermission", "granted");
  });

  it.each([
    { asked: "granted", offer: { canRequest: true }, accepted: true, outcome: ENABLED },
    { asked: "granted", offer: { canRequest: true }, accepted: false, outcome: GPS_OFF },
    { asked: "granted", offer: { canRequest: false }, accepted: false, outcome: ENABLED },
    { asked: "denied", offer: { canRequest: true }, accepted: true, outcome: PERMISSION_REFUSED },
    { asked: "prompt", offer: { canRequest: true }, accepted: true, outcome: PERMISSION_REFUSED },
  ])(
    "on Android: permission $asked at the question, offer $offer.canRequest, accepted $accepted",
    async ({ asked, offer, accepted, outcome }) => {
      const location = await locationOn("android");
      fake.geolocation.checkPermissions.mockImplementation(state("prompt"));
      fake.geolocation.requestPermissions.mockImplementation(state(asked));
      fake.accuracy.canRequest.mockResolvedValue(offer);
      fake.accuracy.request.mockResolvedValue({ enabled: accepted });
      await expect(location.ensureLocationEnabled()).resolves.toEqual(outcome);
      expect(log).toHaveBeenCalledWith("requestGPSPermission", asked);
      if (asked !== "granted") expect(fake.accuracy.canRequest).not.toHaveBeenCalled();
      if (!offer.canRequest) expect(fake.accuracy.request).not.toHaveBeenCalled();
    },
  );

  it("on Android counts a failed high-accuracy request as declined", async () => {
    const location = await locationOn("android");
    fake.geolocation.checkPermissions.mockImplementation(state("granted"));
    fake.accuracy.request.mockRejectedValue(new Error("ERR_USER_CANCELLED"));
    await expect(location.ensureLocationEnabled()).resolves.toEqual(GPS_OFF);
  });

  it("on Android without the native offer plugin treats the phone as one that has no offer", async () => {
    const location = await locationOn("android");
    fake.geolocation.checkPermissions.mockImplementation(state("granted"));
    const { CapacitorException, ExceptionCode } = await import("@capacitor/core");
    fake.accuracy.canRequest.mockRejectedValue(
      new CapacitorException("not implemented", ExceptionCode.Unimplemented),
    );
    await expect(location.ensureLocationEnabled()).resolves.toEqual(ENABLED);
  });

  it.each(["granted", "denied"])(
    "on iOS makes no high-accuracy offer (permission %s)",
    async (asked) => {
      const location = await locationOn("ios");
      fake.geolocation.checkPermissions.mockImplementation(state("prompt"));
      fake.geolocation.requestPermissions.mockImplementation(state(asked));
      await expect(location.ensureLocationEnabled()).resolves.toEqual(
        asked === "granted" ? ENABLED : PERMISSION_REFUSED,
      );
      expect(fake.accuracy.canRequest).not.toHaveBeenCalled();
    },
  );

  it.each([
    {
      case: "the permission query never answers",
      arrange: () => fake.geolocation.checkPermissions.mockImplementation(never),
      wait: PLATFORM_ANSWER_MS,
    },
    {
      case: "the permission question never comes back",
      arrange: () => {
        fake.geolocation.checkPermissions.mockImplementation(state("prompt"));
        fake.geolocation.requestPermissions.mockImplementation(never);
      },
      wait: CUSTOMER_ANSWER_MS,
    },
    {
      case: "the platform never says whether it can offer high accuracy",
      arrange: () => {
        fake.geolocation.checkPermissions.mockImplementation(state("granted"));
        fake.accuracy.canRequest.mockImplementation(never);
      },
      wait: PLATFORM_ANSWER_MS,
    },
  ])(
    "on Android ends refused with the permission message when $case",
    async ({ arrange, wait }) => {
      vi.useFakeTimers();
      const location = await locationOn("android");
      arrange();
      const outcome = location.ensureLocationEnabled();
      await vi.advanceTimersByTimeAsync(wait);
      await expect(outcome).resolves.toEqual(PERMISSION_REFUSED);
    },
  );

  it("ends refused with the permission message when the permission query fails", async () => {
    const location = await locationOn("ios");
    fake.geolocation.checkPermissions.mockRejectedValue(new Error("boom"));
    await expect(location.ensureLocationEnabled()).resolves.toEqual(PERMISSION_REFUSED);
  });

  describe("with location switched off on the phone", () => {
    const switchedOff = Object.assign(new Error("Location services are not enabled."), {
      code: "OS-PLUG-GLOC-0007",
    });

    it("on Android offers to switch it on, then checks the permission again", async () => {
      const location = await locationOn("android");
      fake.geolocation.checkPermissions
        .mockRejectedValueOnce(switchedOff)
        .mockImplementation(state("granted"));
      await expect(location.ensureLocationEnabled()).resolves.toEqual(ENABLED);
      expect(fake.accuracy.request).toHaveBeenCalledTimes(1);
    });

    it("on Android refuses with the GPS message when the customer declines", async () => {
      const location = await locationOn("android");
      fake.geolocation.checkPermissions.mockRejectedValue(switchedOff);
      fake.accuracy.request.mockResolvedValue({ enabled: false });
      await expect(location.ensureLocationEnabled()).resolves.toEqual(GPS_OFF);
    });

    it("on iOS, which has no offer, refuses with the GPS message", async () => {
      const location = await locationOn("ios");
      fake.geolocation.checkPermissions.mockRejectedValue(switchedOff);
      await expect(location.ensureLocationEnabled()).resolves.toEqual(GPS_OFF);
    });
  });
});

describe("position requests", () => {
  const reading = { coords: { latitude: 44.49, longitude: 11.34 } };
  const FRESH_WITHIN_5_S = { enableHighAccuracy: true, timeout: 5000, maximumAge: 0 };

  it("on a phone a watch goes through the location plugin with fresh readings only", async () => {
    const location = await locationOn("android");
    fake.geolocation.watchPosition.mockImplementation(async (_options, callback) => {
      callback(null);
      callback(reading);
      return "watch-1";
    });
    const handler = vi.fn();
    await expect(location.watchPosition(handler)).resolves.toBe("watch-1");
    expect(fake.geolocation.watchPosition).toHaveBeenCalledWith(
      FRESH_WITHIN_5_S,
      expect.any(Function),
    );
    expect(handler.mock.calls).toEqual([
      [null, undefined],
      [reading, undefined],
    ]);
    await location.clearWatch("watch-1");
    expect(fake.geolocation.clearWatch).toHaveBeenCalledWith({ id: "watch-1" });
  });

  it("on the web a watch goes through the browser, whose errors reach the handler", async () => {
    const location = await locationOn("web");
    const denied = { code: 1, message: "User denied Geolocation" };
    const browser = {
      watchPosition: vi.fn((ok: (r: unknown) => void, fail: (error: unknown) => void) => {
        ok(reading);
        fail(denied);
        return 7;
      }),
      clearWatch: vi.fn(),
    };
    vi.stubGlobal("navigator", { geolocation: browser });
    const handler = vi.fn();
    const id = await location.watchPosition(handler);
    expect(browser.watchPosition).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      FRESH_WITHIN_5_S,
    );
    expect(handler.mock.calls).toEqual([[reading], [null, denied]]);
    await location.clearWatch(id);
    expect(browser.clearWatch).toHaveBeenCalledWith(7);
  });

  it("on Android one reading is one high-accuracy request, whose failure reaches the caller", async () => {
    const location = await locationOn("android");
    fake.geolocation.getCurrentPosition.mockResolvedValueOnce(reading);
    await expect(location.readPosition()).resolves.toBe(reading);
    expect(fake.geolocation.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true });
    expect(fake.geolocation.watchPosition).not.toHaveBeenCalled();
    const timeout = { message: "Timeout expired" };
    fake.geolocation.getCurrentPosition.mockRejectedValueOnce(timeout);
    await expect(location.readPosition()).rejects.toBe(timeout);
  });

  it("on iOS one reading is the second call of a fresh watch, which is then cleared", async () => {
    const location = await locationOn("ios");
    const cached = { coords: { latitude: 45, longitude: 12 } };
    fake.geolocation.clearWatch.mockResolvedValue(undefined);
    fake.geolocation.watchPosition.mockImplementation(async (_options, callback) => {
      callback(cached);
      callback(reading);
      return "watch-1";
    });
    await expect(location.readPosition()).resolves.toBe(reading);
    expect(fake.geolocation.watchPosition).toHaveBeenCalledWith(
      FRESH_WITHIN_5_S,
      expect.any(Function),
    );
    expect(fake.geolocation.getCurrentPosition).not.toHaveBeenCalled();
    await vi.waitFor(() =>
      expect(fake.geolocation.clearWatch).toHaveBeenCalledWith({ id: "watch-1" }),
    );
  });

  it("in a browser no reading is taken", async () => {
    const location = await locationOn("web");
    const browser = { getCurrentPosition: vi.fn(), watchPosition: vi.fn() };
    vi.stubGlobal("navigator", { geolocation: browser });
    expect(location.readPosition()).toBeUndefined();
    expect(browser.getCurrentPosition).not.toHaveBeenCalled();
    expect(browser.watchPosition).not.toHaveBeenCalled();
  });
});
