/*
 * Drives the poller with fake timers and a task whose runs end only when the test releases them,
 * so the length of a run and of the pause after it are both under control. Time is moved by hand,
 * and the number of task calls shows when a run began. The highest count of open runs shows
 * whether two loops overlapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Poller, PollingState } from "./poller";

/** A task whose runs finish only when the test says so, counting overlaps. */
function controlledTask() {
  // Releases of the unfinished runs, oldest first.
  const finishers: (() => void)[] = [];
  let active = 0;
  let mostAtOnce = 0;
  const task = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        // A promise's executor runs synchronously, so a run counts as active as soon as the task
        // is called.
        active++;
        mostAtOnce = Math.max(mostAtOnce, active);
        finishers.push(() => {
          active--;
          resolve();
        });
      }),
  );
  return {
    task,
    finishRun: async () => {
      finishers.shift()?.();
      // Moves no time but lets pending promise steps run, so the poller has reacted before the
      // test goes on.
      await vi.advanceTimersByTimeAsync(0);
    },
    mostAtOnce: () => mostAtOnce,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("Poller", () => {
  it("runs at once, then again the pause after each finished run", async () => {
    const { task, finishRun } = controlledTask();
    const poller = new Poller(task, 30);
    // The promise settles only when the loop ends, so awaiting it here would hang.
    void poller.start();
    expect(task).toHaveBeenCalledTimes(1);
    // Twice the pause passes without a new run: the pause counts from the end of a run, not its
    // start.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(task).toHaveBeenCalledTimes(1);
    await finishRun();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(task).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(2);
  });

  it("with no pause runs again as soon as a run finishes", async () => {
    const { task, finishRun } = controlledTask();
    void new Poller(task).start();
    await finishRun();
    await finishRun();
    expect(task).toHaveBeenCalledTimes(3);
  });

  it("ignores a start while polling", async () => {
    const { task, finishRun, mostAtOnce } = controlledTask();
    const poller = new Poller(task, 0);
    void poller.start();
    // Returns at once, as the first loop is running and no stop was requested.
    void poller.start();
    await finishRun();
    expect(task).toHaveBeenCalledTimes(2);
    expect(mostAtOnce()).toBe(1);
  });

  it("reports STOPPED right after stop, while the last run is still going, and runs no more", async () => {
    const { task, finishRun } = controlledTask();
    const poller = new Poller(task, 15);
    const loop = poller.start();
    expect(poller.state()).toBe(PollingState.POLLING);
    poller.stop();
    // The state follows the stop request, not the loop, which still waits for the open run.
    expect(poller.state()).toBe(PollingState.STOPPED);
    await finishRun();
    await vi.advanceTimersByTimeAsync(60_000);
    await loop;
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("restarted during a pause, runs at once in a single loop", async () => {
    const { task, finishRun, mostAtOnce } = controlledTask();
    const poller = new Poller(task, 30);
    void poller.start();
    await finishRun();
    await vi.advanceTimersByTimeAsync(10_000);
    poller.stop();
    void poller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledTimes(2);
    await finishRun();
    // The old loop's pause ends at 30 s, the new one's at 40 s: only the new loop may run.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(task).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(task).toHaveBeenCalledTimes(3);
    expect(mostAtOnce()).toBe(1);
  });

  it("restarted during a run, runs again as soon as that run ends, never two at once", async () => {
    const { task, finishRun, mostAtOnce } = controlledTask();
    const poller = new Poller(task, 30);
    void poller.start();
    poller.stop();
    void poller.start();
    poller.stop();
    // Both restarted loops wait for the open run, but this start outdates the earlier one, so only
    // one of them calls the task and the count is 2, not 3.
    void poller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledTimes(1);
    await finishRun();
    expect(task).toHaveBeenCalledTimes(2);
    await finishRun();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(task).toHaveBeenCalledTimes(3);
    expect(mostAtOnce()).toBe(1);
  });

  it("ends the loop on a failing task and hands the failure to the caller of start", async () => {
    const failure = new Error("boom");
    const poller = new Poller(() => Promise.reject(failure), 0);
    await expect(poller.start()).rejects.toBe(failure);
    expect(poller.state()).toBe(PollingState.POLLING);
  });

  it("starts afresh after its loop ended on a failure", async () => {
    const { task } = controlledTask();
    task.mockRejectedValueOnce(new Error("boom"));
    const poller = new Poller(task, 0);
    // Waiting for the rejection lets the loop clear its running mark; otherwise the next start
    // would return early.
    await poller.start().catch(() => undefined);
    void poller.start();
    expect(task).toHaveBeenCalledTimes(2);
  });
});
