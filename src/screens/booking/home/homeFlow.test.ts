/*
 * Drives a HomeFlow with mocked dependencies through its public methods, then checks the view from
 * getView() and the calls the mocks recorded. homeFlow() builds a fresh flow and leaves the
 * reference data pending, so a test decides when the start-up ends by settling that promise, then
 * uses settle() to let the waiting callbacks run. The automatic location hangs on two signals, the
 * end of the start-up and mapLoaded(), which the tests give in either order. A departure passes an
 * asynchronous zone check before it reaches the view, so calls to saveLocation() are awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MarkerType, type MapHandle } from "../../../device/maps/mapTypes";
import type { OrderRecord } from "../../../domain/orders";
import { LocationSlot, type DescribedPlace } from "../../../domain/places";
import type { IncomingService } from "../../../service/operations";
import { HomeFlow, type HomeFlowDeps } from "./homeFlow";
import type { LocateDepartureDeps } from "./locateDeparture";
import { component, describedPlace } from "../../../../tests/support/places";

/**
 * The address components stay the same whatever the description, apart from the province; a test
 * that depends on the street or locality component needs its own place.
 */
const place = (description: string, lat: number, lng: number, province = "BO"): DescribedPlace =>
  describedPlace(description, {
    components: [
      component("Via Rizzoli", ["route"]),
      component("3", ["street_number"]),
      component("Bologna", ["locality"]),
      component(province, ["administrative_area_level_2"]),
    ],
    lat,
    lng,
  });
const RIZZOLI = place("Via Rizzoli, 3, Bologna", 44.4939, 11.3458);
const STATION = place("Piazza delle Medaglie d'Oro, 2, Bologna", 44.5057, 11.343);
/**
 * Has the coordinates of STATION but another description and its own identity, so the two coincide
 * as places while `toBe` can still tell which one a slot holds.
 */
const STATION_AGAIN = place("Stazione di Bologna Centrale", 44.5057, 11.343);
const FIRENZE = place("Via dei Calzaiuoli, 3, Firenze", 43.7706, 11.2548, "FI");

/**
 * Keyed by the text an earlier ride carries, province included, which is longer than the
 * description of the place it leads to.
 */
const FOUND: Record<string, DescribedPlace> = {
  "Via Rizzoli, 3, Bologna, BO": RIZZOLI,
  "Via dei Calzaiuoli, 3, Firenze, FI": FIRENZE,
};

const CAR: IncomingService = { NumOrdine: 4711, Mezzo: "Berlina", Cliente: "Giulia Conti" };
/**
 * The order number differs from CAR's, so a rideStatus call shows which of the two rides was
 * opened.
 */
const VAN: IncomingService = { NumOrdine: 4712, Mezzo: "Van", Cliente: "Giulia Conti" };
/**
 * The cast is enough because HomeFlow hands order records on without reading their fields.
 */
const RESERVATION = { ID_Ordine: 5001 } as OrderRecord;
/**
 * HomeFlow only checks that a map is there and passes it to fitMap, which is mocked here, so an
 * empty object will do.
 */
const MAP = {} as MapHandle;

/** A promise the test settles when it wants. */
function deferred<T = void>() {
  // The no-op values satisfy the compiler; the Promise executor runs synchronously, so the real
  // functions have replaced them before the return below copies them out.
  let resolve: (value: T) => void = () => undefined;
  let reject: (failure: unknown) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * By default the first paint has already happened and the reference data never arrives, so after
 * created() the flow stays in its start-up until the test settles `referenceData`.
 */
function homeFlow() {
  // Read through a closure at each isPolling() call, so setPolling() also affects a flow that
  // already exists.
  let polling = true;
  const referenceData = deferred();
  const painted = deferred();
  painted.resolve();
  const deps = {
    services: {
      loadReferenceData: vi.fn(() => referenceData.promise),
      setUpNotifications: vi.fn(),
      fetchFutureOrders: vi.fn(() => Promise.resolve([RESERVATION])),
      fetchIncomingVehicles: vi.fn(() => Promise.resolve([CAR])),
      isInServedZone: vi.fn((chosen: DescribedPlace) => Promise.resolve(chosen !== FIRENZE)),
      position: { ensureLocationEnabled: vi.fn(), readPosition: vi.fn() },
      reverseGeocode: vi.fn(),
    },
    alerts: {
      startupFailed: vi.fn(),
      equalPlaces: vi.fn<(closed: () => void) => void>(),
      error: vi.fn(),
    },
    navigation: { rideStatus: vi.fn(), reservations: vi.fn(), purchase: vi.fn() },
    // The location steps themselves are tested apart; here, when and with what they run.
    locateDeparture: vi.fn<(steps: LocateDepartureDeps) => Promise<void>>(() => Promise.resolve()),
    polling: { isPolling: () => polling },
    firstPaint: vi.fn(() => painted.promise),
    fitMap: vi.fn(),
    forgetRebooking: vi.fn(),
    // An earlier ride's texts find these places; any other text finds nothing.
    placeLookup: {
      // The text doubles as the prediction's place_id, which lets `details` look the place up in
      // the same table; an unknown text gives an empty list rather than a failure.
      predictions: (text: string) =>
        Promise.resolve(FOUND[text] ? [{ description: text, place_id: text }] : []),
      details: (prediction: { place_id: string }) => Promise.resolve(FOUND[prediction.place_id]),
    },
  } satisfies HomeFlowDeps;
  // The constructor takes fitMap, isPolling and fetchIncomingVehicles out of `deps` at once. A
  // test must therefore reprogram the existing mocks, as with mockReturnValue, since replacing one
  // of these on `deps` afterwards would have no effect.
  const flow = new HomeFlow(deps);
  const setPolling = (value: boolean) => {
    polling = value;
  };
  return { flow, deps, referenceData, setPolling };
}

/**
 * Advancing by zero leaves the fake clock where it is, but the async variant also lets chains of
 * settled promises run, which a synchronous advance would not.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // HomeFlow logs failed reservations, rebookings and polls, and some tests cause such failures on
  // purpose.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the screen's creation", () => {
  it("is busy in its first frame but asks the service only once that frame is on screen", async () => {
    const { flow, deps } = homeFlow();
    const painted = deferred();
    // Must come before created(), which calls firstPaint() and keeps the promise it returns; a
    // later change would not be noticed.
    deps.firstPaint.mockReturnValue(painted.promise);
    flow.created(undefined);
    flow.entered();
    // Stands in for the poller's first request, which has to wait for the same frame as the flow's
    // own requests.
    const polled = flow.afterFirstPaint(deps.services.fetchIncomingVehicles);
    await settle();
    expect(flow.getView().busy).toBe(true);
    const { loadReferenceData, fetchFutureOrders, fetchIncomingVehicles } = deps.services;
    const asked = () =>
      [loadReferenceData, fetchFutureOrders, fetchIncomingVehicles].map(
        (request) => request.mock.calls.length,
      );
    // Pending callbacks have already run here, so the zeros show that the requests wait for the
    // paint and not merely for the next microtask.
    expect(asked()).toEqual([0, 0, 0]);

    painted.resolve();
    await expect(polled).resolves.toEqual([CAR]);
    expect(asked()).toEqual([1, 1, 1]);
    expect(flow.getView().reservations).toEqual([RESERVATION]);
    // One call serves the three requests, because they share the promise stored by the first
    // created().
    expect(deps.firstPaint).toHaveBeenCalledTimes(1);
  });

  it("loads the lists under the busy flag, then sets up push with the box's refresh", async () => {
    const { flow, deps, referenceData } = homeFlow();
    flow.created(undefined);
    expect(flow.getView().busy).toBe(true);
    expect(deps.services.setUpNotifications).not.toHaveBeenCalled();

    referenceData.resolve();
    await settle();
    expect(flow.getView().busy).toBe(false);
    // Functions compare by identity, so this proves that a push runs the very refresh that drops
    // its result while the screen is not polling.
    expect(deps.services.setUpNotifications).toHaveBeenCalledWith(flow.refreshIncomingVehicles);
  });

  it("a failed load offers the reload and still counts as ended, so the departure is located", async () => {
    const { flow, deps, referenceData } = homeFlow();
    flow.created(undefined);
    flow.mapLoaded(MAP);
    // The map is already loaded, so the end of the start-up is the only signal still missing, and
    // the rejection has to supply it.
    referenceData.reject(new Error("Result KO"));
    await settle();
    expect(flow.getView().busy).toBe(false);
    // `false` means no log-out button: a plain Error is not taken as a refusal by the service.
    expect(deps.alerts.startupFailed).toHaveBeenCalledExactlyOnceWith(false);
    expect(deps.locateDeparture).toHaveBeenCalledTimes(1);
  });

  it.each([
    { order: "map first", mapFirst: true },
    { order: "start-up first", mapFirst: false },
  ])(
    "locates once, when both the start-up and the map are ready ($order)",
    async ({ mapFirst }) => {
      const { flow, deps, referenceData } = homeFlow();
      flow.created(undefined);
      if (mapFirst) flow.mapLoaded(MAP);
      await settle();
      // In either order one signal is still missing: the reference data is pending, and in the
      // second case the map as well.
      expect(deps.locateDeparture).not.toHaveBeenCalled();

      referenceData.resolve();
      await settle();
      if (!mapFirst) {
        // The start-up has ended, yet without a map nothing is located; mapLoaded() then triggers
        // it synchronously, so no settle() is needed before the next check.
        expect(deps.locateDeparture).not.toHaveBeenCalled();
        flow.mapLoaded(MAP);
      }
      expect(deps.locateDeparture).toHaveBeenCalledTimes(1);

      // Later entries, a map loaded again: no second automatic location.
      flow.created({ resetFields: true });
      // Both signals are present again here, and only the `located` flag prevents a second run
      // that would overwrite the departure.
      flow.mapLoaded(MAP);
      await settle();
      expect(deps.locateDeparture).toHaveBeenCalledTimes(1);
      expect(deps.services.loadReferenceData).toHaveBeenCalledTimes(1);
    },
  );

  it("skipInit: no lists, no push, no automatic location", async () => {
    const { flow, deps } = homeFlow();
    flow.created({ skipInit: true });
    flow.mapLoaded(MAP);
    // The first entry was used up by the skipped one, so this ordinary entry does not make up for
    // the start-up.
    flow.created(undefined);
    // A minute of fake time would expose work that had merely been postponed by a timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(deps.services.loadReferenceData).not.toHaveBeenCalled();
    expect(deps.services.setUpNotifications).not.toHaveBeenCalled();
    expect(deps.locateDeparture).not.toHaveBeenCalled();
    expect(flow.getView().busy).toBe(false);
  });
});

describe("entries", () => {
  it.each([
    { state: { resetFields: true }, emptied: true },
    { state: { resetFields: false }, emptied: false },
    { state: undefined, emptied: false },
    { state: { skipInit: true }, emptied: false },
  ])("a later entry with $state empties the places: $emptied", async ({ state, emptied }) => {
    const { flow } = homeFlow();
    // Uses up the first entry, so that the state under test arrives at a screen already in use.
    flow.created(undefined);
    await flow.saveLocation(RIZZOLI, LocationSlot.DEPARTURE);
    await flow.saveLocation(STATION, LocationSlot.DESTINATION);

    flow.created(state);
    const { places } = flow.getView();
    expect(places.departure).toBe(emptied ? undefined : RIZZOLI);
    expect(places.destination).toBe(emptied ? undefined : STATION);
    // One marker per filled place: two when both are kept, none once both are emptied.
    expect(places.markers).toHaveLength(emptied ? 0 : 2);
  });

  it("every entry asks for the reservations again; a failed request keeps the last ones", async () => {
    const { flow, deps } = homeFlow();
    // Works without created(), because the flow starts with an already resolved paint promise.
    flow.entered();
    await settle();
    expect(flow.getView().reservations).toEqual([RESERVATION]);

    // Rejects the second request only. The failure is logged and the view left alone, so the list
    // from the first request survives.
    deps.services.fetchFutureOrders.mockRejectedValueOnce(new Error("Result KO"));
    flow.entered();
    await settle();
    expect(deps.services.fetchFutureOrders).toHaveBeenCalledTimes(2);
    expect(flow.getView().reservations).toEqual([RESERVATION]);

    flow.openReservations();
    expect(deps.navigation.reservations).toHaveBeenCalledWith([RESERVATION]);
  });
});

describe("the places", () => {
  it("a departure outside the zones shows the card and keeps the previous one; a destination is not checked", async () => {
    const { flow, deps } = homeFlow();
    await flow.saveLocation(RIZZOLI, LocationSlot.DEPARTURE);
    await flow.saveLocation(FIRENZE, LocationSlot.DEPARTURE);
    // The refused place never reaches setPlace(), so RIZZOLI stays where it was.
    expect(flow.getView()).toMatchObject({ zoneCard: true, places: { departure: RIZZOLI } });

    await flow.saveLocation(STATION, LocationSlot.DEPARTURE);
    // An accepted departure does not take the card away; only closeZoneCard() does.
    expect(flow.getView()).toMatchObject({ zoneCard: true, places: { departure: STATION } });
    flow.closeZoneCard();
    expect(flow.getView().zoneCard).toBe(false);

    await flow.saveLocation(FIRENZE, LocationSlot.DESTINATION);
    expect(flow.getView().places.destination).toBe(FIRENZE);
    // Three departures were checked, RIZZOLI, FIRENZE and STATION; the fourth save was a
    // destination and went straight in.
    expect(deps.services.isInServedZone).toHaveBeenCalledTimes(3);
  });

  it.each([
    { last: LocationSlot.DESTINATION, kept: LocationSlot.DEPARTURE },
    { last: LocationSlot.DEPARTURE, kept: LocationSlot.DESTINATION },
  ])("coinciding places: closing the alert clears the $last, set last", async ({ last, kept }) => {
    const { flow, deps } = homeFlow();
    await flow.saveLocation(STATION, kept);
    // Saved second, so this is the slot to be cleared whichever of the two it is.
    await flow.saveLocation(STATION_AGAIN, last);
    expect(deps.alerts.equalPlaces).toHaveBeenCalledTimes(1);
    const key = (slot: LocationSlot) =>
      slot === LocationSlot.DEPARTURE ? "departure" : "destination";
    // While the alert is open both places are still held; clearing waits for its button.
    expect(flow.getView().places[key(last)]).toBe(STATION_AGAIN);

    // Plays the tap on "Ok" by running the callback the flow passed to the mocked alert.
    deps.alerts.equalPlaces.mock.calls[0]?.[0]();
    expect(flow.getView().places[key(last)]).toBeUndefined();
    expect(flow.getView().places[key(kept)]).toBe(STATION);
    // Clearing goes through setPlace() and checks the places again; with one left there is nothing
    // to coincide, so no second alert follows.
    expect(deps.alerts.equalPlaces).toHaveBeenCalledTimes(1);
  });

  it("the map is fitted to each new marker list, with the map and position of that moment", async () => {
    const { flow, deps } = homeFlow();
    flow.mapLoaded(MAP);
    await flow.saveLocation(RIZZOLI, LocationSlot.DEPARTURE);
    // This slot is already empty, so the marker list does not change and the map is not fitted:
    // three operations give two calls.
    flow.clearPlace(LocationSlot.DESTINATION);
    flow.clearPlace(LocationSlot.DEPARTURE);
    expect(deps.fitMap.mock.calls).toEqual([
      [MAP, [{ lat: 44.4939, lng: 11.3458, type: MarkerType.DEPARTURE }], undefined],
      [MAP, [], undefined],
    ]);
  });

  it("the located position is kept and handed on with the places", async () => {
    const { flow, deps } = homeFlow();
    // Acts out a successful location through the callbacks it receives, in place of the real
    // steps.
    deps.locateDeparture.mockImplementation(async (steps) => {
      steps.setLocating(true);
      expect(flow.getView().locating).toBe(true);
      steps.setUserPosition({ lat: 44.4939, lng: 11.3458 });
      await steps.saveLocation(RIZZOLI, LocationSlot.DEPARTURE);
      steps.setLocating(false);
    });
    expect(deps.locateDeparture.mock.calls).toHaveLength(0);
    await flow.locate();
    expect(deps.locateDeparture.mock.calls[0]?.[0]).toMatchObject({
      position: deps.services.position,
      reverseGeocode: deps.services.reverseGeocode,
      showError: deps.alerts.error,
    });
    // `mapsLoaded` is a function so that it answers for the moment of the call; no map was loaded
    // in this test.
    expect(deps.locateDeparture.mock.calls[0]?.[0].mapsLoaded()).toBe(false);
    await flow.saveLocation(STATION, LocationSlot.DESTINATION);
    flow.proceed();
    // The position reported during the location travels on with the places, though the destination
    // was chosen later.
    expect(deps.navigation.purchase).toHaveBeenCalledWith({
      departure: expect.objectContaining({ text: RIZZOLI.description, houseNumber: "3" }),
      destination: expect.objectContaining({ text: STATION.description }),
      userPosition: { lat: 44.4939, lng: 11.3458 },
    });
    expect(flow.getView().locating).toBe(false);
  });

  it("Prosegui does nothing while a place is missing", async () => {
    const { flow, deps } = homeFlow();
    await flow.saveLocation(RIZZOLI, LocationSlot.DEPARTURE);
    flow.proceed();
    expect(deps.navigation.purchase).not.toHaveBeenCalled();
  });
});

describe("booking a ride again", () => {
  it("a screen created for it waits for the zones, fills what is found, searches the rest, and never locates", async () => {
    const { flow, deps, referenceData } = homeFlow();
    // The departure text is in FOUND and the destination text is not, so one call covers both
    // outcomes.
    flow.created({
      rebook: { departure: "Via Rizzoli, 3, Bologna, BO", destination: "Aeroporto, 84, Bologna" },
    });
    flow.mapLoaded(MAP);
    // Taken once: a reload of the same entry does not start it again.
    expect(deps.forgetRebooking).toHaveBeenCalled();
    await settle();
    // The zone check must not run before the start-up work has ended, so the rebooking holds back
    // until then.
    expect(deps.services.isInServedZone).not.toHaveBeenCalled();

    referenceData.resolve();
    await settle();
    expect(flow.getView().places.departure).toBe(RIZZOLI);
    // The text that was not found becomes the preset of the search. The rebooking then waits for
    // the dialog to close, which this test leaves undone.
    expect(flow.getView().search).toEqual({
      open: true,
      slot: LocationSlot.DESTINATION,
      preset: "Aeroporto, 84, Bologna",
    });
    // The map and the ended start-up would normally trigger the location, but rebook() has already
    // set `located`, so the device position cannot replace the chosen departure.
    expect(deps.locateDeparture).not.toHaveBeenCalled();
  });

  it("a kept screen empties both places first; a departure outside the zones shows the card", async () => {
    const { flow, referenceData } = homeFlow();
    flow.created(undefined);
    referenceData.resolve();
    await flow.saveLocation(STATION, LocationSlot.DEPARTURE);
    await flow.saveLocation(RIZZOLI, LocationSlot.DESTINATION);

    flow.created({ rebook: { departure: "Via dei Calzaiuoli, 3, Firenze, FI" } });
    // Checked before settle(), so the places are emptied at once and not when the lookup answers.
    expect(flow.getView().places).toMatchObject({ departure: undefined, destination: undefined });
    await settle();
    // The place was found, so no search opens; it then fails the zone check like a departure
    // chosen by hand.
    expect(flow.getView().zoneCard).toBe(true);
    expect(flow.getView().search.open).toBe(false);
  });
});

describe("the dialogs", () => {
  it("taps on a field are ignored from the opening until the search has fully closed", () => {
    const { flow } = homeFlow();
    flow.openSearch(LocationSlot.DESTINATION);
    flow.dismissSearch();
    // The dialog is closing but not yet closed, so this tap is dropped and the slot stays
    // DESTINATION.
    flow.openSearch(LocationSlot.DEPARTURE);
    expect(flow.getView().search).toEqual({ open: false, slot: LocationSlot.DESTINATION });

    // Reports the end of the closing, which releases the guard that openSearch() sets.
    flow.searchClosed();
    flow.openSearch(LocationSlot.DEPARTURE);
    expect(flow.getView().search).toEqual({ open: true, slot: LocationSlot.DEPARTURE });
  });

  it("one car opens its status; with two the list opens, and a chosen ride opens once it has closed", () => {
    const { flow, deps } = homeFlow();
    flow.showIncoming([CAR]);
    flow.openCard();
    expect(deps.navigation.rideStatus).toHaveBeenCalledWith(4711);

    flow.showIncoming([CAR, VAN]);
    flow.openCard();
    expect(flow.getView().incomingRidesOpen).toBe(true);
    flow.chooseIncomingRide(4712);
    expect(flow.getView().incomingRidesOpen).toBe(false);
    // Still the single call for 4711: the choice is only remembered until the list reports that it
    // has closed.
    expect(deps.navigation.rideStatus).toHaveBeenCalledTimes(1);
    flow.incomingRidesClosed();
    expect(deps.navigation.rideStatus).toHaveBeenLastCalledWith(4712);

    // Closed without a choice: nothing opens.
    flow.openCard();
    // The earlier choice was cleared when it was used; otherwise ride 4712 would open a second
    // time here.
    flow.incomingRidesClosed();
    expect(deps.navigation.rideStatus).toHaveBeenCalledTimes(2);
  });
});

describe("the incoming-vehicle box", () => {
  it.each([
    { polling: true, shown: [CAR] },
    { polling: false, shown: [VAN] },
  ])(
    "a refresh (as from a push) while polling is $polling shows $shown.0.Mezzo",
    async ({ polling, shown }) => {
      const { flow, setPolling } = homeFlow();
      // The mocked service answers with CAR, so starting from VAN shows whether the answer was
      // taken or dropped.
      flow.showIncoming([VAN]);
      setPolling(polling);
      await flow.refreshIncomingVehicles();
      expect(flow.getView().incoming).toEqual(shown);
    },
  );

  it.each([
    { polling: true, shown: [] },
    { polling: false, shown: [CAR] },
  ])("a failed poll while polling is $polling leaves $shown.length cars", ({ polling, shown }) => {
    const { flow, setPolling } = homeFlow();
    flow.showIncoming([CAR]);
    setPolling(polling);
    // With polling off the box keeps its car, since a failure arriving after the screen stopped
    // polling says nothing about what it should show.
    flow.pollFailed(new Error("Errore nel contattare il servizio di Vantelio!"));
    expect(flow.getView().incoming).toEqual(shown);
  });
});
