import { beforeEach, describe, expect, it, vi } from "vitest";
import { checkLoginReply, isConventionCustomer } from "./customer";

const { store, saveSession, storeUserData, restartApp } = vi.hoisted(() => {
  const store = { user: undefined as unknown };
  return {
    store,
    saveSession: vi.fn(),
    storeUserData: vi.fn((record: Record<string, unknown>) => {
      store.user = { ...record, CAP: record.Cap };
      return store.user;
    }),
    restartApp: vi.fn(),
  };
});

vi.mock("../config/storage", () => ({
  getUserData: () => store.user,
  saveSession,
  storeUserData,
}));
vi.mock("../config/appInfo", () => ({ restartApp }));

beforeEach(() => {
  store.user = undefined;
  vi.clearAllMocks();
});

describe("isConventionCustomer", () => {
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
      store.user = record;
      expect(isConventionCustomer()).toBe(expected);
    },
  );

  it("fails when no customer is stored", () => {
    expect(() => isConventionCustomer()).toThrow("Qualcosa e' andato storto!");
  });

  it.each([{ Tipo: "azienda" }, { Tipo: 3 }, {}])(
    "fails on an unsupported type, naming it ($Tipo)",
    (record) => {
      store.user = record;
      expect(() => isConventionCustomer()).toThrow(
        `La tipologia di utente (${String(record.Tipo)}) non e' supportata!`,
      );
    },
  );
});

describe("checkLoginReply", () => {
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
    expect(saveSession).not.toHaveBeenCalled();
    expect(storeUserData).not.toHaveBeenCalled();
    expect(restartApp).not.toHaveBeenCalled();
  });

  it("stores session, then record, then restarts", () => {
    const reply = { Codice: "C42", Tipo: "Privato", Cap: "40100", Extra: "kept" };
    checkLoginReply(reply);
    expect(saveSession).toHaveBeenCalledWith({ CodiceCliente: "C42" });
    expect(storeUserData).toHaveBeenCalledWith(reply);
    expect(saveSession.mock.invocationCallOrder[0]).toBeLessThan(
      storeUserData.mock.invocationCallOrder[0] ?? 0,
    );
    expect(storeUserData.mock.invocationCallOrder[0]).toBeLessThan(
      restartApp.mock.invocationCallOrder[0] ?? 0,
    );
    expect(store.user).toMatchObject({ CAP: "40100", Extra: "kept" });
  });
});
