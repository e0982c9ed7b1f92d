/*
 * Pins down what the two calling styles send and what they make of each kind of reply, with
 * `stubFetch` in place of the network. The failure table runs every reply through both
 * `callService` and `callWebService`, since they agree on most replies and differ on a few. The
 * success tables then show where each style looks for its value in the body. The last block covers
 * `requireSession`, which reads the stored session and restarts the app when there is none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localStore, saveSession } from "../config/storage";
import {
  callService,
  callWebService,
  dataErrorMessage,
  MAX_MESSAGE_LENGTH,
  noReplyMessage,
  requireSession,
  ServiceError,
  webServiceErrorMessage,
} from "./client";
import { ServiceEndpoint } from "./endpoints";
import { json, stubFetch, type WireReply } from "../../tests/support/fetchStub";

/**
 * Made once for the whole file, so `afterEach` resets it: the check that no restart happened needs
 * a record free of earlier calls.
 */
const replace = vi.fn();
let log: ReturnType<typeof vi.spyOn>;
let errorLog: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.stubGlobal("window", { location: { replace } });
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  errorLog = vi.spyOn(console, "error").mockImplementation(() => undefined);
  localStore.clear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Done here and not at the end of the timeout test, so that real timers return even when that
  // test fails.
  vi.useRealTimers();
  replace.mockReset();
});

/**
 * Gives the message of a call that must fail. A call that succeeds becomes undefined and is caught
 * by the `ServiceError` check, so a test cannot pass by missing its failure.
 */
async function failureOf(call: Promise<unknown>): Promise<string> {
  const error = await call.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(ServiceError);
  return (error as ServiceError).message;
}

describe("request envelope", () => {
  it("posts JSON to the endpoint under the service origin, appVersion last", async () => {
    const requests = stubFetch(json({ result: "ok" }));
    await callService(ServiceEndpoint.ORDER_LIST, { appVersion: "old", b: 1, a: "x" });
    const [request] = requests;
    expect(request?.url).toBe("http://127.0.0.1:8100/vantelio-ws/utenti-getOrders/");
    expect(request?.init.method).toBe("POST");
    expect(request?.init.headers).toEqual({ "Content-Type": "application/json" });
    // Compared as a list of entries because `toEqual` ignores the order of an object's keys. The
    // caller's own "old" must give way and its place must go too: overwriting the value in a copy
    // would leave `appVersion` first, before `b` and `a`.
    expect(Object.entries(request?.body ?? {})).toEqual([
      ["b", 1],
      ["a", "x"],
      ["appVersion", "1.2.4.999"],
    ]);
  });

  it("sends appVersion alone for an empty payload, in both styles", async () => {
    const requests = stubFetch(json({ result: "ok" }));
    await callService(ServiceEndpoint.POI_LIST, {});
    await callWebService(ServiceEndpoint.OVERBOOKING, {});
    expect(requests.map((request) => request.init.body)).toEqual([
      '{"appVersion":"1.2.4.999"}',
      '{"appVersion":"1.2.4.999"}',
    ]);
  });
});

describe("a reply that is not a success", () => {
  // One body under three statuses: with 0 it counts as no reply, with 500 `callService` shows the
  // whole object as JSON text, and with 200 both styles show only its `errormessage`.
  const failing = { result: "error", errormessage: "Credenziali non valide" };
  // The styles part in two places. Outside the 2xx range `callService` shows the body as JSON
  // text, while `callWebService` gives the fixed data error; and for the word "KO" only
  // `callWebService` passes the service's message on. Blank messages fall back to the fixed text
  // in both. In the row with the cut pair, "a" takes one unit and each emoji two, so an even limit
  // falls inside a pair: that emoji is dropped whole, leaving half the limit less one.
  it.each<{ reply: string; wire: WireReply; plain: string; web: string }>([
    {
      reply: "none (network down)",
      wire: new TypeError("Failed to fetch"),
      plain: noReplyMessage(),
      web: noReplyMessage(),
    },
    {
      reply: "empty body",
      wire: { status: 200, text: "" },
      plain: noReplyMessage(),
      web: noReplyMessage(),
    },
    {
      reply: "204",
      wire: { status: 204, text: "" },
      plain: noReplyMessage(),
      web: noReplyMessage(),
    },
    { reply: "JSON null", wire: json(null), plain: noReplyMessage(), web: noReplyMessage() },
    { reply: "status 0", wire: json(failing, 0), plain: noReplyMessage(), web: noReplyMessage() },
    {
      reply: "500 with a service message",
      wire: json(failing, 500),
      plain: JSON.stringify(failing),
      web: dataErrorMessage(),
    },
    {
      reply: "404 text",
      wire: { status: 404, text: "Not Found" },
      plain: '"Not Found"',
      web: dataErrorMessage(),
    },
    {
      reply: "300",
      wire: json({ result: "ok" }, 300),
      plain: '{"result":"ok"}',
      web: dataErrorMessage(),
    },
    {
      reply: "result error",
      wire: json(failing),
      plain: failing.errormessage,
      web: failing.errormessage,
    },
    {
      reply: "result missing",
      wire: json({ errormessage: "Sessione scaduta" }),
      plain: "Sessione scaduta",
      web: "Sessione scaduta",
    },
    {
      reply: "result empty, no message",
      wire: json({ result: "", errormessage: "" }),
      plain: dataErrorMessage(),
      web: dataErrorMessage(),
    },
    {
      reply: "a text body",
      wire: { status: 200, text: "Servizio in manutenzione" },
      plain: "Servizio in manutenzione",
      web: "Servizio in manutenzione",
    },
    {
      reply: "a JSON array",
      wire: json([1, 2]),
      plain: dataErrorMessage(),
      web: dataErrorMessage(),
    },
    {
      reply: "result KO, empty message",
      wire: json({ result: "KO", errormessage: "" }),
      plain: dataErrorMessage(),
      web: dataErrorMessage(),
    },
    {
      reply: "result error, a message of blanks",
      wire: json({ result: "error", errormessage: " \n " }),
      plain: dataErrorMessage(),
      web: dataErrorMessage(),
    },
    {
      reply: "result error, a 5 MB message",
      wire: json({ result: "error", errormessage: "é".repeat(5 * 2 ** 20) }),
      plain: "é".repeat(MAX_MESSAGE_LENGTH) + "…",
      web: "é".repeat(MAX_MESSAGE_LENGTH) + "…",
    },
    {
      reply: "a 5 MB text body",
      wire: { status: 200, text: "x".repeat(5 * 2 ** 20) },
      plain: "x".repeat(MAX_MESSAGE_LENGTH) + "…",
      web: "x".repeat(MAX_MESSAGE_LENGTH) + "…",
    },
    {
      reply: "a 500 with a 5 MB body",
      wire: json({ result: "error", errormessage: "y".repeat(5 * 2 ** 20) }, 500),
      plain:
        '{"result":"error","errormessage":"' +
        "y".repeat(MAX_MESSAGE_LENGTH - '{"result":"error","errormessage":"'.length) +
        "…",
      web: dataErrorMessage(),
    },
    {
      reply: "a message cut inside a pair of UTF-16 units",
      wire: json({ result: "error", errormessage: "a" + "😀".repeat(MAX_MESSAGE_LENGTH) }),
      plain: "a" + "😀".repeat(MAX_MESSAGE_LENGTH / 2 - 1) + "…",
      web: "a" + "😀".repeat(MAX_MESSAGE_LENGTH / 2 - 1) + "…",
    },
    {
      reply: "result KO with a message",
      wire: json({ result: "KO", errormessage: "Riprova" }),
      plain: dataErrorMessage(),
      web: "Riprova",
    },
    {
      reply: "result KO",
      wire: json({ result: "KO" }),
      plain: dataErrorMessage(),
      web: dataErrorMessage(),
    },
  ])("$reply", async ({ wire, plain, web }) => {
    // One stub answers both calls, so the two expectations are about the very same reply.
    stubFetch(wire);
    expect(await failureOf(callService(ServiceEndpoint.LOGIN, {}))).toBe(plain);
    expect(await failureOf(callWebService(ServiceEndpoint.ZONE_LIST, {}))).toBe(web);
  });

  // The customer sees only a fixed message in both cases, so the log is where the cause can still
  // be found: the original error object, or the word the service sent.
  it("logs the transport error and the unknown result word", async () => {
    const down = new TypeError("Failed to fetch");
    stubFetch(down);
    await failureOf(callService(ServiceEndpoint.LOGIN, {}));
    expect(errorLog).toHaveBeenCalledWith(down);
    stubFetch(json({ result: "KO" }));
    await failureOf(callWebService(ServiceEndpoint.ZONE_LIST, {}));
    expect(log).toHaveBeenCalledWith("Unknown status result: KO");
  });

  it("counts a reply that takes longer than 30 seconds as none", async () => {
    vi.useFakeTimers();
    // This fetch never answers by itself and rejects only when its signal is aborted, so the call
    // can settle only if the client sets the time limit and aborts the request.
    stubFetch(
      ({ init }) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener("abort", () => reject(new DOMException("", "AbortError"))),
        ),
    );
    let settled = false;
    const call = failureOf(callWebService(ServiceEndpoint.INCOMING_VEHICLE, {})).finally(() => {
      settled = true;
    });
    // One millisecond short of the limit the call must still be waiting; the next step reaches
    // 30,000 ms exactly. The async form also lets pending promises run, so `settled` is up to date
    // when read.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await call).toBe(noReplyMessage());
  });
});

describe("callService success", () => {
  // `userdata` comes before `data`, and `data` before the whole body. Only an absent or null
  // `userdata` is passed over: false is a value and is returned, even with `data` beside it.
  it.each([
    { body: { result: "ok", userdata: { Codice: "1" }, data: "d" }, value: { Codice: "1" } },
    { body: { result: "ok", userdata: null, data: [1] }, value: [1] },
    { body: { result: "ok", userdata: false, data: [1] }, value: false },
    { body: { result: "ok", other: 3 }, value: { result: "ok", other: 3 } },
  ])("gives $value for $body", async ({ body, value }) => {
    stubFetch(json(body));
    expect(await callService(ServiceEndpoint.LOGIN, {})).toEqual(value);
  });
});

describe("callWebService success", () => {
  // The cast only satisfies the compiler; a list of keys or undefined still reaches
  // `callWebService` as given.
  const call = (body: unknown, key?: string | readonly string[]) => {
    stubFetch(json(body));
    return callWebService(ServiceEndpoint.ZONE_LIST, {}, key as string);
  };

  // Without a key the value is `return`, decoded when it is JSON text and narrowed to its `Result`
  // if it has one: '{"Result":"SI"}' gives "SI", while { a: 1 } stays whole. A key found in the
  // body wins over that, but null there counts as not found, hence the 2. Asking for "return" by
  // name decodes it and keeps the whole record, `Result` included.
  it.each([
    {
      case: "return as JSON text, no key",
      body: { result: "ok", return: '{"Result":"SI"}' },
      key: undefined,
      value: "SI",
    },
    {
      case: "return without Result",
      body: { result: "ok", return: { a: 1 } },
      key: undefined,
      value: { a: 1 },
    },
    {
      case: "return as plain text",
      body: { result: "ok", return: "not json" },
      key: undefined,
      value: "not json",
    },
    { case: "no return at all", body: { result: "ok" }, key: undefined, value: undefined },
    {
      case: "the key in the body",
      body: { result: "ok", data: [1], return: { Result: 2 } },
      key: "data",
      value: [1],
    },
    {
      case: "the key null in the body",
      body: { result: "ok", data: null, return: { Result: 2 } },
      key: "data",
      value: 2,
    },
    {
      case: "the key 'return', decoded",
      body: { result: "ok", return: '{"Result":"OK","Stato":"x"}' },
      key: "return",
      value: { Result: "OK", Stato: "x" },
    },
  ])("$case", async ({ body, key, value }) => {
    expect(await call(body, key)).toEqual(value);
  });

  // `A` is in the body, so the one in `return` is ignored; `B` is null there and is taken from
  // `return` as 5. The text "0" passes because it is not empty, unlike the number 0 in the next
  // test.
  it("builds a record of listed keys, from the body first and then from return", async () => {
    const body = { result: "ok", A: "0", B: null, return: '{"B":5,"A":"ignored"}' };
    expect(await call(body, ["A", "B"] as const)).toEqual({ A: "0", B: 5 });
  });

  // Stricter than a single key: every falsy value counts as missing, and one missing key fails the
  // whole call, although `A` was found.
  it.each([0, false, "", null, undefined])("fails a listed key whose value is %s", async (bad) => {
    const body = { result: "ok", A: "1", return: { B: bad } };
    expect(await failureOf(call(body, ["A", "B"]))).toBe(webServiceErrorMessage());
  });
});

describe("requireSession", () => {
  it("gives the stored session without restarting", () => {
    saveSession({ CodiceCliente: "C001" });
    expect(requireSession()).toEqual({ CodiceCliente: "C001" });
    expect(replace).not.toHaveBeenCalled();
  });

  // `requireSession` returns after asking for the restart and does not throw, so its caller goes
  // on running and must handle undefined. The storage is empty here because `beforeEach` cleared
  // it.
  it("restarts the app and gives absent when nobody is logged in", () => {
    expect(requireSession()).toBeUndefined();
    expect(replace).toHaveBeenCalledWith("/");
  });
});
