// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PlatformKind } from "../platform";
import type { CalendarEvent } from "../../util/icalendar";

const fakes = vi.hoisted(() => ({
  platform: "web" as PlatformKind,
  createEventWithPrompt: vi.fn(),
}));
vi.mock("@capacitor/core", async (importOriginal) => {
  const core = await importOriginal<typeof import("@capacitor/core")>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => fakes.platform } };
});
vi.mock("@ebarooni/capacitor-calendar", () => ({
  CapacitorCalendar: { createEventWithPrompt: fakes.createEventWithPrompt },
}));

const EVENT: CalendarEvent = {
  uid: "vantelio-ordine-4106@it.vantelio.passenger",
  title: "Corsa Vantelio",
  start: new Date(Date.UTC(2024, 2, 5, 8, 7)),
  end: new Date(Date.UTC(2024, 2, 5, 9, 7)),
  location: "Via Rizzoli, 8",
  description: "Destinazione: Aeroporto\nOrdine n. 4106",
};

/** The adapter is chosen once per module load, so each case loads it afresh. */
async function loadAddToCalendar(platform: PlatformKind) {
  fakes.platform = platform;
  vi.resetModules();
  return (await import("./calendar")).addToCalendar;
}

beforeEach(() => {
  fakes.createEventWithPrompt.mockReset().mockResolvedValue({ id: null });
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("addToCalendar on phones", () => {
  it.each(["android", "ios"] as const)("%s opens the new-event screen filled in", async (kind) => {
    const addToCalendar = await loadAddToCalendar(kind);
    await addToCalendar(EVENT);
    expect(fakes.createEventWithPrompt).toHaveBeenCalledWith({
      title: "Corsa Vantelio",
      startDate: EVENT.start.getTime(),
      endDate: EVENT.end.getTime(),
      location: "Via Rizzoli, 8",
      description: "Destinazione: Aeroporto\nOrdine n. 4106",
    });
  });

  it("reports a refusal of the plugin in Italian", async () => {
    const addToCalendar = await loadAddToCalendar("android");
    fakes.createEventWithPrompt.mockRejectedValue(new Error("Activity not found"));
    await expect(addToCalendar(EVENT)).rejects.toThrow(
      "Non è stato possibile aggiungere la corsa al calendario.",
    );
  });
});

describe("addToCalendar in a browser", () => {
  it("downloads the event as an .ics file named after the order", async () => {
    const files: Blob[] = [];
    const createObjectURL = vi.fn((file: Blob) => {
      files.push(file);
      return "blob:calendar";
    });
    Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() });
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });

    const addToCalendar = await loadAddToCalendar("web");
    await addToCalendar(EVENT);

    expect(fakes.createEventWithPrompt).not.toHaveBeenCalled();
    expect(clicked.map((link) => [link.download, link.href])).toEqual([
      ["vantelio-ordine-4106.ics", "blob:calendar"],
    ]);
    expect(files[0]?.type).toBe("text/calendar;charset=utf-8");
    const text = await files[0]?.text();
    expect(text).toContain("DTSTART:20240305T080700Z\r\n");
    expect(text).toContain("LOCATION:Via Rizzoli\\, 8\r\n");
  });
});
