// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localStore, storeUserData } from "../../config/storage";
import type { PlatformKind } from "../platform";
import type { NotificationData, PushNotification } from "./pushTypes";

type Listener = (event: unknown) => void;

const fake = vi.hoisted(() => ({
  platform: "web" as PlatformKind,
  listeners: new Map<string, Listener>(),
  push: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    register: vi.fn(),
    addListener: vi.fn(),
  },
  fcm: { subscribeTo: vi.fn(), unsubscribeFrom: vi.fn() },
  local: { schedule: vi.fn() },
  toast: { create: vi.fn(), present: vi.fn() },
}));

vi.mock("@capacitor/core", async (importOriginal) => {
  const core = await importOriginal<typeof import("@capacitor/core")>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => fake.platform } };
});
vi.mock("@capacitor/push-notifications", () => ({ PushNotifications: fake.push }));
vi.mock("@capacitor-community/fcm", () => ({ FCM: fake.fcm }));
vi.mock("@capacitor/local-notifications", () => ({ LocalNotifications: fake.local }));
vi.mock("@ionic/core/components", () => ({ toastController: { create: fake.toast.create } }));
vi.mock("@ionic/core/components/ion-toast.js", () => ({ defineCustomElement: () => undefined }));

/** The module as it starts on the given platform: the adapter is chosen once, at first use. */
async function pushOn(platform: PlatformKind) {
  fake.platform = platform;
  vi.resetModules();
  return import("./push");
}

const granted = (answer: string) => Promise.resolve({ receive: answer });
const OWN_TOPIC = "stage-customer-C001";
const SUBSCRIBED = "subscribedTopics";

function notification(Stato: string | undefined, extra: Partial<PushNotification> = {}) {
  return { title: "Auto trovata", body: "L'autista è in viaggio", data: { Stato }, ...extra };
}

/** Hands a notification to the listener the set-up added, and lets its handling finish. */
async function arrive(received: unknown) {
  fake.listeners.get("pushNotificationReceived")?.(received);
  await new Promise((resolve) => setTimeout(resolve));
}

let log: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.resetAllMocks();
  localStore.clear();
  fake.listeners.clear();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
  fake.push.addListener.mockImplementation((event: string, listener: Listener) => {
    fake.listeners.set(event, listener);
    return Promise.resolve({ remove: () => fake.listeners.delete(event) });
  });
  fake.push.register.mockResolvedValue(undefined);
  fake.fcm.subscribeTo.mockResolvedValue({ message: "subscribed" });
  fake.local.schedule.mockResolvedValue({ notifications: [] });
  fake.toast.create.mockResolvedValue({ present: fake.toast.present });
  storeUserData({ Codice: "C001" });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("setUpNotifications", () => {
  it("on the web writes the warning and asks, registers and listens for nothing", async () => {
    const { setUpNotifications } = await pushOn("web");
    await setUpNotifications(vi.fn());
    expect(warn.mock.calls).toEqual([["Push notification are not supported!"]]);
    expect(fake.push.checkPermissions).not.toHaveBeenCalled();
    expect(fake.push.requestPermissions).not.toHaveBeenCalled();
    expect(fake.push.register).not.toHaveBeenCalled();
    expect(fake.push.addListener).not.toHaveBeenCalled();
  });

  it.each([
    { platform: "android", already: "granted", asked: undefined, registered: true },
    { platform: "ios", already: "prompt", asked: "granted", registered: true },
    { platform: "android", already: "prompt", asked: "denied", registered: false },
    { platform: "ios", already: "denied", asked: "denied", registered: false },
  ] as const)(
    "on $platform with the permission $already, answered $asked: registered $registered, listening",
    async ({ platform, already, asked, registered }) => {
      const { setUpNotifications } = await pushOn(platform);
      fake.push.checkPermissions.mockReturnValue(granted(already));
      fake.push.requestPermissions.mockReturnValue(granted(asked ?? "granted"));
      await setUpNotifications(vi.fn());
      expect(fake.push.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(fake.push.register).toHaveBeenCalledTimes(registered ? 1 : 0);
      expect(fake.fcm.subscribeTo.mock.calls).toEqual(registered ? [[{ topic: OWN_TOPIC }]] : []);
      expect(JSON.parse(localStore.read(SUBSCRIBED) ?? "null")).toEqual(
        registered ? [OWN_TOPIC] : null,
      );
      if (!registered) {
        expect(log).toHaveBeenCalledWith("PushNotification", "Can't enable push notification");
      }
      expect(fake.listeners.has("pushNotificationReceived")).toBe(true);
    },
  );

  it("records the customer's topic once however often the home screen sets push up", async () => {
    const { setUpNotifications, subscribedTopics } = await pushOn("android");
    fake.push.checkPermissions.mockReturnValue(granted("granted"));
    await setUpNotifications(vi.fn());
    await setUpNotifications(vi.fn());
    expect(subscribedTopics()).toEqual([OWN_TOPIC]);
  });

  it("without a stored customer registers the device but subscribes to no topic", async () => {
    const { setUpNotifications, subscribedTopics } = await pushOn("ios");
    localStore.clear();
    fake.push.checkPermissions.mockReturnValue(granted("granted"));
    await setUpNotifications(vi.fn());
    expect(fake.push.register).toHaveBeenCalledOnce();
    expect(fake.fcm.subscribeTo).not.toHaveBeenCalled();
    expect(subscribedTopics()).toBeUndefined();
  });

  it.each([
    {
      step: "the permission check",
      arrange: () => fake.push.checkPermissions.mockRejectedValue(new Error("check failed")),
    },
    {
      step: "the permission request",
      arrange: () => {
        fake.push.checkPermissions.mockReturnValue(granted("prompt"));
        fake.push.requestPermissions.mockRejectedValue(new Error("request failed"));
      },
    },
    {
      step: "the registration",
      arrange: () => {
        fake.push.checkPermissions.mockReturnValue(granted("granted"));
        fake.push.register.mockRejectedValue(new Error("registration failed"));
      },
    },
    {
      step: "the topic subscription",
      arrange: () => {
        fake.push.checkPermissions.mockReturnValue(granted("granted"));
        fake.fcm.subscribeTo.mockRejectedValue(new Error("subscription failed"));
      },
    },
  ])("a failure of $step reaches the caller and adds no listener", async ({ arrange }) => {
    const { setUpNotifications } = await pushOn("android");
    arrange();
    await expect(setUpNotifications(vi.fn())).rejects.toThrow(/failed/);
    expect(fake.listeners.has("pushNotificationReceived")).toBe(false);
  });
});

describe("notifications that arrive while the app runs", () => {
  async function listeningOn(platform: PlatformKind) {
    const push = await pushOn(platform);
    fake.push.checkPermissions.mockReturnValue(granted("granted"));
    const refresh = vi.fn(() => Promise.resolve());
    await push.setUpNotifications(refresh);
    return { ...push, refresh };
  }

  it.each(["Partito", "Arrivato", "Concluso"])(
    "%s refreshes the incoming-vehicle box and shows no notice",
    async (state) => {
      const { refresh } = await listeningOn("android");
      await arrive(notification(state));
      expect(refresh).toHaveBeenCalledOnce();
      expect(fake.toast.create).not.toHaveBeenCalled();
      expect(fake.local.schedule).not.toHaveBeenCalled();
    },
  );

  it("a failed refresh is only logged", async () => {
    const { refresh } = await listeningOn("ios");
    refresh.mockRejectedValue(new Error("Errore nel contattare il servizio di Vantelio!"));
    await arrive(notification("Partito"));
    expect(log).toHaveBeenCalledWith(
      "Incoming vehicles not refreshed: Error: Errore nel contattare il servizio di Vantelio!",
    );
    expect(error).not.toHaveBeenCalled();
  });

  it.each(["trovata", "ricerca", "annullata"])(
    "%s on Android shows a toast at the top for 5 s and the tray notice 1",
    async (state) => {
      const { refresh } = await listeningOn("android");
      await arrive(notification(state));
      expect(fake.toast.create).toHaveBeenCalledWith({
        message: "<strong>Auto trovata</strong> </br>L&#39;autista è in viaggio",
        duration: 5000,
        position: "top",
      });
      expect(fake.toast.present).toHaveBeenCalledOnce();
      expect(fake.local.schedule).toHaveBeenCalledWith({
        notifications: [
          {
            id: 1,
            title: "Auto trovata",
            body: "L'autista è in viaggio",
            autoCancel: true,
            isExactNotification: false,
          },
        ],
      });
      expect(refresh).not.toHaveBeenCalled();
    },
  );

  it("a search notification on iOS shows the tray notice only, with the same id each time", async () => {
    await listeningOn("ios");
    await arrive(notification("trovata"));
    await arrive(notification("annullata", { title: "Ricerca annullata" }));
    expect(fake.toast.create).not.toHaveBeenCalled();
    expect(
      fake.local.schedule.mock.calls.map(([{ notifications }]) => notifications[0].id),
    ).toEqual([1, 1]);
  });

  it.each([
    { case: "an unknown Stato", received: notification("Iniziato") },
    { case: "no Stato", received: notification(undefined) },
    { case: "no data record", received: { title: "Promo" } },
  ])("$case is an error in the console and nothing else", async ({ received }) => {
    const { refresh } = await listeningOn("android");
    await arrive(received);
    expect(error.mock.calls).toEqual([["Notification Stato not supported!"]]);
    expect(refresh).not.toHaveBeenCalled();
    expect(fake.local.schedule).not.toHaveBeenCalled();
  });

  it("a notice that cannot be shown is logged, not thrown at the push plugin", async () => {
    await listeningOn("android");
    fake.local.schedule.mockRejectedValue(new Error("not allowed"));
    await arrive(notification("trovata"));
    expect(error).toHaveBeenCalledWith("Notification not shown: Error: not allowed");
  });
});

describe("showRideNotice", () => {
  it.each([
    {
      case: "no title",
      received: { body: "Ti avviseremo" },
      message: "<strong></strong> </br>Ti avviseremo",
      title: "",
      body: "Ti avviseremo",
    },
    {
      case: "no body",
      received: { title: "Auto trovata" },
      message: "<strong>Auto trovata</strong> </br>",
      title: "Auto trovata",
      body: "",
    },
    {
      case: "markup in title and body",
      received: { title: '<img src=x onerror="alert(1)">', body: "<b>5</b> & <i>min</i>" },
      message:
        "<strong>&lt;img src&#61;x onerror&#61;&quot;alert(1)&quot;&gt;</strong> </br>&lt;b&gt;5&lt;/b&gt; &amp; &lt;i&gt;min&lt;/i&gt;",
      title: '<img src=x onerror="alert(1)">',
      body: "<b>5</b> & <i>min</i>",
    },
  ])("with $case", async ({ received, message, title, body }) => {
    const { showRideNotice } = await pushOn("android");
    await showRideNotice(received);
    expect(fake.toast.create).toHaveBeenCalledWith(expect.objectContaining({ message }));
    // The tray shows plain text, so it gets the texts as sent.
    expect(fake.local.schedule.mock.calls[0]?.[0].notifications[0]).toMatchObject({ title, body });
  });

  it("without a notification shows nothing", async () => {
    const { showRideNotice } = await pushOn("android");
    await showRideNotice(undefined);
    expect(fake.toast.create).not.toHaveBeenCalled();
    expect(fake.local.schedule).not.toHaveBeenCalled();
  });
});

describe("tapped notifications", () => {
  const tap = (data: NotificationData) => ({ actionId: "tap", notification: { data } });

  it.each([
    {
      case: "a vehicle notification from the customer's topic",
      data: { from: "/topics/" + OWN_TOPIC, Stato: "Arrivato", CodiceCorsa: "4711" },
      opened: [["4711"]],
    },
    {
      case: "another customer's topic",
      data: { from: "/topics/stage-customer-C002", Stato: "Arrivato", CodiceCorsa: "4711" },
      opened: [],
    },
    {
      case: "another environment's topic",
      data: { from: "/topics/prod-customer-C001", Stato: "Partito", CodiceCorsa: "4711" },
      opened: [],
    },
    {
      case: "the bare topic name as sender",
      data: { from: OWN_TOPIC, Stato: "Partito", CodiceCorsa: "4711" },
      opened: [],
    },
    {
      case: "a search notification from the customer's topic",
      data: { from: "/topics/" + OWN_TOPIC, Stato: "trovata", CodiceCorsa: "4711" },
      opened: [],
    },
    {
      case: "a vehicle notification without an order",
      data: { from: "/topics/" + OWN_TOPIC, Stato: "Concluso" },
      opened: [],
    },
  ])("$case opens $opened", async ({ data, opened }) => {
    const { listenForNotificationTaps } = await pushOn("android");
    const openRideStatus = vi.fn();
    listenForNotificationTaps(openRideStatus);
    await vi.waitFor(() =>
      expect(fake.listeners.has("pushNotificationActionPerformed")).toBe(true),
    );
    fake.listeners.get("pushNotificationActionPerformed")?.(tap(data));
    expect(openRideStatus.mock.calls).toEqual(opened);
  });

  it("reads the customer at each tap: after logout the same tap opens nothing", async () => {
    const { handleNotificationTap } = await pushOn("ios");
    const openRideStatus = vi.fn();
    const own = tap({ from: "/topics/" + OWN_TOPIC, Stato: "Partito", CodiceCorsa: "4711" });
    handleNotificationTap(own, openRideStatus);
    localStore.clear();
    handleNotificationTap(own, openRideStatus);
    storeUserData({ Codice: "C002" });
    handleNotificationTap(own, openRideStatus);
    expect(openRideStatus.mock.calls).toEqual([["4711"]]);
  });

  it("stops following taps once unsubscribed", async () => {
    const { listenForNotificationTaps } = await pushOn("ios");
    const unsubscribe = listenForNotificationTaps(vi.fn());
    await vi.waitFor(() =>
      expect(fake.listeners.has("pushNotificationActionPerformed")).toBe(true),
    );
    unsubscribe();
    await vi.waitFor(() =>
      expect(fake.listeners.has("pushNotificationActionPerformed")).toBe(false),
    );
  });

  it("a push plugin that refuses the tap listener is logged", async () => {
    const { listenForNotificationTaps } = await pushOn("android");
    fake.push.addListener.mockRejectedValue(new Error("no plugin"));
    listenForNotificationTaps(vi.fn())();
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith("Notification taps not followed: Error: no plugin"),
    );
  });

  it("in a browser nothing listens for taps", async () => {
    const { listenForNotificationTaps } = await pushOn("web");
    listenForNotificationTaps(vi.fn());
    expect(fake.push.addListener).not.toHaveBeenCalled();
  });
});

describe("unsubscribeTopics", () => {
  it("asks to leave every recorded topic in order and returns before any reply", async () => {
    const { unsubscribeTopics } = await pushOn("android");
    localStore.write(SUBSCRIBED, JSON.stringify(["stage-customer-C001", "stage-news"]));
    const replies: Array<() => void> = [];
    fake.fcm.unsubscribeFrom.mockImplementation(
      ({ topic }: { topic: string }) =>
        new Promise((resolve) => replies.push(() => resolve({ message: "left " + topic }))),
    );
    unsubscribeTopics();
    // The logout's reset comes next, synchronously, and does not wait.
    localStore.clear();
    expect(fake.fcm.unsubscribeFrom.mock.calls).toEqual([
      [{ topic: "stage-customer-C001" }],
      [{ topic: "stage-news" }],
    ]);
    expect(log).not.toHaveBeenCalled();
    replies.forEach((reply) => reply());
    await vi.waitFor(() =>
      expect(log.mock.calls).toEqual([["left stage-customer-C001"], ["left stage-news"]]),
    );
  });

  it("writes a failed unsubscription to the console as an error and still tries the others", async () => {
    const { unsubscribeTopics } = await pushOn("ios");
    localStore.write(SUBSCRIBED, JSON.stringify(["stage-customer-C001", "stage-news"]));
    fake.fcm.unsubscribeFrom
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce({ message: "left stage-news" });
    unsubscribeTopics();
    await vi.waitFor(() => {
      expect(error).toHaveBeenCalledWith(
        "Unsubscribe from stage-customer-C001 failed: Error: offline",
      );
      expect(log).toHaveBeenCalledWith("left stage-news");
    });
  });

  it.each([
    { case: "no recorded topics", stored: undefined },
    { case: "an empty list", stored: "[]" },
  ])("with $case asks nothing", async ({ stored }) => {
    const { unsubscribeTopics } = await pushOn("android");
    if (stored) localStore.write(SUBSCRIBED, stored);
    unsubscribeTopics();
    expect(fake.fcm.unsubscribeFrom).not.toHaveBeenCalled();
  });
});
