import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformKind } from "../platform";

const fake = vi.hoisted(() => ({
  platform: "web" as PlatformKind,
  share: vi.fn<(options: object) => Promise<object>>(),
}));

vi.mock("@capacitor/core", async (importOriginal) => {
  const core = await importOriginal<typeof import("@capacitor/core")>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => fake.platform } };
});
vi.mock("@capacitor/share", () => ({ Share: { share: fake.share } }));

const { shareFailedMessage, ShareOutcome } = await import("./shareTypes");

const CONTENT = { title: "Auto in arrivo", text: "Il mio autista è in arrivo." };

/** The adapter is chosen once per load, so each platform gets a fresh module. */
async function freshShareText(platform: PlatformKind) {
  fake.platform = platform;
  vi.resetModules();
  return (await import("./share")).shareText;
}

function stubNavigator(fields: Partial<Navigator>) {
  vi.stubGlobal("navigator", fields);
}

const abort = Object.assign(new Error("Share canceled"), { name: "AbortError" });

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

describe.each(["android", "ios"] as const)("shareText on %s", (platform) => {
  it("opens the system's share sheet with the text and nothing else", async () => {
    fake.share.mockResolvedValue({ activityType: "mail" });
    const shareText = await freshShareText(platform);
    await expect(shareText(CONTENT)).resolves.toBe(ShareOutcome.SHARED);
    expect(fake.share).toHaveBeenCalledWith({ ...CONTENT, dialogTitle: "Condividi" });
  });

  it.each([
    ["closing the sheet", new Error("Share canceled"), ShareOutcome.CANCELLED],
    ["a platform failure", new Error("Activity not found"), "fails"],
  ])("after %s", async (_, failure, outcome) => {
    fake.share.mockRejectedValue(failure);
    const shared = (await freshShareText(platform))(CONTENT);
    if (outcome === "fails") await expect(shared).rejects.toThrow(shareFailedMessage());
    else await expect(shared).resolves.toBe(outcome);
  });
});

describe("shareText in a browser", () => {
  it("uses the Web Share API where it exists", async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    const writeText = vi.fn();
    stubNavigator({ share, canShare: () => true, clipboard: { writeText } as never });
    await expect((await freshShareText("web"))(CONTENT)).resolves.toBe(ShareOutcome.SHARED);
    expect(share).toHaveBeenCalledWith(CONTENT);
    expect(writeText).not.toHaveBeenCalled();
    expect(fake.share).not.toHaveBeenCalled();
  });

  it("counts closing the browser's sheet as cancelled, copying nothing", async () => {
    const writeText = vi.fn();
    stubNavigator({ share: vi.fn().mockRejectedValue(abort), clipboard: { writeText } as never });
    await expect((await freshShareText("web"))(CONTENT)).resolves.toBe(ShareOutcome.CANCELLED);
    expect(writeText).not.toHaveBeenCalled();
  });

  // Stubs are made per test: the mocks are reset before each one.
  it.each([
    ["there is no Web Share API", () => ({})],
    ["the text cannot be shared here", () => ({ share: vi.fn(), canShare: () => false })],
    [
      "the browser refuses to share",
      () => ({ share: vi.fn().mockRejectedValue(new DOMException("no", "NotAllowedError")) }),
    ],
  ])("copies the text to the clipboard when %s", async (_, fields) => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    stubNavigator({ ...fields(), clipboard: { writeText } as never });
    await expect((await freshShareText("web"))(CONTENT)).resolves.toBe(ShareOutcome.COPIED);
    expect(writeText).toHaveBeenCalledWith(CONTENT.text);
  });

  it.each([
    ["the clipboard refuses", () => ({ writeText: vi.fn().mockRejectedValue(new Error("no")) })],
    ["there is no clipboard", () => undefined],
  ])("fails with a clear message when %s", async (_, clipboard) => {
    stubNavigator({ clipboard: clipboard() as never });
    await expect((await freshShareText("web"))(CONTENT)).rejects.toThrow(shareFailedMessage());
  });
});
