/*
 * Runs the real `RideStatusTracker` and the real `Poller` under fake timers, against a fake
 * service, map and position source. `setUp` wires them together; a test then queues replies or
 * answers a waiting poll, moves the time on with `start` and `nextPoll`, and reads the result from
 * the view, the recorded map fits and the mocks. Replies must be queued before the poll that is to
 * consume them, since a poll that finds the queue empty stays open until `answer` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PositionHandler, PositionSource } from "../../../device/location/location";
import { DEFAULT_MAP_CENTER, MarkerType, type LatLngLiteral } from "../../../device/maps/mapTypes";
import { mapHandle } from "../../../device/maps/mapHandle";
import { Poller, PollingState } from "../../../util/poller";
import { RIDE_STATUS_POLL_SECONDS, RideStatusTracker } from "./rideStatusTracker";

/**
 * Coordinates are strings here, as in the replies the tracker reads; the expected markers further
 * down hold the same values as numbers.
 */
const PICK_UP = { Lat: "44.4968", Lon: "11.3436" };
const searching = (pickUp = PICK_UP) => ({ Result: "OK", Stato: "Iniziato", PickUp: pickUp });
/**
 * `fields` is spread last, so a test can replace a value or blank it: `{ PickUp: undefined }`
 * gives a Partito reply with no pick-up point.
 */
const onTheWay = (lat: string, minutes: string, fields: object = {}) => ({
  Result: "OK",
  Stato: "Partito",
  PickUp: PICK_UP,
  Posizione: { Lat: lat, Lon: "11.36" },
  TempoArrivo: minutes,
  NomeAutista: "Marco Bianchi",
  Telefono: "333 1234567",
  Veicolo: "Berlina",
  Targa: "FG123HK",
  ...fields,
});
/**
 * The car's latitude equals the pick-up point's, 44.4968. A test can therefore tell whether an
 * Arrivato reply moved the car marker from where the last Partito put it.
 */
const arrived = { ...onTheWay("44.4968", "0"), Stato: "Arrivato" };

const pickUpMarker = {
  lat: 44.4968,
  lng: 11.3436,
  type: MarkerType.DEPARTURE,
  text: "punto di prelievo",
};
const carMarker = (lat: number) => ({
  lat,
  lng: 11.36,
  type: MarkerType.CAR,
  text: "auto in arrivo",
});
/**
 * No `text` key, matching the marker the tracker builds from a reading.
 */
const userMarker = (lat: number, lng: number) => ({ lat, lng, type: MarkerType.USER });

/** The service: each poll waits for the test to answer it, or answers from a queue at once. */
function fakeService() {
  const pending: { resolve: (reply: unknown) => void; reject: (error: Error) => void }[] = [];
  const queued: (unknown | Error)[] = [];
  // A queued item wins; an `Error` in the queue becomes a rejected poll and anything else a
  // resolved one. With the queue empty, the poll is parked in `pending`, which lets a test stop
  // the poller while a request is under way.
  const fetchVehicle = vi.fn(() => {
    if (queued.length > 0) {
      const next = queued.shift();
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    }
    return new Promise<unknown>((resolve, reject) => pending.push({ resolve, reject }));
  });
  return {
    fetchVehicle,
    /** Replies (or failures) for the next polls, in order. */
    queue: (...replies: (unknown | Error)[]) => queued.push(...replies),
    // Settles the oldest parked poll, and does nothing to the service if none is parked. Advancing
    // by 0 ms moves no pause forward but lets the promise callbacks run, so the tracker has
    // handled the outcome when this returns.
    answer: async (reply: unknown) => {
      const next = pending.shift();
      if (reply instanceof Error) next?.reject(reply);
      else next?.resolve(reply);
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

/** A map that records how it was fitted. */
function fakeMap() {
  const fits: { points: LatLngLiteral[]; zoom?: number }[] = [];
  // Just enough of a bounds class to remember the points it was extended with, so a test can see
  // which markers were fitted.
  class Bounds {
    points: LatLngLiteral[] = [];
    extend(point: LatLngLiteral) {
      this.points.push(point);
      return this;
    }
  }
  return {
    fits,
    loaded: mapHandle(
      {
        // Each fit adds an entry with no zoom; a later `setZoom` writes to the newest entry. An
        // undefined `zoom` therefore means that the fit was left to the bounds alone.
        fitBounds: (bounds: object) => fits.push({ points: (bounds as Bounds).points }),
        setZoom: (zoom: number) => {
          const last = fits.at(-1);
          if (last) last.zoom = zoom;
        },
      },
      { LatLngBounds: Bounds },
    ),
  };
}

/** The phone's position: the test sends readings through the handler of the running watch. */
function fakePosition() {
  // The handler is kept even after `clearWatch`. A test can then send a reading to a stopped watch
  // and check that the tracker itself drops it.
  let handler: PositionHandler | undefined;
  let count = 0;
  const source = {
    ensureLocationEnabled: vi.fn<PositionSource["ensureLocationEnabled"]>(async () => ({
      enabled: true,
    })),
    watchPosition: vi.fn<PositionSource["watchPosition"]>(async (onReading) => {
      handler = onReading;
      // Identifiers count up from "watch-1", so a test can check which watch was cleared.
      return `watch-${++count}`;
    }),
    clearWatch: vi.fn<PositionSource["clearWatch"]>(async () => {}),
  };
  return {
    source,
    read: async (lat: number, lng: number) => {
      handler?.({ coords: { latitude: lat, longitude: lng } });
      await vi.advanceTimersByTimeAsync(0);
    },
    fail: async (error: unknown) => {
      handler?.(null, error);
      await vi.advanceTimersByTimeAsync(0);
    },
    // A null reading with no error, which the tracker passes over without stopping the watch.
    // Nothing asynchronous follows, so there is no need to advance the timers.
    empty: () => handler?.(null),
  };
}

function setUp({ mapLoaded = true } = {}) {
  const service = fakeService();
  const position = fakePosition();
  const map = fakeMap();
  const showError = vi.fn();
  const home = vi.fn();
  const pollStarts = vi.fn();
  // Months count from 0, so this is 5 March at 9:05.
  let clock = new Date(2024, 2, 5, 9, 5);
  // `polling.start` is a mock, so `entered` does not set the real poller going. Tests that need
  // polls call `start` below, and the entry tests count the calls to the mock instead.
  const tracker = new RideStatusTracker({
    services: { position: position.source, fetchIncomingVehicle: () => service.fetchVehicle() },
    polling: { start: pollStarts },
    alerts: { error: (message) => Promise.resolve(showError(message)) },
    navigation: { home },
    // Reads the variable at each call, so `setClock` also affects a tracker that already exists.
    now: () => clock,
  });
  // Has to come before the first poll: the tracker does not fit earlier markers when the map loads
  // later.
  if (mapLoaded) tracker.mapLoaded(map.loaded);
  // Wired as the page poller wires it: replies after a stop are dropped, failures never are.
  const poller: Poller = new Poller(async () => {
    // The state is checked after the await because the poller may have been stopped meanwhile. The
    // `catch` makes no such check, so a late failure still reaches the tracker.
    try {
      const reply = await tracker.poll();
      if (poller.state() === PollingState.POLLING) tracker.handleReply(reply);
    } catch (failure) {
      tracker.handleFailure(failure);
    }
  }, RIDE_STATUS_POLL_SECONDS);
  // The poller's promise is not awaited; the 0 ms advance is enough for the first poll to go out
  // and, if its reply was queued, to be handled.
  const start = async () => {
    void poller.start();
    await vi.advanceTimersByTimeAsync(0);
  };
  /** Lets the 15 s pause run out, so the next poll starts (and, when queued, is answered). */
  const nextPoll = () => vi.advanceTimersByTimeAsync(RIDE_STATUS_POLL_SECONDS * 1000);
  return {
    tracker,
    poller,
    service,
    position,
    map,
    showError,
    home,
    pollStarts,
    start,
    nextPoll,
    // Asks the tracker afresh at every call. A view saved earlier is used for identity checks,
    // where `toBe` proves that a list or an `info` was not rebuilt.
    view: () => tracker.getView(),
    setClock: (date: Date) => (clock = date),
  };
}

let consoleError: ReturnType<typeof vi.spyOn>;

// Fake timers go in before any test calls `setUp`, so the poller's pauses run on them. The console
// spies keep the output quiet and also let tests check what was logged.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the entry", () => {
  it.each([
    { opened: "with an order", state: { orderId: 7 }, alerts: [], homes: 0, polls: 1 },
    {
      opened: "by address",
      state: undefined,
      alerts: ["Qualcosa è andato storto!"],
      homes: 1,
      polls: 0,
    },
  ])("opened $opened: polls the order, or says so and goes home", async (entry) => {
    // `created` must precede `entered`, which reads the order stored by it. In the second row
    // there is no state, so the order stays undefined and no polling starts.
    const s = setUp();
    s.tracker.created(entry.state);
    s.tracker.entered();
    // Going home is chained to the alert's promise, so it happens only once pending callbacks have
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.view().orderId).toBe(entry.state?.orderId);
    expect(s.showError.mock.calls.map(([message]) => String(message))).toEqual(entry.alerts);
    expect(s.home).toHaveBeenCalledTimes(entry.homes);
    expect(s.pollStarts).toHaveBeenCalledTimes(entry.polls);
  });
});

describe("polling and the status handler", () => {
  it("shows the search with the pick-up point fitted at zoom 15, then ignores a repeated Iniziato", async () => {
    const s = setUp();
    expect(s.view()).toMatchObject({ busy: true, markers: [] });
    expect(s.view().info).toBeUndefined();
    // The second Iniziato has another pick-up point on purpose: if it were handled, the marker
    // would move and a second fit would be recorded.
    s.service.queue(searching(), searching({ Lat: "44.51", Lon: "11.30" }));
    await s.start();
    expect(s.view()).toMatchObject({ busy: false, info: { Stato: "Iniziato" } });
    expect(s.view().markers).toEqual([pickUpMarker]);
    expect(s.map.fits).toEqual([{ points: [{ lat: 44.4968, lng: 11.3436 }], zoom: 15 }]);

    const before = s.view();
    await s.nextPoll();
    expect(s.service.fetchVehicle).toHaveBeenCalledTimes(2);
    expect(s.view().markers).toBe(before.markers);
    expect(s.view().info).toBe(before.info);
    expect(s.map.fits).toHaveLength(1);
  });

  it("accepts every Partito: the car moves and the minutes count down at each poll", async () => {
    const s = setUp();
    s.service.queue(onTheWay("44.52", "9"), onTheWay("44.51", "5", { NomeAutista: "Luca Verdi" }));
    await s.start();
    expect(s.view().markers).toEqual([pickUpMarker, carMarker(44.52)]);
    expect(s.view().info).toMatchObject({ TempoArrivo: "9", NomeAutista: "Marco Bianchi" });
    await s.nextPoll();
    expect(s.view().markers).toEqual([pickUpMarker, carMarker(44.51)]);
    expect(s.view().info).toMatchObject({ TempoArrivo: "5", NomeAutista: "Luca Verdi" });
    // Pick-up point and car make two points per fit, and neither fit sets a zoom; the fixed zoom
    // of 15 appears with a single marker.
    expect(s.map.fits.map((fit) => fit.points.length)).toEqual([2, 2]);
    expect(s.map.fits.every((fit) => fit.zoom === undefined)).toBe(true);
  });

  it.each([
    ["without the car's position", { Posizione: undefined }],
    ["with a position that is not a number", { Posizione: { Lat: "n/d", Lon: "11.36" } }],
    ["without the pick-up point", { PickUp: undefined }],
  ])("a first Partito %s clears the busy flag and shows nothing", async (_, fields) => {
    const s = setUp();
    // The first reply returns early, after the busy flag is cleared but before anything is shown.
    // The second has the same state and is still handled, because Partito is exempt from the check
    // on repeats.
    s.service.queue(onTheWay("44.52", "9", fields), onTheWay("44.52", "9"));
    await s.start();
    expect(s.view()).toMatchObject({ busy: false, markers: [] });
    expect(s.view().info).toBeUndefined();
    await s.nextPoll();
    expect(s.view().markers).toEqual([pickUpMarker, carMarker(44.52)]);
    expect(s.view().info).toMatchObject({ Stato: "Partito" });
  });

  it("keeps the markers when the car arrives, and ignores a repeated Arrivato", async () => {
    const s = setUp();
    // If the last reply were handled, its empty `Telefono` would replace the number on show.
    s.service.queue(onTheWay("44.50", "1"), arrived, { ...arrived, Telefono: "" });
    await s.start();
    await s.nextPoll();
    expect(s.view().info).toMatchObject({ Stato: "Arrivato", Telefono: "333 1234567" });
    // Still 44.5, from the Partito reply, and not the 44.4968 in `arrived`: an Arrivato reply
    // changes the panel but leaves the markers alone.
    expect(s.view().markers).toEqual([pickUpMarker, carMarker(44.5)]);
    await s.nextPoll();
    expect(s.view().info).toMatchObject({ Telefono: "333 1234567" });
  });

  // Three ways for a poll to fail, which must look the same to the customer.
  it.each([
    ["a transport failure", new Error("Errore nel contattare il servizio di Vantelio!")],
    ["a reply whose Result is not OK", { Result: "KO", Stato: "Partito" }],
    ["a reply that is not a record", "<html>"],
  ])(
    "a run of failed polls (%s) shows the error panel once, with the car as last seen",
    async (_, failure) => {
      const s = setUp();
      s.service.queue(onTheWay("44.52", "6"), failure, failure);
      await s.start();
      const markers = s.view().markers;
      // The good reply came at 9:05 and the failure comes at 9:06. `updatedAt` must stay at 9:05,
      // since a failed poll does not renew the time of the last good reply.
      s.setClock(new Date(2024, 2, 5, 9, 6));
      await s.nextPoll();
      const errorView = s.view();
      expect(errorView).toMatchObject({
        busy: false,
        info: { Stato: "ERRORE", Result: "KO" },
        lastKnown: {
          driver: "Marco Bianchi",
          vehicle: "Berlina (FG123HK)",
          updatedAt: new Date(2024, 2, 5, 9, 5),
        },
      });
      expect(errorView.markers).toBe(markers);
      await s.nextPoll();
      // The second failure repeats the ERRORE state and is skipped, so the view keeps the very
      // same objects.
      expect(s.view().info).toBe(errorView.info);
      expect(s.view().lastKnown).toBe(errorView.lastKnown);

      s.service.queue(onTheWay("44.51", "4"));
      await s.nextPoll();
      expect(s.view()).toMatchObject({ info: { Stato: "Partito", TempoArrivo: "4" } });
      // The last-known car is worked out again with each `info` shown, and is dropped for a state
      // other than ERRORE.
      expect(s.view().lastKnown).toBeUndefined();
    },
  );

  it("shows no last-known line when the car was never seen, and a valid Arrivato ends the error", async () => {
    const s = setUp();
    // Iniziato records the time of a good reply but no car, and both are needed for a last-known
    // line. The failure in between also makes ERRORE the last state handled.
    s.service.queue(searching(), new Error("offline"), arrived);
    await s.start();
    await s.nextPoll();
    expect(s.view()).toMatchObject({ info: { Stato: "ERRORE" }, lastKnown: undefined });
    expect(s.view().markers).toEqual([pickUpMarker]);
    await s.nextPoll();
    expect(s.view().info).toMatchObject({ Stato: "Arrivato" });
  });

  it("logs an unknown state and changes nothing", async () => {
    const s = setUp();
    // The pick-up point at 1, 1 would show up in the markers if the unknown state were treated
    // like a known one.
    s.service.queue(searching(), { Result: "OK", Stato: "Boh", PickUp: { Lat: "1", Lon: "1" } });
    await s.start();
    const before = s.view();
    await s.nextPoll();
    expect(consoleError).toHaveBeenCalledWith("wrong type of IncomingVehicleStatus");
    expect(s.view().info).toBe(before.info);
    expect(s.view().markers).toBe(before.markers);
  });

  it("does not fit markers replaced before the map loaded", async () => {
    const s = setUp({ mapLoaded: false });
    s.service.queue(searching(), onTheWay("44.52", "9"));
    await s.start();
    expect(s.view().markers).toEqual([pickUpMarker]);
    // Loading the map only stores it. The marker already in the view stays unfitted until the next
    // reply replaces the list, which gives the single fit expected below.
    s.tracker.mapLoaded(s.map.loaded);
    expect(s.map.fits).toEqual([]);
    await s.nextPoll();
    expect(s.map.fits).toHaveLength(1);
  });
});

describe("stopping and starting the poller", () => {
  it("drops a reply that arrives after the stop, and polls at once when started again", async () => {
    const s = setUp();
    // Nothing is queued, so the first poll is still open when the poller stops.
    await s.start();
    s.poller.stop();
    await s.service.answer(searching());
    expect(s.view()).toMatchObject({ busy: true, markers: [] });
    expect(s.view().info).toBeUndefined();
    // A full pause goes by with no second request, so the stop also ended the cycle of polls.
    await s.nextPoll();
    expect(s.service.fetchVehicle).toHaveBeenCalledTimes(1);

    await s.start();
    // `start` advances by 0 ms, so the second request did not wait for the 15 s pause.
    expect(s.service.fetchVehicle).toHaveBeenCalledTimes(2);
    await s.service.answer(searching());
    expect(s.view().info).toMatchObject({ Stato: "Iniziato" });
  });

  it("keeps what it handled across a trip to the background: a repeated Iniziato is still ignored", async () => {
    const s = setUp();
    // The second reply differs in its pick-up point, so the unchanged marker at the end proves
    // that it was ignored. The last state handled belongs to the tracker and outlives a stop of
    // the poller.
    s.service.queue(searching(), searching({ Lat: "44.6", Lon: "11.1" }));
    await s.start();
    s.poller.stop();
    await s.nextPoll();
    await s.start();
    expect(s.service.fetchVehicle).toHaveBeenCalledTimes(2);
    expect(s.view().markers).toEqual([pickUpMarker]);
  });

  it("still shows the error panel for a poll that fails after the stop", async () => {
    const s = setUp();
    await s.start();
    s.poller.stop();
    await s.service.answer(new Error("offline"));
    expect(s.view()).toMatchObject({ busy: false, info: { Stato: "ERRORE" } });
  });
});

describe("the customer's position", () => {
  // Gives a tracker with the car on the map and a watch running, but no reading yet:
  // `positionBusy` stays true until the first one arrives.
  async function watching() {
    const s = setUp();
    s.service.queue(onTheWay("44.52", "9"));
    await s.start();
    await s.tracker.toggleWatch();
    return s;
  }

  it("starts a watch and adds one user marker per reading, moved each time", async () => {
    const s = await watching();
    expect(s.position.source.watchPosition).toHaveBeenCalledWith(expect.any(Function));
    expect(s.view()).toMatchObject({ watching: true, positionBusy: true });
    s.position.empty();
    expect(s.view().positionBusy).toBe(true);
    await s.position.read(44.49, 11.34);
    expect(s.view().positionBusy).toBe(false);
    await s.position.read(44.491, 11.341);
    // The old user marker is filtered out before the new one is appended, so two readings leave
    // one marker, at the end of the list.
    expect(s.view().markers).toEqual([pickUpMarker, carMarker(44.52), userMarker(44.491, 11.341)]);
    expect(s.map.fits.at(-1)?.points).toHaveLength(3);
  });

  it("loses the user marker to a Partito reply, and gets it back with the next reading", async () => {
    const s = await watching();
    await s.position.read(44.49, 11.34);
    // Partito rebuilds the list from the pick-up point and the car alone, so the user marker goes
    // although the watch is still running.
    s.service.queue(onTheWay("44.51", "8"));
    await s.nextPoll();
    expect(s.view().markers).toEqual([pickUpMarker, carMarker(44.51)]);
    await s.position.read(44.49, 11.34);
    expect(s.view().markers).toEqual([pickUpMarker, carMarker(44.51), userMarker(44.49, 11.34)]);
  });

  it("stops on a second tap: the watch is cleared and the user marker goes", async () => {
    const s = await watching();
    await s.position.read(44.49, 11.34);
    await s.tracker.toggleWatch();
    expect(s.position.source.clearWatch).toHaveBeenCalledWith("watch-1");
    expect(s.view()).toMatchObject({ watching: false, positionBusy: false });
    expect(s.view().markers).toEqual([pickUpMarker, carMarker(44.52)]);
    // Goes through the handler of the stopped watch, which is no longer active, so no third marker
    // appears.
    await s.position.read(44.4, 11.3);
    expect(s.view().markers).toHaveLength(2);
  });

  it("fits the default centre at zoom 11 when the user marker was the only one", async () => {
    const s = setUp();
    await s.tracker.toggleWatch();
    await s.position.read(44.49, 11.34);
    expect(s.map.fits.at(-1)).toEqual({ points: [{ lat: 44.49, lng: 11.34 }], zoom: 15 });
    await s.tracker.toggleWatch();
    expect(s.view().markers).toEqual([]);
    // Stopping refits the map even with no markers left; an empty list falls back to the default
    // centre.
    expect(s.map.fits.at(-1)).toEqual({ points: [DEFAULT_MAP_CENTER], zoom: 11 });
  });

  it.each([
    ["the permission is denied", "L'utente ha negato i permessi per la geolocalizzazione!"],
    ["high-accuracy location stays off", "Attiva il GPS per recuperare la tua posizione!"],
  ])("shows the refusal when %s, starting no watch", async (_, message) => {
    const s = setUp();
    s.position.source.ensureLocationEnabled.mockResolvedValue({ enabled: false, message });
    await s.tracker.toggleWatch();
    expect(s.showError).toHaveBeenCalledWith(message);
    expect(s.position.source.watchPosition).not.toHaveBeenCalled();
    expect(s.view()).toMatchObject({ watching: false, positionBusy: false });
  });

  it("shows the failure's message when the watch cannot start", async () => {
    const s = setUp();
    s.position.source.watchPosition.mockRejectedValue(
      new Error("Location services are not enabled"),
    );
    await s.tracker.toggleWatch();
    expect(s.showError).toHaveBeenCalledWith("Location services are not enabled");
    expect(s.view()).toMatchObject({ watching: false, positionBusy: false });
    // The failed start must forget its watch. Otherwise this tap would count as a stop and
    // `watchPosition` would have been called once, not twice.
    await s.tracker.toggleWatch();
    expect(s.position.source.watchPosition).toHaveBeenCalledTimes(2);
  });

  it("stops, without an alert, after a failed reading", async () => {
    const s = await watching();
    await s.position.read(44.49, 11.34);
    // Unlike a watch that cannot start, a failure during a running watch is only logged; the
    // customer sees the marker go and the button released.
    await s.position.fail({ code: 3, message: "Timeout expired" });
    expect(s.position.source.clearWatch).toHaveBeenCalledWith("watch-1");
    expect(s.view()).toMatchObject({ watching: false, positionBusy: false });
    expect(s.view().markers).toEqual([pickUpMarker, carMarker(44.52)]);
    expect(s.showError).not.toHaveBeenCalled();
  });

  it("stops at the first reading while the map has not loaded", async () => {
    const s = setUp({ mapLoaded: false });
    await s.tracker.toggleWatch();
    // The tracker treats a reading without a map as a failed one: it logs it, stops the watch and
    // adds no marker.
    await s.position.read(44.49, 11.34);
    expect(console.log).toHaveBeenCalledWith("Position reading failed: maps is undefined!");
    expect(s.position.source.clearWatch).toHaveBeenCalledWith("watch-1");
    expect(s.view().markers).toEqual([]);
  });

  it("clears a watch that fails before its identifier arrives", async () => {
    const s = setUp();
    // The error arrives before `watchPosition` has returned, so stopping finds no identifier to
    // clear. The start then sees that its watch is no longer active and clears "watch-early"
    // itself.
    s.position.source.watchPosition.mockImplementation(async (onReading) => {
      onReading(null, { message: "denied" });
      return "watch-early";
    });
    await s.tracker.toggleWatch();
    expect(s.position.source.clearWatch).toHaveBeenCalledWith("watch-early");
    expect(s.view()).toMatchObject({ watching: false, positionBusy: false });
  });

  it("stops the watch when the screen is left, and starts none when left while asking", async () => {
    const s = await watching();
    await s.tracker.left();
    expect(s.position.source.clearWatch).toHaveBeenCalledWith("watch-1");

    // Replaced by the promise's own `resolve` as soon as the mock's promise is built, which lets
    // the test choose when the permission question is answered.
    let allow: (outcome: { enabled: true }) => void = () => {};
    s.position.source.ensureLocationEnabled.mockReturnValue(
      new Promise((resolve) => (allow = resolve)),
    );
    s.tracker.entered();
    const starting = s.tracker.toggleWatch();
    // No watch exists yet, so there is nothing to clear here. The start must notice by itself,
    // once the permission arrives, that the screen has gone.
    await s.tracker.left();
    allow({ enabled: true });
    await starting;
    // The one call is the watch started by `watching`; the second start gave up before asking for
    // another.
    expect(s.position.source.watchPosition).toHaveBeenCalledTimes(1);
    expect(s.view()).toMatchObject({ watching: false, positionBusy: false });
  });
});
