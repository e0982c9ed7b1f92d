/*
 * Loads the reference lists through stubbed network replies and reads them back from the in-memory
 * cache. Each test imports the module anew after the reset, so no list carries over from the test
 * before. The first test covers a full load and its concurrency, the second a failed load followed
 * by a good one.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ServiceEndpoint } from "./endpoints";
import { json, stubFetch, type SentRequest, type WireReply } from "../../tests/support/fetchStub";

/**
 * Each reply wraps its list differently: under `return.Result`, directly under `return`, or under
 * `data`. The expectations below hold the bare lists, so unwrapping is tested too.
 */
const LISTS: Record<string, WireReply> = {
  [ServiceEndpoint.ZONE_LIST]: json({ result: "ok", return: { Result: [{ Provincia: "BO" }] } }),
  [ServiceEndpoint.POI_LIST]: json({ result: "ok", data: [{ category: "Stazioni" }] }),
  [ServiceEndpoint.VEHICLE_LIST]: json({
    result: "ok",
    return: { Result: [{ DESCRIZIONE: "Berlina" }] },
  }),
  [ServiceEndpoint.PAYMENT_LIST]: json({ result: "ok", return: [{ CODICE: "1" }] }),
};

const endpointOf = (request: SentRequest) => request.url.replace("http://127.0.0.1:8100/", "");

// Fresh modules per test, so the cache starts empty; the session goes into the fresh store.
beforeEach(async () => {
  vi.resetModules();
  const { saveSession } = await import("../config/storage");
  // The list operations call the session guard before they send anything, so a session must be
  // stored first.
  saveSession({ CodiceCliente: "C001" });
});
afterEach(() => vi.unstubAllGlobals());

it("is empty before the first load, then holds the four lists as returned", async () => {
  const { getReferenceList, loadReferenceData, ReferenceListKey } = await import("./referenceData");
  for (const key of Object.values(ReferenceListKey)) expect(getReferenceList(key)).toBeUndefined();

  // Replies are held back until all four requests are out: the load must not go one by one.
  const pending: (() => void)[] = [];
  const requests = stubFetch(
    (request) =>
      new Promise((resolve) => {
        pending.push(() => resolve(LISTS[endpointOf(request)] as WireReply));
        // Were the lists fetched in turn, the first reply would wait for a fourth request that
        // never goes out, and the test would time out.
        if (pending.length === 4) pending.forEach((release) => release());
      }),
  );
  await loadReferenceData();
  // Both sides are sorted because the order of the requests does not matter.
  expect(requests.map(endpointOf).sort()).toEqual(Object.keys(LISTS).sort());
  expect(getReferenceList(ReferenceListKey.ZONE_LIST)).toEqual([{ Provincia: "BO" }]);
  expect(getReferenceList(ReferenceListKey.POI_LIST)).toEqual([{ category: "Stazioni" }]);
  expect(getReferenceList(ReferenceListKey.VEHICLE_LIST)).toEqual([{ DESCRIZIONE: "Berlina" }]);
  expect(getReferenceList(ReferenceListKey.PAYMENT_LIST)).toEqual([{ CODICE: "1" }]);
});

it("fails with the failure of a list that could not be fetched, and a later load replaces the lists", async () => {
  const { getReferenceList, loadReferenceData, ReferenceListKey } = await import("./referenceData");
  stubFetch((request) =>
    endpointOf(request) === ServiceEndpoint.PAYMENT_LIST
      ? json({ result: "error", errormessage: "Pagamenti non disponibili" })
      : (LISTS[endpointOf(request)] as WireReply),
  );
  await expect(loadReferenceData()).rejects.toThrow("Pagamenti non disponibili");

  stubFetch((request) =>
    endpointOf(request) === ServiceEndpoint.ZONE_LIST
      ? json({ result: "ok", return: { Result: [] } })
      : (LISTS[endpointOf(request)] as WireReply),
  );
  await loadReferenceData();
  // An empty list is stored as such, distinct from the `undefined` of a list never loaded.
  expect(getReferenceList(ReferenceListKey.ZONE_LIST)).toEqual([]);
  expect(getReferenceList(ReferenceListKey.PAYMENT_LIST)).toEqual([{ CODICE: "1" }]);
});
