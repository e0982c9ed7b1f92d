/*
 * Drives a running simulator over HTTP, partly with raw posts the app's client would not send and
 * partly through the app's own operations, and checks replies, stored data and restarts. One
 * shared simulator serves the first two groups; its hooks reset it, repoint the client and log the
 * demo customer in before each test. Tests that need other start options or a restart create their
 * own data folder and instance, and must close it before removing the folder. Refusals are checked
 * twice where it matters: by the reply, and by reading the state file or the customer's data
 * afterwards.
 */
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { ServiceEndpoint } from "../src/service/endpoints.ts";
import * as operations from "../src/service/operations.ts";
import { dataErrorMessage, noReplyMessage } from "../src/service/client.ts";
import {
  advanceClock,
  failEndpoint,
  receivedRequests,
  resetSimulator,
  setClockSpeed,
} from "./control/client.ts";
import { DEMO_LOGINS } from "./state/seed.ts";
import {
  logInAs,
  pointAppAt,
  postRaw,
  realFetch,
  startTestSimulator,
  temporaryDataDir,
  useSharedSimulator,
} from "./control/testing.ts";

/**
 * Called at module level, so its hooks also run around the persistence tests; those move the
 * client to their own instance, and the next test's setup moves it back.
 */
const { simulator, dataDir } = useSharedSimulator();
const stateFile = join(dataDir, "state.json");

describe("bad input", () => {
  it.each([
    [
      "a body that is not JSON",
      "{username:",
      400,
      "Richiesta non valida: il contenuto non è in formato JSON.",
    ],
    ["an empty body", "", 400, "Richiesta non valida: il contenuto non è in formato JSON."],
    ["a JSON list", "[1,2]", 400, "Richiesta non valida: atteso un oggetto JSON."],
    [
      "a body over 64 kB",
      JSON.stringify({ username: "x".repeat(70_000) }),
      413,
      "Richiesta troppo grande.",
    ],
  ])(
    "answers %s with an Italian error and changes nothing",
    async (_case, body, status, message) => {
      // Taken after the reset that precedes each test, so a later difference can only come from
      // this post. The first two bodies fail in JSON.parse, the list parses but is not a plain
      // object, and 70,000 characters exceed the limit of 64 * 1024 = 65,536 bytes.
      const before = readFileSync(stateFile, "utf8");
      const reply = await postRaw(simulator, ServiceEndpoint.LOGIN, body);
      expect(reply).toEqual({ status, body: { result: "error", errormessage: message } });
      expect(readFileSync(stateFile, "utf8")).toBe(before);
    },
  );

  it.each(["text/plain", "application/x-www-form-urlencoded"])(
    "refuses a %s post, which another web site could make the browser send",
    async (type) => {
      // Both bodies carry the fields of a deletion in a form the server can decode, so the content
      // type is what gets them refused: the route checks it before looking at the body.
      const body =
        type === "text/plain"
          ? JSON.stringify({ CodiceCliente: "100001", Email: DEMO_LOGINS.PRIVATE.email })
          : `CodiceCliente=100001&Email=${DEMO_LOGINS.PRIVATE.email}`;
      const reply = await postRaw(simulator, ServiceEndpoint.DELETE_USER, body, type);
      expect(reply).toEqual({
        status: 415,
        body: { result: "error", errormessage: "Richiesta non valida: atteso contenuto JSON." },
      });
      // The 415 alone would not prove that the deletion was skipped, so the customer is read back.
      await expect(operations.fetchUserData()).resolves.toMatchObject({ Nome: "Giulia" });
    },
  );

  // The table below is built while tests are being collected, before the simulator starts, so it
  // can hold only constants such as this code, not values fetched from the service.
  const code = DEMO_LOGINS.PRIVATE.Codice;
  it.each([
    [
      ServiceEndpoint.LOGIN,
      { username: DEMO_LOGINS.PRIVATE.email },
      "Campo obbligatorio mancante: password.",
    ],
    [ServiceEndpoint.LOGIN, { username: 5, password: {} }, "Il campo username non è valido."],
    [
      ServiceEndpoint.REGISTRATION,
      { Tipo: "Azienda", Email: "a@b.it" },
      "Tipologia di account non valida.",
    ],
    [
      ServiceEndpoint.UPDATE_USER_DATA,
      { CodiceCliente: code, Email: "non-valida" },
      "Indirizzo e-mail non valido.",
    ],
    [
      ServiceEndpoint.UPDATE_USER_DATA,
      { CodiceCliente: code, Nome: "" },
      "Campo obbligatorio mancante: Nome.",
    ],
    [ServiceEndpoint.DELETE_USER, { CodiceCliente: code }, "Campo obbligatorio mancante: Email."],
    [
      ServiceEndpoint.TIMES_LIST,
      { function: "ElencoTempi", Provincia: "BO", Latitudine: "x", Longitudine: "11" },
      "Coordinate di partenza non valide.",
    ],
    [ServiceEndpoint.OVERBOOKING, { function: "ALTRO" }, "Funzione non riconosciuta: ALTRO."],
    [
      ServiceEndpoint.QUOTATION_REQUEST,
      { CodiceCliente: code, DataOraInizioCorsa: "domani" },
      "La data di inizio corsa non è valida.",
    ],
    [
      ServiceEndpoint.CONFIRM_PREV,
      { CodiceCliente: code },
      "Il preventivo non è più valido: richiedi una nuova quotazione.",
    ],
    [
      ServiceEndpoint.DELETE_ORDER,
      { CodiceCliente: code, ID_Ordine: "4101; DROP" },
      "Numero d'ordine non valido.",
    ],
    [
      ServiceEndpoint.INCOMING_VEHICLE,
      { function: "MezzoInArrivo" },
      "Campo obbligatorio mancante: ID_Ordine.",
    ],
    [
      ServiceEndpoint.CHECK_GUARANTEED_BOOKINGS,
      { function: "MezzoInArrivo", dateToCheck: "2024-02-31 10:00" },
      "La data da verificare non è valida.",
    ],
  ])("refuses %s with %o", async (path, body, message) => {
    const before = readFileSync(stateFile, "utf8");
    const reply = await postRaw(simulator, path, JSON.stringify(body));
    // These bodies are well-formed JSON objects and reach a handler, whose ServiceRefusal the
    // route turns into an ordinary reply. Hence status 200 with result "error", unlike the 400 and
    // 413 above. The last row, 31 February, has the right shape but is no calendar date.
    expect(reply).toEqual({ status: 200, body: { result: "error", errormessage: message } });
    expect(readFileSync(stateFile, "utf8")).toBe(before);
  });

  it("answers an unknown service path with a JSON 404", async () => {
    // The path starts with the service prefix, so the not-found handler answers in JSON; other
    // unknown addresses get plain text.
    expect(await postRaw(simulator, "vantelio-ws/non-esiste/", "{}")).toEqual({
      status: 404,
      body: { result: "error", errormessage: "Servizio non trovato." },
    });
  });

  it("has no control API without the test flag", async () => {
    const other = temporaryDataDir();
    // Overrides the helper's default of testMode true, so the control routes are not registered at
    // all and the answer is 404 rather than a refusal.
    const plain = await startTestSimulator(other.dir, { testMode: false });
    try {
      for (const path of ["reset", "clock", "failure"]) {
        const reply = await realFetch(`${plain.url}/simulator-control/${path}`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: "{}",
        });
        expect(reply.status).toBe(404);
      }
      // A GET without a file name could be answered with the app's index page, but no distDir is
      // given here, so it stays a 404.
      expect((await realFetch(`${plain.url}/simulator-control/outbox`)).status).toBe(404);
    } finally {
      await plain.close();
      other.remove();
    }
  });
});

describe("control API", () => {
  it.each([
    [
      { kind: "http500" } as const,
      `{"result":"error","errormessage":"Errore interno del servizio di prenotazione."}`,
      dataErrorMessage(),
    ],
    [
      { kind: "error", message: "Servizio in manutenzione" } as const,
      "Servizio in manutenzione",
      "Servizio in manutenzione",
    ],
    [
      { kind: "unknownResult", word: "KO", message: "" } as const,
      dataErrorMessage(),
      dataErrorMessage(),
    ],
    [
      { kind: "notJson" } as const,
      "<html><body>Servizio temporaneamente non disponibile</body></html>",
      "<html><body>Servizio temporaneamente non disponibile</body></html>",
    ],
  ])(
    "makes an endpoint fail with %o, as both call styles read it",
    async (failure, plainMessage, webMessage) => {
      await failEndpoint(simulator.url, ServiceEndpoint.USER_DATA, failure);
      await failEndpoint(simulator.url, ServiceEndpoint.ORDER_LIST, failure);
      // A text given to toThrow matches any part of the message, while the check on fetchOrders
      // compares the whole. In the http500 row the first call style shows the raw reply body and
      // the second a general message.
      await expect(operations.fetchUserData()).rejects.toThrow(plainMessage);
      await expect(operations.fetchOrders()).rejects.toSatisfy(
        (error: Error) => error.message === webMessage,
      );
    },
  );

  it("fails only the given number of calls, and delays a reply", async () => {
    await failEndpoint(
      simulator.url,
      ServiceEndpoint.USER_DATA,
      { kind: "error", message: "Una volta" },
      1,
    );
    await expect(operations.fetchUserData()).rejects.toThrow("Una volta");
    // The count of 1 was used up by the call before, so this one gets the normal reply.
    await expect(operations.fetchUserData()).resolves.toMatchObject({ Nome: "Giulia" });

    await failEndpoint(simulator.url, ServiceEndpoint.USER_DATA, { kind: "delay", ms: 300 }, 1);
    const started = Date.now();
    await expect(operations.fetchUserData()).resolves.toMatchObject({ Nome: "Giulia" });
    // A delay only postpones the handler, so the data still arrives. The bound is 290 rather than
    // 300 to leave 10 ms for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("carries a reset call out, then loses its reply as a dropped connection would", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const record = await operations.fetchUserData();
    // The handler runs first; then the reply announces 4096 bytes, sends 10 characters and
    // destroys the socket. The client sees no usable reply although the update is already stored,
    // which the last read confirms.
    await failEndpoint(simulator.url, ServiceEndpoint.UPDATE_USER_DATA, { kind: "reset" }, 1);
    await expect(
      operations.updateUserData({ ...record, Cellulare: "+39 320 0000002" }),
    ).rejects.toThrow(noReplyMessage());
    expect(await operations.fetchUserData()).toMatchObject({ Cellulare: "+39 320 0000002" });
  });

  it("amends a normal reply with fields and padding, which the app reads as typed texts", async () => {
    // Nome becomes an object whose toString is a text and not a function, so converting it to a
    // string would throw. The client must drop that field yet keep the list in Livello, and
    // padding 10 arrives as ten x's in Riempimento.
    await failEndpoint(
      simulator.url,
      ServiceEndpoint.USER_DATA,
      { kind: "amend", fields: { Nome: { toString: "x" }, Livello: [1] }, padding: 10 },
      1,
    );
    const record = await operations.fetchUserData();
    expect(record).not.toHaveProperty("Nome");
    expect(record).toMatchObject({ Cognome: "Conti", Livello: [1], Riempimento: "x".repeat(10) });
    await expect(operations.fetchUserData()).resolves.toMatchObject({ Nome: "Giulia" });
  });

  it("reads back the bodies an endpoint received, until the next reset", async () => {
    // The login is meant to fail; only the body it sent matters. Swallowing the rejection lets the
    // test go on to read it.
    await operations.login(DEMO_LOGINS.PRIVATE.email, "Sbagliata1").catch(() => undefined);
    const [body] = await receivedRequests(simulator.url, ServiceEndpoint.LOGIN);
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(body ?? {})).toEqual(["username", "password", "appVersion"]);
    expect(body).toMatchObject({ username: DEMO_LOGINS.PRIVATE.email, password: "Sbagliata1" });
    await resetSimulator(simulator.url);
    expect(await receivedRequests(simulator.url, ServiceEndpoint.LOGIN)).toEqual([]);
  });

  it("speeds the clock up so the car sets off without waiting", async () => {
    const [service] = await operations.fetchIncomingVehicles();
    await setClockSpeed(simulator.url, 200);
    // At speed 200, these 200 ms of real time pass as about 40 seconds on the simulator's clock.
    await new Promise((done) => setTimeout(done, 200));
    expect(await operations.fetchIncomingVehicle(Number(service?.NumOrdine))).toMatchObject({
      Stato: "Partito",
    });
    await setClockSpeed(simulator.url, 1);
  });

  it("rejects malformed control requests", async () => {
    // The failure kind is a valid one, so the unknown endpoint is what earns the 400.
    const reply = await realFetch(`${simulator.url}/simulator-control/failure`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ endpoint: "vantelio-ws/non-esiste/", failure: { kind: "http500" } }),
    });
    expect(reply.status).toBe(400);
    await expect(advanceClock(simulator.url, -1)).rejects.toThrow("400");
  });
});

describe("persistence", () => {
  it("keeps customers and orders across a restart, and starts over when asked", async () => {
    const dir = temporaryDataDir();
    const login = () => operations.login("marta@vantelio.test", "Marta2024");
    try {
      let running = await startTestSimulator(dir.dir, { fresh: true });
      // Each start asks for port 0 and may get a different port, so the client has to be pointed
      // again after every restart.
      pointAppAt(running);
      const record = (await operations.register(
        {
          Nome: "Marta",
          Cognome: "Riva",
          Email: "marta@vantelio.test",
          Password: "Marta2024",
          ConfirmPassword: "Marta2024",
        },
        "Privato",
      )) as Record<string, unknown>;
      // The orders below belong to the demo customer, so the session must name that customer and
      // not the one just registered.
      logInAs(DEMO_LOGINS.PRIVATE.Codice);
      const orders = (await operations.fetchOrders()) as Record<string, unknown>[];
      // Picks a paid reservation whose car search is still running. Dates are compared as text,
      // which works because the year comes first.
      const cancelled = orders.find(
        (order) =>
          order.Stato === "pagato" &&
          String(order.DataViaggio) > "2000" &&
          (order.DatiOrdine as Record<string, unknown>).TipologiaCorsa === "PRENOTAZIONE" &&
          order.StatoRicercaAuto === "ricerca",
      );
      await operations.deleteOrder(Number(cancelled?.ID_Ordine));
      await running.close();

      // Without fresh, the same folder is opened again, so the new account and the cancellation
      // must come from the state file.
      running = await startTestSimulator(dir.dir);
      pointAppAt(running);
      await expect(login()).resolves.toMatchObject({ Codice: record.Codice });
      const after = (await operations.fetchOrders()) as Record<string, unknown>[];
      expect(after.find((order) => order.ID_Ordine === cancelled?.ID_Ordine)).toMatchObject({
        Stato: "annullato",
      });
      const stored = readFileSync(join(dir.dir, "state.json"), "utf8");
      // The password must not be stored as typed, yet the login above succeeded after the restart,
      // so it was checked against the stored scrypt hash.
      expect(stored).not.toContain("Marta2024");
      expect(stored).toContain("scrypt$");
      await running.close();

      running = await startTestSimulator(dir.dir, { fresh: true });
      pointAppAt(running);
      // With fresh the registered account is gone, and an unknown e-mail gets the same message as
      // a wrong password.
      await expect(login()).rejects.toThrow("Email o password non corretti!");
      await running.close();
    } finally {
      dir.remove();
    }
  });

  it("sets an unreadable state file aside and starts from the demo data", async () => {
    const dir = temporaryDataDir();
    // The shared setup silences log and error but not warn.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      writeFileSync(join(dir.dir, "state.json"), "{ half a file");
      const running = await startTestSimulator(dir.dir);
      pointAppAt(running);
      await expect(
        operations.login(DEMO_LOGINS.PRIVATE.email, DEMO_LOGINS.PRIVATE.password),
      ).resolves.toMatchObject({ Tipo: "Privato" });
      await running.close();
      // Only the start of the name is fixed, so the file is found by prefix. If none exists, the
      // value compared below is undefined and the test fails.
      const aside = readdirSync(dir.dir).find((name) => name.startsWith("state.json.unreadable-"));
      expect(aside && readFileSync(join(dir.dir, aside), "utf8")).toBe("{ half a file");
    } finally {
      dir.remove();
    }
  });
});
