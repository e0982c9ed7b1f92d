/** How a test makes one service endpoint misbehave. */
export type EndpointFailure =
  /** HTTP 500 with a JSON error body. */
  | { kind: "http500" }
  /** HTTP 200, result "error" with this message. */
  | { kind: "error"; message: string }
  /** HTTP 200 with a result word the app does not know ("KO" unless given), and this errormessage when given. */
  | { kind: "unknownResult"; word?: string; message?: string }
  /** HTTP 200 with an HTML body. */
  | { kind: "notJson" }
  /** The normal reply, after this many milliseconds. */
  | { kind: "delay"; ms: number }
  /** The call is carried out, then the connection is reset before its reply is through: a reply lost on the way. */
  | { kind: "reset" }
  /**
   * The normal reply with these fields set in its record (`userdata`, else `data`, else the body),
   * and a text of `padding` characters under `Riempimento` when given: hostile or oversized replies.
   */
  | { kind: "amend"; fields?: Record<string, unknown>; padding?: number };

/** Longest padding a test may ask for, in characters. */
export const MAX_PADDING = 20_000_000;

/** The reply an "amend" failure makes of the normal one. */
export function amendReply(
  reply: Record<string, unknown>,
  { fields = {}, padding }: { fields?: Record<string, unknown>; padding?: number },
): Record<string, unknown> {
  const added = {
    ...fields,
    ...(padding === undefined ? {} : { Riempimento: "x".repeat(padding) }),
  };
  for (const name of ["userdata", "data"]) {
    const inner = reply[name];
    if (typeof inner === "object" && inner !== null && !Array.isArray(inner)) {
      return { ...reply, [name]: { ...inner, ...added } };
    }
  }
  return { ...reply, ...added };
}

export interface FailureRule {
  failure: EndpointFailure;
  /** How many calls still fail; unlimited when absent. */
  remaining?: number;
}

/** Failures set by tests, per endpoint path, and every request body received while test mode is on. */
export class TestControls {
  private failures = new Map<string, FailureRule>();
  private received = new Map<string, unknown[]>();

  setFailure(path: string, failure: EndpointFailure | null, times?: number): void {
    if (failure === null) this.failures.delete(path);
    else this.failures.set(path, { failure, ...(times === undefined ? {} : { remaining: times }) });
  }

  /** The failure for this call, counting it down. */
  take(path: string): EndpointFailure | undefined {
    const rule = this.failures.get(path);
    if (!rule) return undefined;
    if (rule.remaining !== undefined) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.failures.delete(path);
    }
    return rule.failure;
  }

  record(path: string, body: unknown): void {
    this.received.set(path, [...(this.received.get(path) ?? []), body]);
  }

  requests(path: string): unknown[] {
    return this.received.get(path) ?? [];
  }

  clear(): void {
    this.failures.clear();
    this.received.clear();
  }
}
