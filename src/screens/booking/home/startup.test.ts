import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformKind } from "../../../device/platform";
import type { IncomingService } from "../../../service/operations";
import { incomingVehiclesRefresh } from "./incomingRideCards";

type Listener = (event: unknown) => void;

const fake = vi.hoisted(() => ({
  platform: "android" as PlatformKind,
  received: undefined as Listener | undefined,
  push: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    register: vi.fn(),
    addListener: vi.fn(),
  },
}));
vi.mock("@capacitor/core", async (importOriginal) => {
  const core = await importOriginal<typeof import("@capacitor/core")>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => fake.platform } };
});
vi.mock("@capacitor/push-notifications", () => ({ PushNotifications: fake.push }));
vi.mock("@capacitor-community/fcm", () => ({
  FCM: { subscribeTo: vi.fn(() => Promise.resolve()) },
}));

// Loaded once while the file is collected, so no test pays for the first transform.
await import("./startup");
await import("../../../device/push/push");

/** The start-up of a freshly created home screen, with the real push set-up of the platform. */
async function startUpOn(platform: PlatformKind) {
  fake.platform = platform;
  vi.resetModules();
  const { runStartup } = await import("./startup");
  const { setUpNotifications } = await import("../../../device/push/push");
  const box = vi.fn<(services: IncomingService[]) => void>();
  const fetchServices = vi.fn(() =>
    Promise.resolve([{ NumOrdine: 4711, Mezzo: "Berlina", Cliente: "Giulia Conti" }]),
  );
  const showReloadAlert = vi.fn();
  await runStartup({
    setBusy: vi.fn(),
    loadReferenceData: () => Promise.resolve(),
    setUpNotifications,
    refreshIncomingVehicles: incomingVehiclesRefresh(fetchServices, () => true, box),
    showReloadAlert,
  });
  return { box, fetchServices, showReloadAlert };
}

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.resetAllMocks();
  fake.received = undefined;
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  fake.push.checkPermissions.mockResolvedValue({ receive: "granted" });
  fake.push.register.mockResolvedValue(undefined);
  fake.push.addListener.mockImplementation((event: string, listener: Listener) => {
    if (event === "pushNotificationReceived") fake.received = listener;
    return Promise.resolve({ remove: vi.fn() });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the home screen's start-up with push", () => {
  it("on a phone: a vehicle notification refreshes the incoming-vehicle box", async () => {
    const { box, showReloadAlert } = await startUpOn("android");
    expect(showReloadAlert).not.toHaveBeenCalled();
    fake.received?.({ title: "Autista partito", data: { Stato: "Partito" } });
    await vi.waitFor(() =>
      expect(box).toHaveBeenCalledWith([
        { NumOrdine: 4711, Mezzo: "Berlina", Cliente: "Giulia Conti" },
      ]),
    );
  });

  it.each([
    { step: "check", arrange: () => fake.push.checkPermissions.mockRejectedValue(new Error("x")) },
    {
      step: "request",
      arrange: () => {
        fake.push.checkPermissions.mockResolvedValue({ receive: "prompt" });
        fake.push.requestPermissions.mockRejectedValue(new Error("x"));
      },
    },
  ])("a failed permission $step offers the reload alert", async ({ arrange }) => {
    arrange();
    const { showReloadAlert } = await startUpOn("ios");
    expect(showReloadAlert).toHaveBeenCalledOnce();
    expect(fake.received).toBeUndefined();
  });

  it("on the web: the warning, and neither a question nor an alert", async () => {
    const { showReloadAlert, fetchServices } = await startUpOn("web");
    expect(warn).toHaveBeenCalledWith("Push notification are not supported!");
    expect(fake.push.checkPermissions).not.toHaveBeenCalled();
    expect(fake.push.addListener).not.toHaveBeenCalled();
    expect(showReloadAlert).not.toHaveBeenCalled();
    expect(fetchServices).not.toHaveBeenCalled();
  });
});

describe("the home screen's start-up when the reference lists fail", () => {
  it.each([
    { failure: "the service's refusal", refused: true, offerLogin: true },
    { failure: "no reply", refused: false, offerLogin: false },
  ])("after $failure offers the login again: $offerLogin", async ({ refused, offerLogin }) => {
    vi.resetModules();
    const { runStartup } = await import("./startup");
    const { ServiceError, ServiceRefusal } = await import("../../../service/client");
    const failure = refused
      ? new ServiceRefusal("Cliente non trovato.")
      : new ServiceError("Errore nel contattare il servizio di Vantelio!");
    const showReloadAlert = vi.fn();
    const setBusy = vi.fn();
    await runStartup({
      setBusy,
      loadReferenceData: () => Promise.reject(failure),
      setUpNotifications: vi.fn(),
      refreshIncomingVehicles: vi.fn(),
      showReloadAlert,
    });
    expect(showReloadAlert.mock.calls).toEqual([[offerLogin]]);
    expect(setBusy.mock.calls).toEqual([[true], [false]]);
  });
});
