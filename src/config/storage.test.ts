// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  getSession,
  getUserData,
  localStore,
  saveSession,
  SESSION_KEY,
  STORE_FAILED_MESSAGE,
  storeLogin,
  storeUserData,
  USER_DATA_KEY,
} from "./storage";

// Tests in this file share one jsdom store, so each has to start with it empty.
beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

/** Makes the browser's store refuse writes under these keys, as it does past its quota. */
function refuseWrites(...keys: string[]) {
  // Taken before the spy replaces it; calling the method by name inside the mock would call the
  // mock again without end.
  const setItem = Storage.prototype.setItem;
  // A plain function rather than an arrow, so that this is the store being written to and can be
  // handed on to the real method.
  vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (this: Storage, key, text) {
    if (keys.includes(key)) {
      throw new DOMException("Failed to execute 'setItem' on 'Storage'", "QuotaExceededError");
    }
    setItem.call(this, key, text);
  });
  vi.spyOn(console, "error").mockImplementation(() => undefined);
}

describe("session", () => {
  it("keeps only the customer code of what was stored", () => {
    // The blanks around the code survive because trimming only decides whether it is empty. The
    // extra field is dropped on reading.
    localStorage.setItem(SESSION_KEY, '{"CodiceCliente":" C001 ","Ruolo":"admin"}');
    expect(getSession()).toEqual({ CodiceCliente: " C001 " });
  });

  it("is absent until saved, then read back exactly, the latest save winning", () => {
    expect(getSession()).toBeUndefined();
    saveSession({ CodiceCliente: "C001" });
    saveSession({ CodiceCliente: "C002" });
    expect(getSession()).toEqual({ CodiceCliente: "C002" });
    // Lives in the same store as the customer record, so one clear logs out.
    expect(localStorage.getItem(SESSION_KEY)).toBe('{"CodiceCliente":"C002"}');
  });

  // The first text is not JSON, the next three are not records, and the rest lack a usable code.
  // Unlike a number in the customer record, 108 is not turned into digits here.
  it.each([
    "{broken",
    "[]",
    "null",
    '"C001"',
    "{}",
    '{"CodiceCliente":null}',
    '{"CodiceCliente":""}',
    '{"CodiceCliente":"  "}',
    '{"CodiceCliente":108}',
    '{"CodiceCliente":{"toString":1}}',
    '{"CodiceCliente":["C001"]}',
    '{"CodiceCliente":true}',
  ])("treats the stored text %s as no session", (text) => {
    localStorage.setItem(SESSION_KEY, text);
    expect(getSession()).toBeUndefined();
  });
});

describe("customer record", () => {
  it("stores a copy with CAP taken from Cap and gives back that copy", () => {
    const reply = { Codice: "C001", Nome: "Ada", Cap: "40121", Extra: { kept: true } };
    const stored = storeUserData(reply);
    expect(stored).toEqual({ ...reply, CAP: "40121" });
    expect(reply).not.toHaveProperty("CAP");
    expect(getUserData()).toEqual(stored);
  });

  it("drops an old CAP when the record has no Cap", () => {
    // Copying the missing Cap over CAP sets it to undefined, and the key is then deleted from the
    // copy.
    const stored = storeUserData({ Codice: "C001", CAP: "00100" });
    expect(stored).not.toHaveProperty("CAP");
    expect(JSON.parse(localStorage.getItem(USER_DATA_KEY) ?? "")).toEqual({ Codice: "C001" });
  });

  it("gives every known field as a text or not at all, also from a broken store", () => {
    localStorage.setItem(USER_DATA_KEY, '{"Nome":{"toString":1},"Cognome":"Rossi","Cap":40121}');
    // No CAP appears, since the mirror is made when a record is stored, not when it is read.
    expect(getUserData()).toEqual({ Cognome: "Rossi", Cap: "40121" });
  });

  it("refused by the store, fails with its own message and keeps the record stored before", () => {
    storeUserData({ Codice: "C001", Nome: "Ada" });
    // Refusal starts only after the first record is in, so there is an earlier text to keep.
    refuseWrites(USER_DATA_KEY);
    expect(() => storeUserData({ Codice: "C001", Nome: "x".repeat(100) })).toThrow(
      STORE_FAILED_MESSAGE,
    );
    expect(getUserData()).toEqual({ Codice: "C001", Nome: "Ada" });
  });

  it.each(["{broken", "[1,2]", "null", '"text"', "7"])(
    "treats the stored text %s as no record",
    (text) => {
      localStorage.setItem(USER_DATA_KEY, text);
      expect(getUserData()).toBeUndefined();
    },
  );
});

describe("storeLogin", () => {
  it("stores the session and the record", () => {
    expect(storeLogin({ CodiceCliente: "C001" }, { Codice: "C001", Cap: "40121" })).toEqual({
      Codice: "C001",
      Cap: "40121",
      CAP: "40121",
    });
    expect(getSession()).toEqual({ CodiceCliente: "C001" });
    expect(getUserData()).toEqual({ Codice: "C001", Cap: "40121", CAP: "40121" });
  });

  // The record is written before the session. Refusing the record stops the login before any
  // session is written. Refusing the session makes storeLogin undo its record write: it removes
  // the key when there was no record before, and otherwise writes the old text back, as in the
  // third row.
  it.each([
    { refused: USER_DATA_KEY, before: undefined },
    { refused: SESSION_KEY, before: undefined },
    { refused: SESSION_KEY, before: { Codice: "C000", Nome: "Ada" } },
  ])("stores neither when $refused is refused (record before: $before)", ({ refused, before }) => {
    // Put in place before writes are refused, and directly, so the record gets no CAP handling on
    // the way.
    if (before) localStorage.setItem(USER_DATA_KEY, JSON.stringify(before));
    refuseWrites(refused);
    expect(() => storeLogin({ CodiceCliente: "C001" }, { Codice: "C001" })).toThrow(
      STORE_FAILED_MESSAGE,
    );
    expect(getSession()).toBeUndefined();
    expect(getUserData()).toEqual(before);
  });
});

it("clears everything at once", () => {
  saveSession({ CodiceCliente: "C001" });
  storeUserData({ Codice: "C001" });
  // A key outside the session and the record, to show that clearing is not limited to those two.
  localStore.write("Favorites", "[]");
  localStore.clear();
  expect(getSession()).toBeUndefined();
  expect(getUserData()).toBeUndefined();
  expect(localStore.read("Favorites")).toBeUndefined();
});
