// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import {
  getSession,
  getUserData,
  localStore,
  saveSession,
  SESSION_KEY,
  storeUserData,
  USER_DATA_KEY,
} from "./storage";

beforeEach(() => localStorage.clear());

describe("session", () => {
  it("is absent until saved, then read back exactly, the latest save winning", () => {
    expect(getSession()).toBeUndefined();
    saveSession({ CodiceCliente: "C001" });
    saveSession({ CodiceCliente: "C002" });
    expect(getSession()).toEqual({ CodiceCliente: "C002" });
    // Lives in the same store as the customer record, so one clear logs out.
    expect(localStorage.getItem(SESSION_KEY)).toBe('{"CodiceCliente":"C002"}');
  });

  it.each(["{broken", "[]", "null", '"C001"', "{}", '{"CodiceCliente":null}'])(
    "treats the stored text %s as no session",
    (text) => {
      localStorage.setItem(SESSION_KEY, text);
      expect(getSession()).toBeUndefined();
    },
  );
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
    const stored = storeUserData({ Codice: "C001", CAP: "00100" });
    expect(stored).not.toHaveProperty("CAP");
    expect(JSON.parse(localStorage.getItem(USER_DATA_KEY) ?? "")).toEqual({ Codice: "C001" });
  });

  it.each(["{broken", "[1,2]", "null", '"text"', "7"])(
    "treats the stored text %s as no record",
    (text) => {
      localStorage.setItem(USER_DATA_KEY, text);
      expect(getUserData()).toBeUndefined();
    },
  );
});

it("clears everything at once", () => {
  saveSession({ CodiceCliente: "C001" });
  storeUserData({ Codice: "C001" });
  localStore.write("Favorites", "[]");
  localStore.clear();
  expect(getSession()).toBeUndefined();
  expect(getUserData()).toBeUndefined();
  expect(localStore.read("Favorites")).toBeUndefined();
});
