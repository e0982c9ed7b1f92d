/*
 * Runs LocationSearch without its dialog, under fake timers, with a canned provider behind the
 * PlacePredictions debounce. A test types or chooses something, advances the clock until the
 * predictions arrive, and then looks at the view, the stored favourites and recent places, or the
 * mocked ports. Alerts stay open until the test answers them, which lets it close the dialog at an
 * awkward moment. Stored places have to be written before the search is opened, because opening
 * reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localStore } from "../../../config/storage";
import type { PlaceProvider } from "../../../device/maps/mapTypes";
import { PlacePredictions } from "../../../device/maps/places";
import { PREDICTION_DEBOUNCE_MS } from "../../../device/maps/mapTypes";
import { readFavorites, writeFavorites } from "../../../domain/favorites";
import { addRecentPlace, readRecentPlaces } from "../../../domain/recentPlaces";
import { LocationSlot, type ProviderPlace } from "../../../domain/places";
import { component, providerPlace } from "../../../../tests/support/places";
import {
  FOCUS_DELAY_MS,
  LocationSearch,
  type LocationSearchDeps,
  type WarningAnswer,
} from "./locationSearchFlow";

/**
 * The area parts shared by the places below. On their own they hold neither a route nor a street
 * number, which is what makes the museum an incomplete address.
 */
const VALMORA = [
  component("Valmora", ["locality"]),
  component("Valmora", ["administrative_area_level_3"]),
  component("Provincia di Valmora", ["administrative_area_level_2"], "VM"),
];

/** The provider's world: predictions per query, details per place id. */
const PREDICTIONS: Record<string, { description: string; place_id: string }[]> = {
  "Via dei Tigli": [{ description: "Via dei Tigli, Valmora, VM, Italia", place_id: "street" }],
  "Via dei Tigli, 14, Valmora, VM": [
    { description: "Via dei Tigli, 14, Valmora, VM, Italia", place_id: "address" },
  ],
  Museo: [{ description: "Museo Civico, Valmora, VM, Italia", place_id: "museum" }],
  "Via Ercolani 5": [{ description: "Via Ercolani, 5, Bologna BO, Italia", place_id: "ercolani" }],
};
/**
 * Each place leads selectPlace down another path: "street" is a route without a number and asks
 * for one, "address" is complete and accepted, "museum" is refused as incomplete, and "ercolani"
 * is complete but raises an address warning.
 */
const DETAILS: Record<string, ProviderPlace> = {
  street: providerPlace({
    types: ["route"],
    components: [component("Via dei Tigli", ["route"]), ...VALMORA],
  }),
  address: providerPlace({
    components: [
      component("14", ["street_number"]),
      component("Via dei Tigli", ["route"]),
      ...VALMORA,
    ],
  }),
  museum: providerPlace({ types: ["museum"], components: VALMORA }),
  ercolani: providerPlace({
    components: [
      component("5", ["street_number"]),
      component("Via Ercolani", ["route"]),
      component("Bologna", ["locality"]),
    ],
  }),
};

/**
 * An unknown query gives an empty list and an unknown id gives null, so a misspelled key shows up
 * as missing predictions and not as an error. `satisfies` keeps the mock types, which asked()
 * needs to read the calls.
 */
const provider = {
  predictions: vi.fn(({ input }: { input: string }) => Promise.resolve(PREDICTIONS[input] ?? [])),
  details: vi.fn((placeId: string) => Promise.resolve(DETAILS[placeId] ?? null)),
  reverseGeocode: () => Promise.resolve([]),
} satisfies PlaceProvider;

function openSearch(query = "", searchPreset = false) {
  // Collects the resolver of each alert as it is shown. An alert's promise stays pending until the
  // test calls its resolver, index 0 being the first alert of that kind.
  const answers = {
    incompleteAddress: [] as ((again: boolean) => void)[],
    warning: [] as ((answer: WarningAnswer) => void)[],
  };
  const deps = {
    slot: LocationSlot.DESTINATION,
    query,
    searchPreset,
    services: {
      predictions: (delivered) => new PlacePredictions(delivered, provider),
      placeDetails: provider.details,
    },
    alerts: {
      incompleteAddress: vi.fn(
        () => new Promise<boolean>((r) => answers.incompleteAddress.push(r)),
      ),
      addressWarning: vi.fn(() => new Promise<WarningAnswer>((r) => answers.warning.push(r))),
      closeOverlays: vi.fn(() => Promise.resolve()),
    },
    focus: { searchField: vi.fn(), houseNumberField: vi.fn() },
    navigation: { saveLocation: vi.fn(), dismiss: vi.fn() },
  } satisfies LocationSearchDeps;
  const search = new LocationSearch(deps);
  // The prediction source is created here; a text searched earlier would go nowhere.
  search.entered();
  const detach = () => search.left();
  // The favourites are read just after the dialog shows.
  vi.advanceTimersByTime(0);
  return { search, deps, answers, detach };
}

/** Types into the search field and lets the debounced request answer. */
async function type(search: LocationSearch, text: string) {
  search.searchTextChanged(text);
  // The async variant also lets the provider's promise settle between timers, so the predictions
  // are already in the view when this returns.
  await vi.advanceTimersByTimeAsync(PREDICTION_DEBOUNCE_MS);
}

const asked = () => provider.predictions.mock.calls.map(([query]) => query.input);
/**
 * Moves no time, but runs waiting promise callbacks and zero-delay timers: enough for place
 * details to arrive and an alert to appear, too little for a debounced request.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Has to come before openSearch, whose focus and favourites timers would otherwise run on the
  // real clock.
  vi.useFakeTimers();
  localStore.clear();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The provider outlives each test, and asked() has to start from an empty list of calls.
  provider.predictions.mockClear();
});

describe("the search field", () => {
  it("starts with the preset text, asks nothing for it, and takes the focus after a second", async () => {
    const { search, deps } = openSearch("Via Roma 1, Bologna");
    expect(search.getView().query).toBe("Via Roma 1, Bologna");
    // One millisecond short of the delay, 999 of 1000, and then the last one: the pair pins the
    // exact moment of the focus.
    await vi.advanceTimersByTimeAsync(FOCUS_DELAY_MS - 1);
    expect(deps.focus.searchField).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.focus.searchField).toHaveBeenCalledTimes(1);
    expect(asked()).toEqual([]);
  });

  it("a preset text of a place to be found again is searched at opening", async () => {
    const { search } = openSearch("Via dei Tigli", true);
    await vi.advanceTimersByTimeAsync(PREDICTION_DEBOUNCE_MS);
    expect(asked()).toEqual(["Via dei Tigli"]);
    expect(search.getView().predictions.map((found) => found.place_id)).toEqual(["street"]);
  });

  it("a closed search never takes the focus, nor reacts to late replies", async () => {
    const { search, deps, detach } = openSearch();
    // Closed before the debounce has run out, so the request is still waiting and must be dropped
    // without ever reaching the provider.
    search.searchTextChanged("Via dei Tigli");
    detach();
    await vi.advanceTimersByTimeAsync(FOCUS_DELAY_MS);
    expect(deps.focus.searchField).not.toHaveBeenCalled();
    expect(search.getView().predictions).toEqual([]);
    expect(asked()).toEqual([]);
  });
});

describe("the house-number step", () => {
  it("a street asks its number, the number is searched along that street, and the address is taken", async () => {
    const { search, deps } = openSearch();
    await type(search, "Via dei Tigli");
    const [street] = search.getView().predictions;
    expect(street?.place_id).toBe("street");

    if (street) await search.selectPlace(street);
    // The default selection asks for house numbers, so the bare street is not accepted. Its
    // description becomes the query, and an empty search clears the old predictions.
    expect(search.getView()).toMatchObject({
      query: "Via dei Tigli, Valmora, VM, Italia",
      houseNumber: "",
      houseNumberShown: true,
      predictions: [],
    });
    // The number field is focused from a zero-delay timer, after the view has changed, so the
    // focus is not there yet when selectPlace resolves.
    await settle();
    expect(deps.focus.houseNumberField).toHaveBeenCalledTimes(1);

    search.houseNumberChanged("14");
    await vi.advanceTimersByTimeAsync(PREDICTION_DEBOUNCE_MS);
    // The query still equals the pending street's description, so "14" is placed after the route:
    // "Via dei Tigli", "14", "Valmora", "VM". The empty search made in between does not reach the
    // provider.
    expect(asked()).toEqual(["Via dei Tigli", "Via dei Tigli, 14, Valmora, VM"]);
    const [address] = search.getView().predictions;
    if (address) await search.selectPlace(address);
    expect(deps.navigation.saveLocation).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ description: "Via dei Tigli, 14, Valmora, VM, Italia" }),
      LocationSlot.DESTINATION,
    );
    expect(deps.navigation.dismiss).toHaveBeenCalledTimes(1);
  });

  it("emptying the field leaves the step and its number", async () => {
    const { search } = openSearch();
    await type(search, "Via dei Tigli");
    const [street] = search.getView().predictions;
    if (street) await search.selectPlace(street);
    search.houseNumberChanged("14");
    search.searchTextChanged("");
    expect(search.getView()).toMatchObject({ query: "", houseNumber: "", houseNumberShown: false });
  });
});

describe("the checks of a chosen place", () => {
  it("a place without street and number is refused; its button empties the search and focuses it", async () => {
    const { search, deps, answers } = openSearch();
    await type(search, "Museo");
    const [museum] = search.getView().predictions;
    // Not awaited here: selectPlace resolves only after the alert is answered, so awaiting it now
    // would hang the test.
    const chosen = museum ? search.selectPlace(museum) : undefined;
    await settle();
    expect(deps.alerts.incompleteAddress).toHaveBeenCalledTimes(1);
    answers.incompleteAddress[0]?.(true);
    await chosen;
    expect(search.getView().query).toBe("");
    expect(deps.focus.searchField).toHaveBeenCalled();
    expect(deps.navigation.saveLocation).not.toHaveBeenCalled();
  });

  // "confirm" is the button that corrects the address: it searches the suggestion and saves
  // nothing. "cancel" is the one that continues, and saves the place as it is. Without an answer,
  // as with the back key, both the place and the query are left alone.
  it.each([
    { answer: "confirm" as const, saved: false, query: "Viale Giambattista Ercolani, 4" },
    { answer: "cancel" as const, saved: true, query: "Via Ercolani 5" },
    { answer: undefined, saved: false, query: "Via Ercolani 5" },
  ])(
    "a warned address closed with $answer: saved $saved, search $query",
    async ({ answer, saved, query }) => {
      const { search, deps, answers } = openSearch();
      await type(search, "Via Ercolani 5");
      const [ercolani] = search.getView().predictions;
      const chosen = ercolani ? search.selectPlace(ercolani) : undefined;
      await settle();
      answers.warning[0]?.(answer);
      await chosen;
      expect(deps.navigation.saveLocation).toHaveBeenCalledTimes(saved ? 1 : 0);
      expect(search.getView().query).toBe(query);
      await vi.advanceTimersByTimeAsync(PREDICTION_DEBOUNCE_MS);
      // After "confirm" the suggestion is a new request; in the other two cases the typed text is
      // still the last one asked.
      expect(asked().at(-1)).toBe(query);
    },
  );

  it("a place whose details come after the dialog has closed is not taken", async () => {
    const { search, deps, detach } = openSearch();
    await type(search, "Via dei Tigli, 14, Valmora, VM");
    const [address] = search.getView().predictions;
    const chosen = address ? search.selectPlace(address) : undefined;
    // Falls between the request for details and their arrival. selectPlace looks again at whether
    // the dialog is gone once it has them, and gives up.
    detach();
    await chosen;
    expect(deps.navigation.saveLocation).not.toHaveBeenCalled();
    expect(deps.navigation.dismiss).not.toHaveBeenCalled();
  });
});

describe("favourites and points of interest", () => {
  it("reads the favourites only once shown, so a long list does not hold up the opening", () => {
    writeFavorites([
      { id: "f1", name: "Tigli", location: "Via dei Tigli", checkCivico: false, fromPOI: false },
    ]);
    // openSearch has already run the zero-delay timer for its own search, which hides the state
    // before the reading. A second search on the same deps shows it.
    const search = new LocationSearch(openSearch().deps);
    expect(search.getView().favorites).toEqual([]);
    search.entered();
    expect(search.getView().favorites).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(search.getView().favorites.map((favorite) => favorite.name)).toEqual(["Tigli"]);
  });

  it("a text favourite is searched, keeps its first prediction, and is chosen with its own flags", async () => {
    writeFavorites([
      { id: "f1", name: "Tigli", location: "Via dei Tigli", checkCivico: false, fromPOI: false },
    ]);
    const { search, deps } = openSearch();
    const [favorite] = search.getView().favorites;
    // The stored location is plain text, so it is searched first and the favourite waits for the
    // first prediction. Its checkCivico of false then lets the bare street through.
    if (favorite) search.chooseFavorite(favorite);
    await vi.advanceTimersByTimeAsync(PREDICTION_DEBOUNCE_MS);
    // The street without a number is taken: the favourite does not ask for one.
    expect(deps.navigation.saveLocation).toHaveBeenCalledWith(
      expect.objectContaining({ description: "Via dei Tigli, Valmora, VM, Italia" }),
      LocationSlot.DESTINATION,
    );
    // The text has been replaced by the prediction found, so choosing this favourite again needs
    // no search.
    expect(readFavorites()[0]?.location).toMatchObject({ place_id: "street" });
  });

  it("a pending favourite is forgotten once the customer searches something else", async () => {
    writeFavorites([
      { id: "f1", name: "Tigli", location: "Via dei Tigli", checkCivico: false, fromPOI: false },
    ]);
    const { search, deps } = openSearch();
    const [favorite] = search.getView().favorites;
    if (favorite) search.chooseFavorite(favorite);
    // A new search replaces what was awaited, so the museum's predictions are only listed: they
    // are neither chosen nor written into the favourite.
    await type(search, "Museo");
    expect(deps.navigation.saveLocation).not.toHaveBeenCalled();
    expect(readFavorites()[0]?.location).toBe("Via dei Tigli");
  });

  it("a point of interest is searched by its address, the overlays close, and it is taken unchecked", async () => {
    const { search, deps } = openSearch();
    search.openPointsOfInterest();
    // The address doubles as the provider's query. The museum has no street or number and would be
    // refused if tapped as an ordinary prediction; coming from a point of interest, it skips that
    // check.
    search.pointOfInterestChosen({ name: "Museo", address: "Museo" });
    await vi.advanceTimersByTimeAsync(PREDICTION_DEBOUNCE_MS);
    expect(deps.alerts.closeOverlays).toHaveBeenCalledTimes(1);
    expect(deps.alerts.incompleteAddress).not.toHaveBeenCalled();
    expect(deps.navigation.saveLocation).toHaveBeenCalledWith(
      expect.objectContaining({ description: "Museo Civico, Valmora, VM, Italia" }),
      LocationSlot.DESTINATION,
    );
  });

  it("points of interest closed before their search answers choose nothing", async () => {
    const { search, deps } = openSearch();
    search.openPointsOfInterest();
    search.pointOfInterestChosen({ name: "Museo", address: "Museo" });
    // Closing while the search is still pending drops the awaited choice. When the predictions
    // come first, the choice is no longer awaited by the time the overlays close, so closing them
    // then does not cancel it.
    search.pointsOfInterestClosed();
    await vi.advanceTimersByTimeAsync(PREDICTION_DEBOUNCE_MS);
    expect(search.getView().pointsOfInterestOpen).toBe(false);
    expect(deps.navigation.saveLocation).not.toHaveBeenCalled();
  });

  it("stars only a complete address; a second tap unstars it", async () => {
    const { search } = openSearch();
    await type(search, "Via dei Tigli");
    const [street] = search.getView().predictions;
    // The details show a route without a street number, so the tap leaves the favourites as they
    // were.
    if (street) await search.toggleStar(street);
    expect(search.getView().favorites).toEqual([]);

    await type(search, "Via dei Tigli, 14, Valmora, VM");
    const [address] = search.getView().predictions;
    if (address) await search.toggleStar(address);
    expect(search.getView().favorites.map((favorite) => favorite.name)).toEqual([
      "Via dei Tigli, 14, Valmora, VM, Italia",
    ]);
    // The favourite was stored under the prediction's description, and the second tap finds it by
    // that name.
    if (address) await search.toggleStar(address);
    expect(search.getView().favorites).toEqual([]);
  });
});

describe("recent places", () => {
  // These match the canned predictions field by field, so they can be compared with what a choice
  // stores, and their ids lead to details.
  const TIGLI_14 = { description: "Via dei Tigli, 14, Valmora, VM, Italia", place_id: "address" };
  const TIGLI = { description: "Via dei Tigli, Valmora, VM, Italia", place_id: "street" };

  it("an accepted place becomes the newest; a refused one does not", async () => {
    addRecentPlace(TIGLI);
    const { search, answers } = openSearch();
    await type(search, "Museo");
    const [museum] = search.getView().predictions;
    const refused = museum ? search.selectPlace(museum) : undefined;
    await settle();
    // False means the alert was closed without its button. The museum never reaches accept, the
    // step that records a recent place.
    answers.incompleteAddress[0]?.(false);
    await refused;
    expect(readRecentPlaces()).toEqual([TIGLI]);

    await type(search, "Via dei Tigli, 14, Valmora, VM");
    const [address] = search.getView().predictions;
    if (address) await search.selectPlace(address);
    expect(readRecentPlaces()).toEqual([TIGLI_14, TIGLI]);
  });

  it("a warned place kept with continua becomes recent too", async () => {
    const { search, answers } = openSearch();
    await type(search, "Via Ercolani 5");
    const [ercolani] = search.getView().predictions;
    const chosen = ercolani ? search.selectPlace(ercolani) : undefined;
    await settle();
    // "cancel" stands for continuing with the warned address, so it is accepted like any other.
    answers.warning[0]?.("cancel");
    await chosen;
    expect(readRecentPlaces().map((recent) => recent.place_id)).toEqual(["ercolani"]);
  });

  it("are listed at opening, and one is taken as it was, without the house-number step", async () => {
    addRecentPlace(TIGLI);
    addRecentPlace(TIGLI_14);
    const { search, deps } = openSearch();
    // No timer has to run first: unlike the favourites, the recent places are read in the
    // constructor.
    expect(search.getView().recentPlaces).toEqual([TIGLI_14, TIGLI]);
    // The details behind TIGLI are a bare street, which would normally ask for a number. A recent
    // place is chosen with that check turned off.
    search.chooseRecent(TIGLI);
    await settle();
    expect(search.getView().houseNumberShown).toBe(false);
    expect(deps.navigation.saveLocation).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ description: TIGLI.description }),
      LocationSlot.DESTINATION,
    );
    // Choosing it moves it to the front without leaving a second entry behind.
    expect(readRecentPlaces()).toEqual([TIGLI, TIGLI_14]);
  });
});

describe("ways out", () => {
  it("the back key closes what lies over the dialog first, then the dialog, once", async () => {
    const { search, deps } = openSearch();
    await search.back();
    // back() has already closed the dialog, so this call returns at once and dismiss stays at one
    // call.
    await search.close();
    expect(deps.alerts.closeOverlays).toHaveBeenCalledTimes(1);
    expect(deps.navigation.dismiss).toHaveBeenCalledTimes(1);
  });

  it("a way out taken while an alert is still closing waits for it, and the alert's answer is dropped", async () => {
    const { search, deps, answers } = openSearch();
    await type(search, "Museo");
    const [museum] = search.getView().predictions;
    const chosen = museum ? search.selectPlace(museum) : undefined;
    await settle();
    // Marks the search as gone immediately, but dismiss waits for the alert's promise, which is
    // still open.
    const closing = search.close();
    await settle();
    expect(deps.navigation.dismiss).not.toHaveBeenCalled();
    // Answering true would normally empty the query and focus the field. The search is already
    // gone, so the answer only releases the waiting close, and "Museo" stays.
    answers.incompleteAddress[0]?.(true);
    await Promise.all([chosen, closing]);
    expect(deps.navigation.dismiss).toHaveBeenCalledTimes(1);
    expect(deps.focus.searchField).not.toHaveBeenCalled();
    expect(search.getView().query).toBe("Museo");
  });
});
