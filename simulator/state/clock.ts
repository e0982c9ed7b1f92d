export type TimeSource = () => number;

/**
 * The simulator's notion of "now": follows a time source, but a test may make it
 * run faster or jump ahead so that a car arrives without waiting minutes.
 */
export class SimClock {
  private anchorSource: number;
  private anchorSim: number;
  private speed = 1;

  constructor(private readonly source: TimeSource = Date.now) {
    this.anchorSource = source();
    this.anchorSim = this.anchorSource;
  }

  now(): number {
    return this.anchorSim + (this.source() - this.anchorSource) * this.speed;
  }

  setSpeed(speed: number): void {
    const now = this.now();
    this.anchorSource = this.source();
    this.anchorSim = now;
    this.speed = speed;
  }

  advance(milliseconds: number): void {
    this.anchorSim += milliseconds;
  }

  reset(): void {
    this.anchorSource = this.source();
    this.anchorSim = this.anchorSource;
    this.speed = 1;
  }

  get rate(): number {
    return this.speed;
  }
}

const pad = (value: number) => String(value).padStart(2, "0");

/** Local date and time as the service writes it: YYYY-MM-DD HH:MM. */
export function serviceDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The form in which the quotation echoes the start: D/M/YYYY HH:MM. */
export function slashDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Reads YYYY-MM-DD HH:MM[:SS] as local time; undefined when it is not such a text. */
export function parseServiceDateTime(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!match) return undefined;
  const part = (index: number) => Number(match[index] ?? 0);
  const [year, month, day, hours, minutes] = [part(1), part(2), part(3), part(4), part(5)];
  const date = new Date(year, month - 1, day, hours, minutes, part(6));
  // Rejects 2024-02-31 and 25:00, which Date would silently roll over.
  if (date.getMonth() !== month - 1 || date.getDate() !== day || date.getHours() !== hours) {
    return undefined;
  }
  return date.getTime();
}

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;
