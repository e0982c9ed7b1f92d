import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localStore, saveSession } from "../config/storage";
import { dataErrorMessage, noReplyMessage, webServiceErrorMessage } from "./client";
import { ServiceEndpoint } from "./endpoints";
import { json, stubFetch, type WireReply } from "../../tests/support/fetchStub";
import * as operations from "./operations";

const SESSION = { CodiceCliente: "C001" };
const APP_VERSION = "1.2.4.999";
const replace = vi.fn();

beforeEach(() => {
  localStore.clear();
  saveSession(SESSION);
  vi.stubGlobal("window", { location: { replace } });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  replace.mockReset();
});

const ok = (fields: object) => json({ result: "ok", ...fields });

/** Runs one operation against a fixed reply; gives its result and the one request it sent. */
async function run(call: () => Promise<unknown>, reply: WireReply) {
  const requests = stubFetch(reply);
  const value = await call();
  // Exactly one request: an operation that calls twice, or returns without asking the service,
  // fails here before its value is looked at.
  expect(requests).toHaveLength(1);
  const [request] = requests;
  return {
    value,
    endpoint: request?.url.replace("http://127.0.0.1:8100/", ""),
    body: request?.body,
  };
}

// `body` is a list of pairs because the order of fields is checked too, and it leaves out
// appVersion, which the test appends. The replies vary on purpose in where the answer sits:
// `userdata`, `data`, `return` as a record or as JSON text, or a field of its own.
describe.each<{
  name: string;
  call: () => Promise<unknown>;
  endpoint: ServiceEndpoint;
  body: [string, unknown][];
  reply: WireReply;
  value: unknown;
}>([
  {
    name: "login",
    call: () => operations.login("ada@example.com", "Segreta1!"),
    endpoint: ServiceEndpoint.LOGIN,
    body: [
      ["username", "ada@example.com"],
      ["password", "Segreta1!"],
    ],
    reply: ok({ userdata: { Codice: "C001", Cap: "40121" } }),
    value: { Codice: "C001", Cap: "40121" },
  },
  {
    name: "register",
    // The type given as argument beats the one among the form values and moves to the end, so
    // "old" disappears and Tipo follows Email.
    call: () => operations.register({ Nome: "Ada", Tipo: "old", Email: "a@b.it" }, "Privato"),
    endpoint: ServiceEndpoint.REGISTRATION,
    body: [
      ["Nome", "Ada"],
      ["Email", "a@b.it"],
      ["Tipo", "Privato"],
    ],
    reply: ok({ data: { Codice: "" } }),
    value: { Codice: "" },
  },
  {
    name: "fetchUserData",
    call: () => operations.fetchUserData(),
    endpoint: ServiceEndpoint.USER_DATA,
    body: [["CodiceCliente", "C001"]],
    reply: ok({ userdata: { Nome: "Ada" } }),
    value: { Nome: "Ada" },
  },
  {
    name: "updateUserData",
    // Null and undefined fields are left out, but an empty text is sent, so a customer can still
    // blank a field such as Telefono.
    call: () => operations.updateUserData({ Nome: "Ada", PEC: null, Telefono: "", Cap: undefined }),
    endpoint: ServiceEndpoint.UPDATE_USER_DATA,
    body: [
      ["CodiceCliente", "C001"],
      ["Nome", "Ada"],
      ["Telefono", ""],
    ],
    reply: ok({ userdata: { Nome: "Ada" } }),
    value: { Nome: "Ada" },
  },
  {
    name: "recoverPassword",
    call: () => operations.recoverPassword("ada@example.com"),
    endpoint: ServiceEndpoint.RECOVER_PASSWORD,
    body: [["email", "ada@example.com"]],
    reply: ok({ data: "sent" }),
    value: undefined,
  },
  {
    name: "deleteUser",
    // The code comes from the argument, C009, and not from the saved session, C001; this is why
    // the operation also works without a session.
    call: () => operations.deleteUser("C009", "ada@example.com"),
    endpoint: ServiceEndpoint.DELETE_USER,
    body: [
      ["CodiceCliente", "C009"],
      ["Email", "ada@example.com"],
    ],
    reply: ok({ data: "Account cancellato" }),
    value: "Account cancellato",
  },
  {
    name: "fetchVehicleList",
    call: () => operations.fetchVehicleList(),
    endpoint: ServiceEndpoint.VEHICLE_LIST,
    body: [
      ["CodiceCliente", "C001"],
      ["function", "ListaVeicoli"],
    ],
    reply: ok({ return: JSON.stringify({ Result: [{ DESCRIZIONE: "Berlina" }] }) }),
    value: [{ DESCRIZIONE: "Berlina" }],
  },
  {
    name: "fetchPaymentList",
    // Here the customer code travels as `Codice`, not `CodiceCliente`. The reply also shows a bare
    // list in `return`: having no `Result`, it is the value itself.
    call: () => operations.fetchPaymentList(),
    endpoint: ServiceEndpoint.PAYMENT_LIST,
    body: [
      ["Codice", "C001"],
      ["function", "ListaPagamenti"],
    ],
    reply: ok({ return: [{ CODICE: "1" }] }),
    value: [{ CODICE: "1" }],
  },
  {
    name: "fetchZoneList",
    call: () => operations.fetchZoneList(),
    endpoint: ServiceEndpoint.ZONE_LIST,
    body: [["function", "ElencoZone"]],
    reply: ok({ return: { Result: [{ Provincia: "BO" }] } }),
    value: [{ Provincia: "BO" }],
  },
  {
    name: "fetchPoiList",
    call: () => operations.fetchPoiList(),
    endpoint: ServiceEndpoint.POI_LIST,
    body: [],
    reply: ok({ data: [{ category: "Stazioni", addresses: [] }] }),
    value: [{ category: "Stazioni", addresses: [] }],
  },
  {
    name: "fetchOrders",
    // With both places filled, `data` must win over the `Result` inside `return`.
    call: () => operations.fetchOrders(),
    endpoint: ServiceEndpoint.ORDER_LIST,
    body: [["CodiceCliente", "C001"]],
    reply: ok({ data: [{ ID_Ordine: "7" }], return: { Result: "other" } }),
    value: [{ ID_Ordine: "7" }],
  },
  {
    name: "checkOrderErasable",
    // The answer is whether the service accepts the question, not what `Result` says: "NO" under a
    // result of "ok" still gives true. Refusals, which give false, are tested further down.
    call: () => operations.checkOrderErasable("7"),
    endpoint: ServiceEndpoint.ORDER_ERASABILITY,
    body: [
      ["CodiceCliente", "C001"],
      ["ID_Ordine", "7"],
    ],
    reply: ok({ return: { Result: "NO" } }),
    value: true,
  },
  {
    name: "deleteOrder",
    // The order number keeps the type it was given: 7 stays a number here, while the erasability
    // check above sends the text "7".
    call: () => operations.deleteOrder(7),
    endpoint: ServiceEndpoint.DELETE_ORDER,
    body: [
      ["CodiceCliente", "C001"],
      ["ID_Ordine", 7],
    ],
    reply: ok({ data: "done" }),
    value: undefined,
  },
  {
    name: "fetchTimes",
    // A numeric coordinate is sent as text and a text one unchanged. The times come back as
    // received, number or text, and "0" is a valid one.
    call: () => operations.fetchTimes("BO", 44.4949, "11.3426"),
    endpoint: ServiceEndpoint.TIMES_LIST,
    body: [
      ["function", "ElencoTempi"],
      ["Provincia", "BO"],
      ["Latitudine", "44.4949"],
      ["Longitudine", "11.3426"],
    ],
    reply: ok({ return: { Tempo_Preavviso_P: 60, Tempo_Preavviso_V: "0" } }),
    value: { Tempo_Preavviso_P: 60, Tempo_Preavviso_V: "0" },
  },
  {
    name: "checkOverbooking",
    call: () => operations.checkOverbooking(),
    endpoint: ServiceEndpoint.OVERBOOKING,
    body: [["function", "OVERBOOKING"]],
    reply: ok({ return: { Result: "SI" } }),
    value: true,
  },
  {
    name: "checkReservationOverbooking",
    // Shares its endpoint with checkOverbooking; the `function` field alone tells the two
    // questions apart.
    call: () => operations.checkReservationOverbooking(),
    endpoint: ServiceEndpoint.OVERBOOKING,
    body: [["function", "OVERBOOKINGWEBPREN"]],
    reply: ok({ return: '{"Result":"NO"}' }),
    value: false,
  },
  {
    name: "isWhitelisted",
    call: () => operations.isWhitelisted(),
    endpoint: ServiceEndpoint.CHECK_APP_BOOKINGS_WHITE_LIST,
    body: [["CodiceCliente", "C001"]],
    reply: ok({ data: "whitelisted" }),
    value: true,
  },
  {
    name: "checkGuaranteedBooking",
    call: () => operations.checkGuaranteedBooking("2024-03-05 09:07"),
    endpoint: ServiceEndpoint.CHECK_GUARANTEED_BOOKINGS,
    body: [
      ["function", "MezzoInArrivo"],
      ["origin", "app"],
      ["dateToCheck", "2024-03-05 09:07"],
    ],
    reply: ok({ restriction: "0" }),
    value: true,
  },
  {
    name: "requestQuotation",
    // The customer code in the request is kept, even though the session holds C001.
    call: () =>
      operations.requestQuotation({ CodiceCliente: "C777", Nome: "Ada", TipoVettura: "Berlina" }),
    endpoint: ServiceEndpoint.QUOTATION_REQUEST,
    body: [
      ["CodiceCliente", "C777"],
      ["Nome", "Ada"],
      ["TipoVettura", "Berlina"],
    ],
    reply: ok({ riepilogoprenotazione: { Costi: [] } }),
    value: { Costi: [] },
  },
  {
    name: "confirmBooking",
    // Unlike a quotation, a confirmation takes the customer code from the session: C777 is
    // overwritten by C001, yet the field keeps its second place in the body.
    call: () =>
      operations.confirmBooking({ Note: "Citofono", CodiceCliente: "C777", Pagamento: "1" }),
    endpoint: ServiceEndpoint.CONFIRM_PREV,
    body: [
      ["Note", "Citofono"],
      ["CodiceCliente", "C001"],
      ["Pagamento", "1"],
    ],
    reply: ok({ data: { paymentURL: "", status: "confermato" } }),
    value: { paymentURL: "", status: "confermato" },
  },
  {
    name: "fetchIncomingVehicles",
    // Entries pass with all their fields, `Extra` included; the operation filters entries and does
    // not trim them.
    call: () => operations.fetchIncomingVehicles(),
    endpoint: ServiceEndpoint.INCOMING_VEHICLES_LIST,
    body: [
      ["function", "ListaMezziInArrivo"],
      ["Codice", "C001"],
    ],
    reply: ok({
      return: { Servizi: [{ NumOrdine: "55", Mezzo: "Berlina", Cliente: "Ada", Extra: 1 }] },
    }),
    value: [{ NumOrdine: "55", Mezzo: "Berlina", Cliente: "Ada", Extra: 1 }],
  },
  {
    name: "fetchIncomingVehicle",
    // The whole record must come back. Unwrapping `Result`, as the client does without a key,
    // would give "OK" and lose `Stato`.
    call: () => operations.fetchIncomingVehicle("55"),
    endpoint: ServiceEndpoint.INCOMING_VEHICLE,
    body: [
      ["function", "MezzoInArrivo"],
      ["ID_Ordine", "55"],
    ],
    reply: ok({ return: JSON.stringify({ Result: "OK", Stato: "in arrivo" }) }),
    value: { Result: "OK", Stato: "in arrivo" },
  },
])("$name", ({ call, endpoint, body, reply, value }) => {
  it("sends its body in field order, appVersion last, and reads its result", async () => {
    const sent = await run(call, reply);
    expect(sent.endpoint).toBe(endpoint);
    expect(Object.entries(sent.body ?? {})).toEqual([...body, ["appVersion", APP_VERSION]]);
    expect(sent.value).toEqual(value);
  });
});

describe("result rules", () => {
  // Just the exact text "SI" counts as yes. For undefined there is no `Result`, so the client
  // hands back the `return` record itself, which must also read as no.
  it.each([
    { value: "SI", expected: true },
    { value: "si", expected: false },
    { value: "NO", expected: false },
    { value: true, expected: false },
    { value: undefined, expected: false },
  ])("checkOverbooking answers $expected for $value", async ({ value, expected }) => {
    expect((await run(operations.checkOverbooking, ok({ return: { Result: value } }))).value).toBe(
      expected,
    );
  });

  it.each([
    { value: "whitelisted", expected: true },
    { value: "Whitelisted", expected: false },
    { value: "no", expected: false },
  ])("isWhitelisted answers $expected for $value", async ({ value, expected }) => {
    expect((await run(operations.isWhitelisted, ok({ data: value }))).value).toBe(expected);
  });

  // The comparison is with the text "0"; the number 0 is not accepted in its place.
  it.each([
    { value: "0", expected: true },
    { value: 0, expected: false },
    { value: "1", expected: false },
  ])("checkGuaranteedBooking answers $expected for $value", async ({ value, expected }) => {
    const call = () => operations.checkGuaranteedBooking("2024-03-05 09:07");
    expect((await run(call, ok({ restriction: value }))).value).toBe(expected);
  });

  it.each([
    { P: 30, V: 0 },
    { P: undefined, V: "5" },
    { P: "", V: "5" },
    { P: "trenta", V: "5" },
  ])("fetchTimes fails for Tempo_Preavviso_P $P and Tempo_Preavviso_V $V", async ({ P, V }) => {
    stubFetch(ok({ return: { Tempo_Preavviso_P: P, Tempo_Preavviso_V: V } }));
    await expect(operations.fetchTimes("BO", 44.5, 11.3)).rejects.toThrow(webServiceErrorMessage());
  });

  // JavaScript writes 1e-7 in exponent form when turned into text, so plain conversion would send
  // "1e-7". The last row checks that no digits are rounded away.
  it.each([
    { lat: 1e-7, lng: -2.5e-8, texts: ["0.0000001", "-0.000000025"] },
    { lat: -0.5, lng: 11, texts: ["-0.5", "11"] },
    { lat: 44.49494949494949, lng: "11.34", texts: ["44.49494949494949", "11.34"] },
  ])(
    "fetchTimes sends the coordinates $lat, $lng as decimal texts",
    async ({ lat, lng, texts }) => {
      const reply = ok({ return: { Tempo_Preavviso_P: 1, Tempo_Preavviso_V: 1 } });
      const { body } = await run(() => operations.fetchTimes("BO", lat, lng), reply);
      expect([body?.Latitudine, body?.Longitudine]).toEqual(texts);
    },
  );

  it("fetchIncomingVehicles keeps only entries with an order number, a customer and a vehicle", async () => {
    const kept = { NumOrdine: 1, Mezzo: "Berlina", Cliente: "Ada" };
    // The rejected entries each lack one requirement: an empty, missing or null name, or no order
    // number. An object or a list is no order number either, even though [5] would turn into the
    // text "5"; the object's `toString` is not a function, so converting it to text would throw. A
    // null entry must be skipped without an error.
    const services = [
      kept,
      { NumOrdine: 2, Mezzo: "", Cliente: "Ada" },
      { NumOrdine: 3, Cliente: "Ada" },
      { NumOrdine: 4, Mezzo: "Van", Cliente: null },
      { Mezzo: "Van", Cliente: "Ada" },
      { NumOrdine: { toString: "x", valueOf: "y" }, Mezzo: "Van", Cliente: "Ada" },
      { NumOrdine: [5], Mezzo: "Van", Cliente: "Ada" },
      null,
    ];
    expect(
      (await run(operations.fetchIncomingVehicles, ok({ return: { Servizi: services } }))).value,
    ).toEqual([kept]);
  });

  it("recentIncomingVehicles gives the last list for a minute, then nothing; a failure keeps it", async () => {
    const car = { NumOrdine: 9, Mezzo: "Berlina", Cliente: "Ada" };
    const asked = Date.now();
    await run(operations.fetchIncomingVehicles, ok({ return: { Servizi: [car] } }));
    await expect(run(operations.fetchIncomingVehicles, json({ result: "ko" }))).rejects.toThrow();
    expect(operations.recentIncomingVehicles(asked + 59_000)).toEqual([car]);
    expect(operations.recentIncomingVehicles(asked + 62_000)).toEqual([]);
    await run(operations.fetchIncomingVehicles, ok({ return: { Servizi: [] } }));
    expect(operations.recentIncomingVehicles()).toEqual([]);
  });

  // A missing list means no vehicles rather than a failure, including when `return` decodes to an
  // array or is absent altogether.
  it.each([{ return: {} }, { return: { Servizi: null } }, { return: "[]" }, {}])(
    "fetchIncomingVehicles gives an empty list for %j",
    async (fields) => {
      expect((await run(operations.fetchIncomingVehicles, ok(fields))).value).toEqual([]);
    },
  );

  // The two replies raise different errors in the client: "error" gives a ServiceRefusal, the
  // unknown word "ko" a plain ServiceError. Both must mean false, so catching refusals alone would
  // not be enough.
  it.each([json({ result: "error", errormessage: "Non annullabile" }), json({ result: "ko" })])(
    "checkOrderErasable answers false when the service refuses (%#)",
    async (reply) => {
      expect((await run(() => operations.checkOrderErasable("7"), reply)).value).toBe(false);
    },
  );

  it.each([
    [new TypeError("offline"), noReplyMessage()],
    [json({}, 500), dataErrorMessage()],
  ])(
    "checkOrderErasable fails when the service could not be asked (%#)",
    async (reply, message) => {
      stubFetch(reply);
      await expect(operations.checkOrderErasable("7")).rejects.toThrow(message);
    },
  );

  it.each([operations.fetchUserData, () => operations.updateUserData({ Nome: "Ada" })])(
    "a customer record that is not a record fails instead of being stored (%#)",
    async (call) => {
      stubFetch(ok({ userdata: "Ada" }));
      await expect(call()).rejects.toThrow(dataErrorMessage());
    },
  );

  it("updateUserData leaves the caller's form values untouched", async () => {
    const values = { Nome: "Ada", PEC: null };
    // The null PEC is dropped from the request, so the filtering has to work on a copy and not on
    // the caller's object.
    await run(() => operations.updateUserData(values), ok({ userdata: {} }));
    expect(values).toEqual({ Nome: "Ada", PEC: null });
  });
});

describe("session guard", () => {
  // Being guarded does not depend on sending a customer code: fetchZoneList and fetchPoiList send
  // none and still need a session.
  const guarded: [string, () => Promise<unknown>][] = [
    ["fetchUserData", operations.fetchUserData],
    ["updateUserData", () => operations.updateUserData({})],
    ["fetchVehicleList", operations.fetchVehicleList],
    ["fetchPaymentList", operations.fetchPaymentList],
    ["fetchZoneList", operations.fetchZoneList],
    ["fetchPoiList", operations.fetchPoiList],
    ["fetchOrders", operations.fetchOrders],
    ["checkOrderErasable", () => operations.checkOrderErasable(1)],
    ["deleteOrder", () => operations.deleteOrder(1)],
    ["fetchTimes", () => operations.fetchTimes("BO", 1, 1)],
    ["checkOverbooking", operations.checkOverbooking],
    ["checkReservationOverbooking", operations.checkReservationOverbooking],
    ["isWhitelisted", operations.isWhitelisted],
    ["checkGuaranteedBooking", () => operations.checkGuaranteedBooking("2024-03-05 09:07")],
    ["requestQuotation", () => operations.requestQuotation({})],
    ["confirmBooking", () => operations.confirmBooking({})],
    ["fetchIncomingVehicles", operations.fetchIncomingVehicles],
    ["fetchIncomingVehicle", () => operations.fetchIncomingVehicle(1)],
  ];
  // These must work before login, or, for deleteUser, with the customer named by the arguments.
  const unguarded: [string, () => Promise<unknown>][] = [
    ["login", () => operations.login("a@b.it", "x")],
    ["register", () => operations.register({}, "ANC")],
    ["recoverPassword", () => operations.recoverPassword("a@b.it")],
    ["deleteUser", () => operations.deleteUser("C001", "a@b.it")],
  ];

  it.each(guarded)(
    "%s restarts the app when nobody is logged in, sending no customer field",
    async (_, call) => {
      localStore.clear();
      const requests = stubFetch(json({ result: "error", errormessage: "x" }));
      // The outcome does not matter here: with this error reply some operations reject, while
      // checkOrderErasable turns the refusal into false.
      await call().catch(() => undefined);
      expect(replace).toHaveBeenCalledWith("/");
      expect(requests[0]?.body).not.toHaveProperty("CodiceCliente", "C001");
      expect(requests[0]?.body).not.toHaveProperty("Codice");
    },
  );

  it.each(unguarded)("%s never restarts the app", async (_, call) => {
    localStore.clear();
    // The reply has to be a success, as the call below is not caught and a rejection would fail
    // the test.
    stubFetch(json({ result: "ok" }));
    await call();
    expect(replace).not.toHaveBeenCalled();
  });
});
