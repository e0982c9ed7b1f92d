/*
 * Checks the card chosen for zero, one and several incoming services, and that a refresh hands its
 * list to the screen only while polling is on. The card cases are pure input and output; the
 * refresh case keeps one closure and changes the flag it reads.
 */
import { describe, expect, it, vi } from "vitest";
import type { IncomingService } from "../../../service/operations";
import { incomingVehicleCard, incomingVehiclesRefresh } from "./incomingVehicles";

const service = (NumOrdine: number, Mezzo: unknown = "Berlina"): IncomingService => ({
  NumOrdine,
  Mezzo,
  Cliente: "Giulia Conti",
});

describe("incomingVehicleCard", () => {
  it.each([
    { count: 0, expected: undefined },
    {
      count: 1,
      expected: {
        title: "Il tuo autista è in arrivo",
        body: "Visualizza i dettagli e la posizione dell'auto",
        opens: "rideStatus",
        orderId: 1,
      },
    },
    {
      count: 3,
      expected: {
        title: "I tuoi autisti sono in arrivo",
        body: "Visualizza la lista di auto in arrivo",
        opens: "incomingRides",
      },
    },
  ])("with $count services", ({ count, expected }) => {
    const services = Array.from({ length: count }, (_, index) => service(index + 1));
    expect(incomingVehicleCard(services)).toEqual(expected);
  });
});

describe("incomingVehiclesRefresh", () => {
  it("a refresh from outside the poll (a notification) shows only while the page polls", async () => {
    const fetchServices = vi.fn(async () => [service(7)]);
    let polling = false;
    const show = vi.fn();
    // The flag is passed as a function, so the same refresh sees its new value on the second call.
    // Passing the value itself would fix it at false.
    const refresh = incomingVehiclesRefresh(fetchServices, () => polling, show);
    await refresh();
    expect(show).not.toHaveBeenCalled();
    polling = true;
    await refresh();
    expect(show).toHaveBeenCalledWith([service(7)]);
  });
});
