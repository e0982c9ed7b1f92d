/*
 * Drives secondWatchReading against a hand-operated watch and checks which call supplies the
 * answer and when the watch is cleared. The fake keeps the platform's two moves apart: one
 * function delivers readings or errors, another settles the start promise with an identifier.
 * Clearings and the final outcome land in one shared list, so comparing that list checks order as
 * well as content. Fake timers run in every test, and a zero-length advance lets promise callbacks
 * finish between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PositionHandler, PositionReading } from "./locationTypes";
import { secondWatchReading } from "./watchReading";

const reading = (latitude: number, longitude: number): PositionReading => ({
  coords: { latitude, longitude },
});
const CACHED = reading(45, 12);
const FRESH = reading(44.4949, 11.3426);

/** A watch the test drives: it makes the platform's calls and names the watch when it likes. */
function fakeWatch() {
  const events: unknown[] = [];
  let handler: PositionHandler | undefined;
  let nameWatch: ((id: string) => void) | undefined;
  const watcher = {
    watchPosition: vi.fn((onReading: PositionHandler) => {
      handler = onReading;
      // Stays pending until the test names the watch, so readings can arrive before the identifier
      // is known.
      return new Promise<string>((resolve) => (nameWatch = resolve));
    }),
    clearWatch: vi.fn(async (id: string) => void events.push({ clearWatch: id })),
  };
  // Both outcomes become events, so this promise does not reject and the failure cases can await
  // it too.
  const answer = secondWatchReading(watcher).then(
    (value) => void events.push({ reading: value }),
    (error: unknown) => void events.push({ error }),
  );
  return {
    watcher,
    events,
    answer,
    call: (...args: Parameters<PositionHandler>) => handler?.(...args),
    nameWatch: (id: string) => nameWatch?.(id),
  };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe("secondWatchReading", () => {
  it("passes over the first call even with a reading, answers with the next and clears the watch", async () => {
    const watch = fakeWatch();
    watch.nameWatch("w1");
    await settle();
    watch.call(CACHED);
    await settle();
    expect(watch.events).toEqual([]);
    watch.call(FRESH);
    watch.call(CACHED);
    await watch.answer;
    // The clearing comes first because `finish` calls `clearWatch` before `resolve`, and the
    // reading is logged in a later promise callback. The extra CACHED call finds `done` set and
    // adds nothing.
    expect(watch.events).toEqual([{ clearWatch: "w1" }, { reading: FRESH }]);
  });

  it("waits past calls without a reading", async () => {
    const watch = fakeWatch();
    watch.nameWatch("w1");
    // This call uses up the skipped first one; the next null is passed over for having no reading,
    // so FRESH answers as the third call.
    watch.call(null);
    watch.call(null);
    await settle();
    expect(watch.events).toEqual([]);
    watch.call(FRESH);
    await watch.answer;
    expect(watch.events).toEqual([{ clearWatch: "w1" }, { reading: FRESH }]);
  });

  it.each([
    { calls: 0, kind: "at the first call" },
    { calls: 1, kind: "after the first call" },
  ])("fails with the platform's error $kind, the watch cleared first", async ({ calls }) => {
    const watch = fakeWatch();
    watch.nameWatch("w1");
    await settle();
    // With `calls` 0 the error is itself the first call, which shows that errors are checked
    // before the first call is skipped.
    for (let call = 0; call < calls; call++) watch.call(CACHED);
    const denied = { message: "Posizione non disponibile" };
    watch.call(null, denied);
    watch.call(FRESH);
    await watch.answer;
    expect(watch.events).toEqual([{ clearWatch: "w1" }, { error: denied }]);
  });

  it("clears a watch that answered before the platform named it", async () => {
    const watch = fakeWatch();
    watch.call(CACHED);
    watch.call(FRESH);
    await watch.answer;
    // No identifier is known yet, so there is nothing to clear; the clearing waits for the start
    // promise.
    expect(watch.watcher.clearWatch).not.toHaveBeenCalled();
    watch.nameWatch("late");
    await settle();
    expect(watch.events).toEqual([{ reading: FRESH }, { clearWatch: "late" }]);
  });

  it("fails when the watch cannot start", async () => {
    const watcher = {
      watchPosition: vi.fn(() => Promise.reject(new Error("Location services are disabled"))),
      clearWatch: vi.fn(async () => undefined),
    };
    await expect(secondWatchReading(watcher)).rejects.toThrow("Location services are disabled");
    expect(watcher.clearWatch).not.toHaveBeenCalled();
  });
});
