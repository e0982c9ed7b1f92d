/*
 * Feeds thousands of random replies through both calling styles and checks that each call gives a
 * value or fails with a `ServiceError` fit to be shown. The generator draws a reply and a key,
 * `stubFetch` serves the reply, and `allowedMessages` works out from that same reply which texts a
 * failure may carry, with `isShownFormOf` allowing for shortening. Values that come back are not
 * compared here. Two fixed cases follow: a very large body, and one that breaks off while being
 * read.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import {
  callService,
  callWebService,
  dataErrorMessage,
  MAX_MESSAGE_LENGTH,
  noReplyMessage,
  ServiceError,
  webServiceErrorMessage,
} from "./client";
import { ServiceEndpoint } from "./endpoints";
import { stubFetch, type WireReply } from "../../tests/support/fetchStub";
import { seededRandom } from "../../tests/support/seededRandom";

// Seeded so that a failing body can be reproduced: the seed and the index are in the test name.
function generator(seed: number) {
  // All draws come from this one sequence, so a draw added, removed or moved changes the replies
  // after it.
  const { next, pick } = seededRandom(seed);
  const text = () =>
    pick([
      "",
      "ok",
      "error",
      "KO",
      "SI",
      "0",
      "{",
      '{"Result":"SI"}',
      "[1",
      "null",
      "toString",
      "__proto__",
      "é\u0000\ud800",
    ]);

  function value(depth: number): unknown {
    const kind = pick(["null", "bool", "number", "text", "list", "record", "field"] as const);
    // Lists and records stop at this depth. `field` may still go deeper, but it is one kind in
    // seven, so the nesting soon dies out.
    if (depth > 3 && (kind === "list" || kind === "record")) return null;
    switch (kind) {
      case "null":
        return null;
      case "bool":
        return next() < 0.5;
      case "number":
        return pick([0, 1, -1, 0.5, 1e308, -0]);
      case "text":
        return text();
      case "list":
        return Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
      case "record":
        return record(depth + 1);
      case "field":
        // JSON text inside a JSON string, a form in which `return` can arrive.
        return JSON.stringify(value(depth + 1));
    }
  }

  const FIELDS = [
    "result",
    "errormessage",
    "userdata",
    "data",
    "return",
    "Result",
    "A",
    "B",
    "constructor",
    "toString",
    "__proto__",
  ];
  function record(depth: number): Record<string, unknown> {
    const built: Record<string, unknown> = {};
    for (const name of FIELDS) {
      if (next() < 0.4) {
        // Plain assignment to `__proto__` would set the prototype instead of adding a field, and
        // `JSON.stringify` would then leave it out.
        Object.defineProperty(built, name, {
          value: value(depth),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
    // Half the records get `result` anew, "ok" in 3 picks of 9: random values alone would seldom
    // get past the check of the result word.
    if (next() < 0.5) built.result = pick(["ok", "ok", "ok", "error", "", "KO", null, 1, {}]);
    return built;
  }

  function wire(): WireReply {
    const roll = next();
    if (roll < 0.05) return new TypeError("Failed to fetch");
    const status = pick([0, 200, 200, 200, 204, 299, 300, 404, 500]);
    // The same roll as above: below 0.05 there is no reply, from there up to 0.15 a raw text, so
    // about one reply in ten is raw.
    if (roll < 0.15)
      return {
        status,
        text: pick(["", " ", "<html>oops</html>", '{"result":"ok"', "[]", "true", "12"]),
      };
    const body = next() < 0.8 ? record(0) : value(0);
    return { status, text: JSON.stringify(body) ?? "" };
  }

  return { wire, pick };
}

/** Every message a failure may carry for this reply: the fixed ones and whatever the reply itself holds. */
function allowedMessages(wire: WireReply): Set<string> {
  const allowed = new Set([noReplyMessage(), dataErrorMessage(), webServiceErrorMessage()]);
  if (wire instanceof Error) return allowed;
  allowed.add(wire.text);
  try {
    const body: unknown = JSON.parse(wire.text);
    // The status check shows a refused body written out as JSON text, so that form is allowed as
    // well.
    allowed.add(JSON.stringify(body));
    if (typeof body === "string") allowed.add(body);
    if (
      typeof body === "object" &&
      body !== null &&
      typeof (body as { errormessage?: unknown }).errormessage === "string"
    ) {
      allowed.add((body as { errormessage: string }).errormessage);
    }
  } catch {
    // A text body: shown as it is, or written out as JSON text by the status check.
    allowed.add(JSON.stringify(wire.text));
  }
  return allowed;
}

/** A text reaches the customer whole up to the limit, else as its start and an ellipsis. */
function isShownFormOf(message: string, text: string): boolean {
  if (text.length <= MAX_MESSAGE_LENGTH) return message === text;
  // A cut that would split a surrogate pair keeps one unit less, so with the ellipsis the length
  // is either the limit or the limit plus one.
  return (
    message.endsWith("…") &&
    message.length >= MAX_MESSAGE_LENGTH &&
    message.length <= MAX_MESSAGE_LENGTH + 1 &&
    text.startsWith(message.slice(0, -1))
  );
}

const RUNS = 3000;
const SEED = 20240305;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it.each([
  { style: "callService", call: () => callService(ServiceEndpoint.LOGIN, { a: 1 }) },
  {
    style: "callWebService",
    call: (key?: string | readonly string[]) =>
      callWebService(ServiceEndpoint.ZONE_LIST, { a: 1 }, key as string),
  },
])(
  `$style turns ${RUNS} random replies (seed ${SEED}) into a value or a ServiceError`,
  async ({ call }) => {
    const random = generator(SEED);
    for (let index = 0; index < RUNS; index++) {
      const wire = random.wire();
      stubFetch(wire);
      // Drawn for `callService` too, which ignores it: both styles then meet the same replies in
      // the same order.
      const key = random.pick([undefined, "data", "return", ["A", "B"]]);
      const outcome = await call(key).then(
        () => undefined,
        (failure: unknown) => failure,
      );
      if (outcome === undefined) continue;
      const context = `reply #${index}: ${wire instanceof Error ? wire.message : `${wire.status} ${wire.text}`}`;
      expect(outcome, context).toBeInstanceOf(ServiceError);
      const { message } = outcome as ServiceError;
      expect(message.trim(), context).not.toBe("");
      const allowed = [...allowedMessages(wire)];
      expect(
        allowed.some((text) => isShownFormOf(message, text)),
        context,
      ).toBe(true);
    }
  },
);

it("survives a huge body", async () => {
  const huge = "x".repeat(5_000_000);
  stubFetch({ status: 200, text: JSON.stringify({ result: "ok", data: huge }) });
  expect(await callService(ServiceEndpoint.LOGIN, {})).toBe(huge);
  // The limit is for messages alone: the same text came back whole as data above, and is cut here,
  // where it is a text body shown as the failure.
  stubFetch({ status: 200, text: huge });
  await expect(callWebService(ServiceEndpoint.ZONE_LIST, {})).rejects.toThrow(
    huge.slice(0, MAX_MESSAGE_LENGTH) + "…",
  );
});

it("counts a body that breaks off while being read as no reply", async () => {
  // The status arrives but the text does not, so a 200 by itself must not count as a reply.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => ({ status: 200, text: () => Promise.reject(new TypeError("terminated")) })),
  );
  await expect(callService(ServiceEndpoint.LOGIN, {})).rejects.toThrow(noReplyMessage());
  await expect(callWebService(ServiceEndpoint.LOGIN, {})).rejects.toThrow(noReplyMessage());
});
