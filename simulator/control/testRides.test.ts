/*
 * Checks the rides that tests add through the control API by reading them back with the app's own
 * order history call, so both the generated records and their order are covered. The last cases
 * post directly to the control route to see its refusals.
 */
import { describe, expect, it } from "vitest";
import { fetchOrderHistory } from "../../src/domain/orders.ts";
import { DEMO_LOGINS } from "../state/seed.ts";
import { addRide, addRideHistory } from "./client.ts";
import { realFetch, useSharedSimulator } from "./testing.ts";

/**
 * The address can be read only once the simulator has started, so it is used inside the tests and
 * not at the top level.
 */
const { simulator } = useSharedSimulator();

describe("test rides", () => {
  it("gives the customer thousands of finished rides, the oldest listed last", async () => {
    // The demo data may hold rides already, so the count is compared with this start.
    const before = (await fetchOrderHistory()) ?? [];
    const oldest = await addRideHistory(simulator.url, DEMO_LOGINS.PRIVATE.Codice, 5000);
    const history = (await fetchOrderHistory()) ?? [];

    expect(history).toHaveLength(before.length + 5000);
    expect(history.at(-1)).toMatchObject(oldest);
    expect(new Set(history.map((ride) => ride.ID_Ordine)).size).toBe(history.length);
    // 5,000 rides 9 h 13 min apart reach back about 5.3 years, well over the 4 expected.
    const years = (Date.now() - Date.parse(oldest.DataViaggio.replace(" ", "T"))) / 3.15e10;
    expect(years).toBeGreaterThan(4);
  });

  it("adds one ride with the fields asked for, and only those", async () => {
    // The cast gets an undeclared field past the type check, to show that the simulator drops it.
    const id = await addRide(simulator.url, DEMO_LOGINS.PRIVATE.Codice, -30, {
      Costo: "0.00",
      withoutDestination: true,
      ...({ Extra: "x", Civico: 3 } as object),
    });
    const ride = (await fetchOrderHistory())?.find((order) => order.ID_Ordine === id);
    expect(ride).toMatchObject({ Costo: "0.00", Stato: "pagato", time: 1 });
    expect(ride?.DatiOrdine?.Destinazioni).toBeUndefined();
    expect(ride).not.toHaveProperty("Extra");
  });

  it.each([
    { CodiceCliente: "999999", rides: 10 },
    { CodiceCliente: DEMO_LOGINS.PRIVATE.Codice, rides: 0 },
    { CodiceCliente: DEMO_LOGINS.PRIVATE.Codice, rides: 2.5 },
    { CodiceCliente: DEMO_LOGINS.PRIVATE.Codice, rides: 20_001 },
  ])("refuses $rides rides for $CodiceCliente", async (body) => {
    // The typed helper throws on a refusal, so a plain request is needed to read the status.
    const response = await realFetch(`${simulator.url}/simulator-control/history`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
  });
});
