import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformKind } from "../platform";

const fake = vi.hoisted(() => ({
  platform: "web" as PlatformKind,
  share: vi.fn<(options: object) => Promise<object>>(),
  writeFile: vi.fn<(options: object) => Promise<{ uri: string }>>(),
}));

vi.mock("@capacitor/core", async (importOriginal) => {
  const core = await importOriginal<typeof import("@capacitor/core")>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => fake.platform } };
});
vi.mock("@capacitor/share", () => ({ Share: { share: fake.share } }));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Filesystem: { writeFile: fake.writeFile },
}));

const { fileShareFailedMessage, shareFailedMessage, ShareOutcome } = await import("./shareTypes");

const CONTENT = { title: "Auto in arrivo", text: "Il mio autista è in arrivo." };

/** The adapter is chosen once per load, so each platform gets a fresh module. */
async function freshShare(platform: PlatformKind) {
  fake.platform = platform;
  vi.resetModules();
  return import("./share");
}
const freshShareText = async (platform: PlatformKind) => (await freshShare(platform)).shareText;

// "%PDF" and bytes past the first slice of the encoder, which a naive spread would overrun.
const PDF_BYTES = Uint8Array.from({ length: 0x8000 + 3 }, (_, index) =>
  index < 4 ? "%PDF".charCodeAt(index) : index % 256,
);
const FILE = {
  name: "riepilogo-corsa-4102.pdf",
  mimeType: "application/pdf",
  data: PDF_BYTES,
  title: "Riepilogo della corsa",
};

function stubNavigator(fields: Partial<Navigator>) {
  vi.stubGlobal("navigator", fields);
}

const abort = Object.assign(new Error("Share canceled"), { name: "AbortError" });

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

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

describe.each(["android", "ios"] as const)("shareFile on %s", (platform) => {
  it("writes the file to the app's cache and opens the share sheet with it", async () => {
    fake.writeFile.mockResolvedValue({ uri: "file:///cache/riepilogo-corsa-4102.pdf" });
    fake.share.mockResolvedValue({});
    const { shareFile } = await freshShare(platform);
    await expect(shareFile(FILE)).resolves.toBe(ShareOutcome.SHARED);
    const written = fake.writeFile.mock.calls[0]?.[0] as { data: string };
    expect(fake.writeFile).toHaveBeenCalledWith({
      path: "riepilogo-corsa-4102.pdf",
      data: written.data,
      directory: "CACHE",
    });
    expect(Uint8Array.from(atob(written.data), (c) => c.charCodeAt(0))).toEqual(PDF_BYTES);
    expect(fake.share).toHaveBeenCalledWith({
      title: "Riepilogo della corsa",
      files: ["file:///cache/riepilogo-corsa-4102.pdf"],
      dialogTitle: "Condividi",
    });
  });

  it.each([
    [
      "closing the sheet",
      () => fake.share.mockRejectedValue(new Error("Share canceled")),
      "cancelled",
    ],
    ["a refused write", () => fake.writeFile.mockRejectedValue(new Error("disk full")), "fails"],
    ["a platform failure", () => fake.share.mockRejectedValue(new Error("No activity")), "fails"],
  ])("after %s", async (_, arrange, outcome) => {
    fake.writeFile.mockResolvedValue({ uri: "file:///cache/x.pdf" });
    arrange();
    const shared = (await freshShare(platform)).shareFile(FILE);
    if (outcome === "fails") await expect(shared).rejects.toThrow(fileShareFailedMessage());
    else await expect(shared).resolves.toBe(ShareOutcome.CANCELLED);
  });
});

describe("shareFile in a browser", () => {
  it("downloads the file under its name, and nothing goes to a share sheet", async () => {
    const files: Blob[] = [];
    const link = { href: "", download: "", rel: "", click: vi.fn(), remove: vi.fn() };
    vi.stubGlobal("document", { createElement: () => link, body: { append: vi.fn() } });
    vi.spyOn(URL, "createObjectURL").mockImplementation((file) => {
      files.push(file as Blob);
      return "blob:summary";
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    stubNavigator({ share: vi.fn() });
    await expect((await freshShare("web")).shareFile(FILE)).resolves.toBe(ShareOutcome.DOWNLOADED);
    expect([link.download, link.href]).toEqual(["riepilogo-corsa-4102.pdf", "blob:summary"]);
    expect(link.click).toHaveBeenCalledOnce();
    expect(files[0]?.type).toBe("application/pdf");
    expect(new Uint8Array(await (files[0] as Blob).arrayBuffer())).toEqual(PDF_BYTES);
    expect(navigator.share).not.toHaveBeenCalled();
  });
});
