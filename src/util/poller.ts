import { sleep } from "./timing";

export const PollingState = {
  POLLING: 0,
  STOPPED: 1,
} as const;
export type PollingState = (typeof PollingState)[keyof typeof PollingState];

/**
 * Runs a screen's refresh over and over, pausing between the end of one run and the start of the
 * next. A start that follows a stop while the old loop is still busy begins a new loop at once,
 * or as soon as the old loop's run of the task ends, so the task never runs twice at the same time.
 */
export class Poller {
  private running = false;
  private stopRequested = false;
  /** Only the loop of the latest start may go on; older ones end at their next check. */
  private generation = 0;
  private runUnderWay: Promise<unknown> | undefined;

  constructor(
    private readonly task: () => Promise<unknown>,
    private readonly pauseSeconds = 0,
  ) {}

  /** Settles when the loop ends; a failure of the task ends it and arrives here. */
  async start(): Promise<void> {
    if (this.running && !this.stopRequested) return;
    const generation = ++this.generation;
    this.running = true;
    this.stopRequested = false;
    const current = () => generation === this.generation && !this.stopRequested;
    try {
      if (this.runUnderWay) await this.runUnderWay.catch(() => undefined);
      while (current()) {
        const run = this.task();
        this.runUnderWay = run;
        try {
          await run;
        } finally {
          if (this.runUnderWay === run) this.runUnderWay = undefined;
        }
        if (this.pauseSeconds && current()) await sleep(this.pauseSeconds * 1000);
      }
    } finally {
      if (generation === this.generation) this.running = false;
    }
  }

  stop(): void {
    this.stopRequested = true;
  }

  state(): PollingState {
    return this.stopRequested ? PollingState.STOPPED : PollingState.POLLING;
  }
}
