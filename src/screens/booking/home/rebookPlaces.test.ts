/*
 * Checks how an earlier ride's texts become places, and in what order the home screen is told
 * about them. The resolveRebooking tests look at the result for each end: a place when it can be
 * accepted at once, otherwise the ride's text as a query. The runRebooking tests record each step
 * as a string and hold back promises, the start-up work or the first search, to prove that the run
 * really waits for them. Both groups use the same offline lookup, with single members replaced
 * where a test needs another answer.
 */
import { describe, expect, it } from "vitest";
import { offlinePlaceProvider } from "../../../device/maps/offline/offlinePlaces";
import { LocationSlot } from "../../../domain/places";
import { detailsOf } from "../search/locationSearch";
import { resolveRebooking, runRebooking, type PlaceLookup } from "./rebookPlaces";

// The built-in gazetteer stands in for the map service, as in the browser build without a key.
const gazetteer: PlaceLookup = {
  predictions: (text) => offlinePlaceProvider.predictions({ input: text }),
  // Goes through the same detailsOf as the real search, so descriptions are made the same way;
  // only the source of the details differs.
  details: (prediction) => detailsOf(prediction, (id) => offlinePlaceProvider.details(id)),
};

const INDIPENDENZA = "Via dell'Indipendenza, 8, Bologna, BO";

describe("resolveRebooking", () => {
  it("takes a ride's place that is one of the operator's points of interest as that point", async () => {
    const airport = { name: "Aeroporto G. Marconi", address: "Aeroporto di Bologna" };
    const resolved = await resolveRebooking(
      { departure: INDIPENDENZA, destination: "Aeroporto di Bologna, 84, Bologna, BO" },
      {
        ...gazetteer,
        // Answers for the airport text alone, so the departure still takes the ordinary path and
        // must be a complete address. The airport is searched by the point's own address and skips
        // that completeness check.
        pointOfInterest: (text) => (text.startsWith("Aeroporto di Bologna") ? airport : undefined),
      },
    );
    // Index 1 is the destination: both ends are looked up at the same time, but the results keep
    // the order departure, destination.
    expect(resolved[1]).toEqual({
      slot: LocationSlot.DESTINATION,
      place: expect.objectContaining({
        description: expect.stringMatching(/^Aeroporto di Bologna/),
      }),
    });
  });

  it("finds both ends of a ride, departure first, each with the description the search shows", async () => {
    const resolved = await resolveRebooking(
      { departure: INDIPENDENZA, destination: "LARGO BARTOLO NIGRISOLI, 2, BOLOGNA, BO" },
      gazetteer,
    );
    // An end left as a query has no place, so it would show here as found: false rather than
    // throw.
    expect(
      resolved.map((end) => ({ slot: end.slot, found: "place" in end && end.place.description })),
    ).toEqual([
      { slot: LocationSlot.DEPARTURE, found: "Via dell'Indipendenza, 8, Bologna, BO, Italia" },
      { slot: LocationSlot.DESTINATION, found: "Largo Bartolo Nigrisoli, 2, Bologna, BO, Italia" },
    ]);
  });

  // These texts fail at different steps: no prediction at all, an incomplete address, or a failed
  // address rule. Each ends in the same fallback, with the ride's text passed on unchanged.
  it.each([
    { case: "nothing found", text: "Aeroporto di Bologna, 84, Bologna, BO" },
    { case: "a street without house number", text: "Via Rizzoli, Bologna, BO" },
    { case: "a landmark without house number", text: "Basilica di San Petronio" },
    { case: "a place with an address warning", text: "Via Ercolani, 3, Bologna, BO" },
  ])("$case: the search opens with the ride's text", async ({ text }) => {
    expect(
      await resolveRebooking({ departure: INDIPENDENZA, destination: text }, gazetteer),
    ).toEqual([
      expect.objectContaining({ slot: LocationSlot.DEPARTURE }),
      { slot: LocationSlot.DESTINATION, query: text },
    ]);
  });

  it("a ride without destination gives only the departure", async () => {
    // A missing text is dropped before any lookup, so the result has one entry and not an empty
    // destination.
    const resolved = await resolveRebooking({ departure: INDIPENDENZA }, gazetteer);
    expect(resolved.map((end) => end.slot)).toEqual([LocationSlot.DEPARTURE]);
  });

  it("details the provider cannot give leave the choice to the customer", async () => {
    const resolved = await resolveRebooking(
      { departure: INDIPENDENZA },
      { ...gazetteer, details: () => Promise.resolve(undefined) },
    );
    expect(resolved).toEqual([{ slot: LocationSlot.DEPARTURE, query: INDIPENDENZA }]);
  });
});

describe("runRebooking", () => {
  function recordedSteps() {
    const events: string[] = [];
    let endStartup = () => {};
    // The promise runs its callback at once, so endStartup already holds the real resolver when it
    // is returned below.
    const startupEnded = new Promise<void>((resolve) => {
      endStartup = resolve;
    });
    const steps = {
      lookup: gazetteer,
      startupEnded,
      setBusy: (busy: boolean) => events.push(busy ? "busy" : "not busy"),
      clearPlaces: () => events.push("clear"),
      saveLocation: (place: { description: string }, slot: LocationSlot) => {
        // The slot's own value goes into the text, so the expected events read "partenza" for the
        // departure and "destinazione" for the destination.
        events.push(`save ${slot}: ${place.description}`);
        return Promise.resolve();
      },
      openSearch: (slot: LocationSlot, query: string) => {
        events.push(`search ${slot}: ${query}`);
        return Promise.resolve();
      },
    };
    return { events, endStartup, steps };
  }

  it("clears at once, waits for the start-up work, accepts the places found, then searches the rest", async () => {
    const { events, endStartup, steps } = recordedSteps();
    const done = runRebooking(
      { departure: "Aeroporto di Bologna, 84, Bologna, BO", destination: INDIPENDENZA },
      steps,
    );
    // Gives the run a turn to go on if it did not wait. It must still be held by the start-up
    // promise, with the places cleared and busy not yet set.
    await Promise.resolve();
    expect(events).toEqual(["clear"]);
    endStartup();
    await done;
    // The departure is the end that was not found, yet the destination's save comes first: places
    // are saved in one pass and searches opened in a second. Busy is already off by then, since it
    // covers only the lookup.
    expect(events).toEqual([
      "clear",
      "busy",
      "not busy",
      "save destinazione: Via dell'Indipendenza, 8, Bologna, BO, Italia",
      "search partenza: Aeroporto di Bologna, 84, Bologna, BO",
    ]);
  });

  it("opens the search for the second end only once the first has closed", async () => {
    const { events, endStartup, steps } = recordedSteps();
    // Start-up counts as finished beforehand, so this run is held up only by the searches.
    endStartup();
    let closeFirst = () => {};
    let opened = 0;
    const done = runRebooking(
      { departure: "Via Rizzoli, Bologna, BO", destination: "Basilica di San Petronio" },
      {
        ...steps,
        openSearch: (slot, query) => {
          events.push(`search ${slot}: ${query}`);
          opened += 1;
          // The first search stays open until closeFirst is called; the second closes at once so
          // that the run can end.
          return opened === 1
            ? new Promise<void>((resolve) => (closeFirst = resolve))
            : Promise.resolve();
        },
      },
    );
    // The lookup takes several asynchronous steps, so the test polls until the first search is
    // open. Before that closeFirst still does nothing, and calling it early would leave the run
    // waiting forever.
    await expect.poll(() => events.at(-1)).toBe("search partenza: Via Rizzoli, Bologna, BO");
    closeFirst();
    await done;
    expect(events.at(-1)).toBe("search destinazione: Basilica di San Petronio");
  });
});
