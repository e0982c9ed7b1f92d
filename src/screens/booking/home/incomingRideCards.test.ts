/*
 * Checks, without a screen or a service, how incoming cars and the customer's orders turn into the
 * card, the list lines and the refresh of the home screen. A car is matched to its order by
 * number, NumOrdine against ID_Ordine, so the small builders take that number first and fill in
 * the rest.
 */
import { describe, expect, it, vi } from "vitest";
import type { IncomingService } from "../../../service/operations";
import { RideTime, type OrderRecord } from "../../../domain/orders";
import {
  incomingRideLine,
  incomingVehicleCard,
  incomingVehiclesRefresh,
  lacksSomeOrder,
} from "./incomingRideCards";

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
    // Order numbers start at 1, which is where `orderId: 1` in the single-car case comes from.
    const services = Array.from({ length: count }, (_, index) => service(index + 1));
    expect(incomingVehicleCard(services)).toEqual(expected);
  });
});

describe("incomingVehiclesRefresh", () => {
  it("a refresh from outside the poll (a notification) shows only while the page polls", async () => {
    const fetchServices = vi.fn(async () => [service(7)]);
    // The refresh is given a function and not a value, so changing this variable between two calls
    // changes the outcome of the second.
    let polling = false;
    const show = vi.fn();
    const refresh = incomingVehiclesRefresh(fetchServices, () => polling, show);
    await refresh();
    expect(show).not.toHaveBeenCalled();
    polling = true;
    await refresh();
    expect(show).toHaveBeenCalledWith([service(7)]);
  });
});

describe("incomingRideLine", () => {
  // The pick-up is fixed, so the expected lines differ only through the number and the date.
  const order = (ID_Ordine: OrderRecord["ID_Ordine"], DataViaggio = "2024-03-05 09:07") => ({
    ID_Ordine,
    DataViaggio,
    time: RideTime.FUTURE,
    DatiOrdine: {
      PickUp: { Indirizzo: "Via Rizzoli", Civico: "8", Citta: "Bologna", Provincia: "BO" },
    },
  });

  it.each([
    { orders: [order(4109)], expected: "05/03/24 - 09:07 · Via Rizzoli, 8, Bologna, BO" },
    // The service writes order numbers as numbers in one list and as texts in the other.
    { orders: [order("4109")], expected: "05/03/24 - 09:07 · Via Rizzoli, 8, Bologna, BO" },
    { orders: [order(4109, "not a date")], expected: "Via Rizzoli, 8, Bologna, BO" },
    { orders: [order(4116)], expected: undefined },
    { orders: [order(undefined)], expected: undefined },
    { orders: undefined, expected: undefined },
  ])("$expected", ({ orders, expected }) => {
    // The car is 4109 in each case, so order 4116 and an order without a number find no match and
    // give no line; an unreadable date only drops the date part.
    expect(incomingRideLine(service(4109), orders)).toBe(expected);
  });

  it.each([
    { held: [order(4109), order("4115")], lacks: false },
    { held: [order(4109)], lacks: true },
    { held: undefined, lacks: true },
  ])(
    "the whole order list is needed for cars 4109 and 4115 with $held.length orders held: $lacks",
    ({ held, lacks }) => {
      // Order 4115 is held as a text and still counts for car 4115; with no list at all, the
      // orders count as lacking.
      expect(lacksSomeOrder([service(4109), service(4115)], held)).toBe(lacks);
    },
  );
});
