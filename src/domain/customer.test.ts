/*
 * Checks how the stored customer record decides whether someone is a convention customer, and how
 * a login reply becomes that stored record. The two parts meet in the local store: the first
 * writes a record and reads the answer back, the second lets checkLoginReply write the session and
 * the record, then looks at both. The store is emptied before each test, and the app restart is
 * replaced by a mock that also serves to check the order of steps.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getSession, getUserData, localStore, storeUserData } from "../config/storage";
import { checkLoginReply, isConventionCustomer, readConvention } from "./customer";

/**
 * The mock factory below is moved above the imports, so the function it uses must be hoisted too,
 * or it would not exist yet.
 */
const { restartApp } = vi.hoisted(() => ({ restartApp: vi.fn() }));
vi.mock("../config/restart", () => ({ restartApp }));

beforeEach(() => {
  localStore.clear();
  // Resetting also drops the implementation one test installs, whose expectations would otherwise
  // run against the next test's data.
  restartApp.mockReset();
});

describe("isConventionCustomer and readConvention", () => {
  // A private customer counts only with both PI and a company code, and null or an object is
  // treated like a missing one. Azienda needs neither, while ANC stays out even with both.
  it.each([
    { Tipo: "Privato", PI: "01234567890", CodiceClienteAzienda: "C9", expected: true },
    { Tipo: "Privato", PI: "01234567890", CodiceClienteAzienda: "", expected: false },
    { Tipo: "Privato", PI: "", CodiceClienteAzienda: "C9", expected: false },
    { Tipo: "Privato", expected: false },
    { Tipo: "Privato", PI: null, CodiceClienteAzienda: {}, expected: false },
    { Tipo: "ANC", PI: "01234567890", CodiceClienteAzienda: "C9", expected: false },
    { Tipo: "Azienda", expected: true },
  ])(
    "$Tipo with PI $PI and company $CodiceClienteAzienda → $expected",
    ({ expected, ...record }) => {
      // The expected result is split off first so that it does not end up in the stored record.
      storeUserData(record as Record<string, unknown>);
      expect(isConventionCustomer()).toBe(expected);
      expect(readConvention()).toEqual({ known: true, convention: expected });
    },
  );

  it("does not know when no customer is stored", () => {
    // An Error as the expectation compares the whole message, where a text would match any part of
    // it.
    expect(isConventionCustomer).toThrow(new Error("Qualcosa e' andato storto!"));
    expect(readConvention()).toEqual({
      known: false,
      failure: new Error("Qualcosa e' andato storto!"),
    });
  });

  // Types match by exact case, so "azienda" is refused. A number is named by its digits, but an
  // object or a list is left out of the message: the first could not be turned into text, and
  // ["Azienda"] would read like the valid type.
  it.each([
    { Tipo: "azienda", message: "La tipologia di utente (azienda) non e' supportata!" },
    { Tipo: 3, message: "La tipologia di utente (3) non e' supportata!" },
    { Tipo: "", message: "La tipologia di utente non e' supportata!" },
    { Tipo: undefined, message: "La tipologia di utente non e' supportata!" },
    { Tipo: { toString: 1 }, message: "La tipologia di utente non e' supportata!" },
    { Tipo: ["Azienda"], message: "La tipologia di utente non e' supportata!" },
  ])(
    "does not know an unsupported type $Tipo, naming it only when it is a text",
    ({ message, Tipo }) => {
      storeUserData({ Tipo } as Record<string, unknown>);
      expect(isConventionCustomer).toThrow(new Error(message));
      expect(readConvention()).toEqual({ known: false, failure: new Error(message) });
    },
  );
});

describe("checkLoginReply", () => {
  // The request to confirm the account is expected for ANC with a missing or empty code; another
  // type without a code gets the general message.
  it.each([
    { reply: undefined, message: "Qualcosa è andato storto!" },
    { reply: "ok", message: "Qualcosa è andato storto!" },
    {
      reply: { Tipo: "ANC" },
      message: "Conferma il tuo account inviato tramite email, riprova la login!",
    },
    {
      reply: { Tipo: "ANC", Codice: "" },
      message: "Conferma il tuo account inviato tramite email, riprova la login!",
    },
    { reply: { Tipo: "Privato" }, message: "Qualcosa è andato storto!" },
    { reply: { Tipo: "Azienda", Codice: null }, message: "Qualcosa è andato storto!" },
  ])("refuses $reply and stores nothing", ({ reply, message }) => {
    expect(() => checkLoginReply(reply)).toThrow(message);
    expect(getSession()).toBeUndefined();
    expect(getUserData()).toBeUndefined();
    expect(restartApp).not.toHaveBeenCalled();
  });

  it("stores the session and the record, then restarts", () => {
    // These checks run at the moment of the restart, proving that both records are already stored
    // by then. Cap is kept and also copied to CAP, and a field the app does not know is preserved.
    restartApp.mockImplementation(() => {
      expect(getSession()).toEqual({ CodiceCliente: "C42" });
      expect(getUserData()).toEqual({
        Codice: "C42",
        Tipo: "Privato",
        Cap: "40100",
        CAP: "40100",
        Extra: "kept",
      });
    });
    checkLoginReply({ Codice: "C42", Tipo: "Privato", Cap: "40100", Extra: "kept" });
    // Without this, a restart that never came would skip the checks inside the mock unnoticed.
    expect(restartApp).toHaveBeenCalledOnce();
  });

  it("stores the reply as read, a field of the wrong type left out", () => {
    // The numeric code becomes the text "42" in both session and record. Nome is dropped because
    // an object is no text, while the list in the unknown field Extra is kept as it came.
    checkLoginReply({ Codice: 42, Nome: { toString: "x" }, Cognome: "Rossi", Extra: ["kept"] });
    expect(getSession()).toEqual({ CodiceCliente: "42" });
    expect(getUserData()).toEqual({ Codice: "42", Cognome: "Rossi", Extra: ["kept"] });
  });
});
