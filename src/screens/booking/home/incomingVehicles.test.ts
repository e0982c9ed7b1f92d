import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { IncomingService } from "../../../service/operations";
import { Poller, PollingState } from "../../../util/poller";
import {
  incomingRideRows,
  incomingVehicleCard,
  incomingVehiclesPollTask,
  incomingVehiclesRefresh,
} from "./incomingVehicles";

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

describe("incomingRideRows", () => {
  it("gives each service's vehicle and order number as texts", () => {
    expect(incomingRideRows([service(41), service(42, { nome: "x" })])).toEqual([
      { orderId: 41, vehicle: "Berlina", orderNumber: "41" },
      { orderId: 42, vehicle: "", orderNumber: "42" },
    ]);
  });
});

describe("the incoming-vehicle poll", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A service whose replies come when the test says; `shown` is what the box shows. */
  function setUp() {
    const replies: { resolve: (s: IncomingService[]) => void; reject: (e: Error) => void }[] = [];
    const fetchServices = vi.fn(
      () => new Promise<IncomingService[]>((resolve, reject) => replies.push({ resolve, reject })),
    );
    let shown: IncomingService[] | undefined;
    const show = (services: IncomingService[]) => (shown = services);
    const isPolling = () => poller.state() === PollingState.POLLING;
    const refresh = incomingVehiclesRefresh(fetchServices, isPolling, show);
    const poller = new Poller(incomingVehiclesPollTask(refresh, isPolling, show), 30);
    return {
      poller,
      fetchServices,
      shown: () => shown,
      reply: async (services: IncomingService[]) => {
        replies.shift()?.resolve(services);
        await vi.advanceTimersByTimeAsync(0);
      },
      fail: async () => {
        replies.shift()?.reject(new Error("Errore nel contattare il servizio di Vantelio!"));
        await vi.advanceTimersByTimeAsync(0);
      },
    };
  }

  it("asks at once, then 30 s after each reply, however slow", async () => {
    const { poller, fetchServices, reply, shown } = setUp();
    void poller.start();
    expect(fetchServices).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    await reply([service(1)]);
    expect(shown()).toEqual([service(1)]);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(fetchServices).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchServices).toHaveBeenCalledTimes(2);
    poller.stop();
  });

  it("drops a reply that arrives after the stop, and asks no more", async () => {
    const { poller, fetchServices, reply, shown } = setUp();
    void poller.start();
    await reply([service(1)]);
    await vi.advanceTimersByTimeAsync(30_000);
    poller.stop();
    await reply([service(1), service(2)]);
    expect(shown()).toEqual([service(1)]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetchServices).toHaveBeenCalledTimes(2);
  });

  it("a failed poll empties the box and polling goes on", async () => {
    const { poller, fetchServices, reply, fail, shown } = setUp();
    void poller.start();
    await reply([service(1)]);
    await vi.advanceTimersByTimeAsync(30_000);
    await fail();
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetchServices).toHaveBeenCalledTimes(3);
    poller.stop();
  });

  it("a failure that arrives after the stop leaves the box as it was", async () => {
    const { poller, reply, fail, shown } = setUp();
    void poller.start();
    await reply([service(1)]);
    await vi.advanceTimersByTimeAsync(30_000);
    poller.stop();
    await fail();
    expect(shown()).toEqual([service(1)]);
  });

  it("a refresh from outside the poll (a notification) shows only while polling", async () => {
    const fetchServices = vi.fn(async () => [service(7)]);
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
