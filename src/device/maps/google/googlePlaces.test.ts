// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ProviderPrediction } from "../../../domain/places";
import { MapServiceError } from "../mapTypes";
import { PlacePredictions } from "../places";
import { createGooglePlaceProvider } from "./googlePlaces";
import { component } from "../../../../tests/support/places";
import {
  createStandInMaps,
  serviceFailure,
  type PlaceFixture,
  type SuggestionFixture,
} from "../../../../tests/support/standInMaps";

// Vitest lifts these mocks above the imports, so `loadGoogleMaps` gets them in place of the real
// loader. Both functions return undefined until a test gives them an implementation.
vi.mock("@googlemaps/js-api-loader", () => ({ setOptions: vi.fn(), importLibrary: vi.fn() }));
// Fixes the key that `loadGoogleMaps` passes to `setOptions`, so the loading test can compare it
// exactly.
vi.mock("../../../config/settings", () => ({ GOOGLE_API_KEY: "stand-in-key" }));

/**
 * Both are rebuilt before each test: the provider keeps its search session in a closure, so a
 * shared one would carry a token and offered places from one test into the next.
 */
let standIn: ReturnType<typeof createStandInMaps>;
let provider: ReturnType<typeof createGooglePlaceProvider>;

beforeEach(() => {
  standIn = createStandInMaps();
  provider = createGooglePlaceProvider(() => Promise.resolve(standIn.maps));
});

// Some tests install fake timers or a global `google`; left in place, either would change how the
// following tests run.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("loading", () => {
  it("loads the service once with the key, the places library, region IT and language it", async () => {
    const loader = await import("@googlemaps/js-api-loader");
    // `loadGoogleMaps` ignores what the imports resolve to and returns the global `google.maps`,
    // so the mock has to set that global before it resolves.
    vi.mocked(loader.importLibrary).mockImplementation(async () => {
      vi.stubGlobal("google", { maps: standIn.maps });
      return {} as never;
    });
    const { loadGoogleMaps } = await import("./loadGoogleMaps");
    // Both calls are made before the first load settles, so the second has to share the pending
    // promise and not merely a finished result.
    const [first, second] = await Promise.all([loadGoogleMaps(), loadGoogleMaps()]);
    expect(first).toBe(standIn.maps);
    expect(second).toBe(first);
    expect(loader.setOptions).toHaveBeenCalledTimes(1);
    expect(loader.setOptions).toHaveBeenCalledWith({
      key: "stand-in-key",
      libraries: ["places"],
      region: "IT",
      language: "it",
    });
    // The loader asks for four libraries in parallel; only the presence of places matters here,
    // not its position among the calls.
    expect(vi.mocked(loader.importLibrary).mock.calls.map(([name]) => name)).toContain("places");
  });
});

// Any rejection of the loader becomes a `MapServiceError` with the code LOAD_FAILED. The original
// error text goes to the log only, and the message is the constructor's default.
it("reports a service that cannot load with an Italian message", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const offline = createGooglePlaceProvider(() => Promise.reject(new Error("net::ERR_FAILED")));
  await expect(offline.reverseGeocode({ lat: 44.5, lng: 11.3 })).rejects.toMatchObject({
    code: "LOAD_FAILED",
    message: "Servizio mappe non disponibile, riprova tra poco.",
  });
});

const BIAS = { lat: 44.5, lng: 11.3 };

describe("predictions", () => {
  it("asks for Italian places, biased within 20000 m only when the position is known", async () => {
    await provider.predictions({ input: "via rizzoli" });
    await provider.predictions({ input: "via rizzoli", userPosition: BIAS });
    const [unbiased, biased] = standIn.calls.suggestions;
    // Neither call chooses a place, so both belong to one session and the first token created must
    // appear in both requests.
    const token = standIn.calls.tokens[0];
    expect(unbiased).toEqual({
      input: "via rizzoli",
      sessionToken: token,
      includedRegionCodes: ["it"],
      language: "it",
    });
    expect(biased).toEqual({
      input: "via rizzoli",
      sessionToken: token,
      includedRegionCodes: ["it"],
      language: "it",
      locationBias: { center: BIAS, radius: 20000 },
    });
  });

  it("gives an empty list for no suggestion, and fails with the service's status", async () => {
    await expect(provider.predictions({ input: "xyz" })).resolves.toEqual([]);
    // `statusOf` takes the failure's string `code`, and the provider rethrows it inside a
    // `MapServiceError`; an error without such a code would come out as UNKNOWN_ERROR.
    standIn.replies.suggestions = () => Promise.reject(serviceFailure("REQUEST_DENIED"));
    await expect(provider.predictions({ input: "xyz" })).rejects.toMatchObject({
      code: "REQUEST_DENIED",
    });
  });

  // The first two requests share a token, `details` clears the session, and the last request opens
  // another: three requests, two tokens.
  it("keeps one session token for a search and starts a new one once a place is chosen", async () => {
    // These constants are declared further down the file; that works because the reply functions
    // read them only when the test runs.
    standIn.replies.suggestions = async () => [{ placeId: "p1", text: RIZZOLI_3 }];
    standIn.replies.place = async () => RIZZOLI_3_FIELDS;
    await provider.predictions({ input: "via riz" });
    await provider.predictions({ input: "via rizzoli 3" });
    // The id must be one that the earlier suggestions offered: only then does `details` reach the
    // place through its prediction, which ties it to the session.
    await provider.details("p1");
    await provider.predictions({ input: "via" });
    const [first, second, afterChoice] = standIn.calls.suggestions.map(
      (request) => request.sessionToken,
    );
    expect(standIn.calls.tokens).toHaveLength(2);
    expect(second).toBe(first);
    expect(afterChoice).not.toBe(first);
    // The chosen place goes through its prediction, so the session's token ends the session.
    expect(standIn.calls.places.map((place) => place.sessionToken)).toEqual([first]);
  });
});

describe("PlacePredictions over the service", () => {
  // Collects each list handed to the callback, in order, so a test can check both what was emitted
  // and how often.
  function predictionsList() {
    const lists: ProviderPrediction[][] = [];
    const source = new PlacePredictions((list) => lists.push(list), provider);
    return { source, lists };
  }

  // The second request, at 300 ms, restarts the wait: nothing is sent up to 799 ms, and "via riz"
  // goes out at 800 ms. Without the restart "via" would have been sent at 500 ms.
  it("waits 500 ms and sends only the latest text", async () => {
    // Fake timers have to be in place before the first request, or its delay would run on the real
    // clock.
    vi.useFakeTimers();
    const { source } = predictionsList();
    source.request("via");
    await vi.advanceTimersByTimeAsync(300);
    source.request("via riz", BIAS);
    await vi.advanceTimersByTimeAsync(499);
    expect(standIn.calls.suggestions).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(standIn.calls.suggestions.map((request) => request.input)).toEqual(["via riz"]);
    expect(standIn.calls.suggestions[0]?.locationBias).toEqual({ center: BIAS, radius: 20000 });
  });

  it("empties the list at once for an empty text, and drops the pending request", async () => {
    vi.useFakeTimers();
    const { source, lists } = predictionsList();
    source.request("via");
    source.request("");
    // Checked before any time passes: the empty list comes synchronously, without the 500 ms wait.
    // The 1000 ms that follow would be enough for the request for "via" to go out, had it
    // survived.
    expect(lists).toEqual([[]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(standIn.calls.suggestions).toHaveLength(0);
  });

  it("drops a late reply to a request that a later one replaced", async () => {
    vi.useFakeTimers();
    // The promise executor runs at once and replaces this empty function, so the test can settle
    // the first reply whenever it likes.
    let answerFirst: (reply: SuggestionFixture[]) => void = () => {};
    const first = new Promise<SuggestionFixture[]>((resolve) => (answerFirst = resolve));
    standIn.replies.suggestions = (request) =>
      request.input === "via" ? first : Promise.resolve([{ placeId: "p2", text: "Via Rizzoli" }]);
    const { source, lists } = predictionsList();
    source.request("via");
    // Lets the request for "via" go out, where it stays pending. The next 500 ms send "via riz",
    // which is answered immediately, so the older reply arrives last.
    await vi.advanceTimersByTimeAsync(500);
    source.request("via riz");
    await vi.advanceTimersByTimeAsync(500);
    answerFirst([{ placeId: "p1", text: "Via Ugo Bassi" }]);
    // Advancing by zero still lets pending promise callbacks run; without it a late list would not
    // yet have had the chance to show up.
    await vi.advanceTimersByTimeAsync(0);
    expect(lists).toEqual([[{ description: "Via Rizzoli", place_id: "p2" }]]);
  });

  // The provider rejects here, but the list's consumer sees no error, just one empty list.
  it("leaves an empty list when the request fails", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    standIn.replies.suggestions = () => Promise.reject(serviceFailure("UNKNOWN_ERROR"));
    const { source, lists } = predictionsList();
    source.request("via");
    await vi.advanceTimersByTimeAsync(500);
    expect(lists).toEqual([[]]);
  });
});

const RIZZOLI_3 = "Via Rizzoli, 3, Bologna, BO, Italia";

/** A component as the service gives it, and as the app's rules read it. */
function both(longText: string, shortText: string, types: string[]) {
  // The same `types` array goes into both forms, since the conversion passes it through and
  // renames just the two texts.
  return {
    fetched: { longText, shortText, types },
    read: { long_name: longText, short_name: shortText, types },
  };
}

/**
 * The components common to the addresses below. Province and country have a short text that
 * differs from the long one ("BO", "IT"), so swapping the two names would fail the comparison.
 */
const TOWN = [
  both("Bologna", "Bologna", ["locality", "political"]),
  both("Bologna", "Bologna", ["administrative_area_level_3", "political"]),
  both("Città Metropolitana di Bologna", "BO", ["administrative_area_level_2", "political"]),
  both("Italia", "IT", ["country", "political"]),
];
const RIZZOLI_3_COMPONENTS = [
  both("3", "3", ["street_number"]),
  both("Via Rizzoli", "Via Rizzoli", ["route"]),
  ...TOWN,
];
/**
 * What the place fetch replies with. `formattedAddress` carries the postcode and so differs from
 * the prediction text in `RIZZOLI_3`.
 */
const RIZZOLI_3_FIELDS: PlaceFixture = {
  addressComponents: RIZZOLI_3_COMPONENTS.map((component) => component.fetched),
  location: { lat: 44.4939, lng: 11.3457 },
  types: ["street_address"],
  formattedAddress: "Via Rizzoli, 3, 40125 Bologna BO, Italia",
};
const RIZZOLI_COMPONENTS = [both("Via Rizzoli", "Via Rizzoli", ["route"]), ...TOWN];

describe("the service's suggestions and places, in the form the app's rules read", () => {
  it.each([
    {
      name: "place predictions, in order",
      suggestions: [
        { placeId: "p1", text: RIZZOLI_3 },
        { placeId: "p2", text: "Via Rizzoli, Bologna, BO, Italia" },
      ],
      predictions: [
        { description: RIZZOLI_3, place_id: "p1" },
        { description: "Via Rizzoli, Bologna, BO, Italia", place_id: "p2" },
      ],
    },
    {
      name: "a query suggestion, which names no place and is left out",
      suggestions: [{ query: "via rizzoli bologna" }, { placeId: "p1", text: RIZZOLI_3 }],
      predictions: [{ description: RIZZOLI_3, place_id: "p1" }],
    },
  ])("$name", async ({ suggestions, predictions }) => {
    standIn.replies.suggestions = async () => suggestions;
    await expect(provider.predictions({ input: "rizzoli" })).resolves.toEqual(predictions);
  });

  // In each row `fields` is the service's reply, `at` the expected position and `place` the
  // expected result without its geometry, which holds functions and is checked separately.
  it.each([
    {
      name: "a street with a house number",
      fields: RIZZOLI_3_FIELDS,
      at: { lat: 44.4939, lng: 11.3457 },
      place: {
        address_components: RIZZOLI_3_COMPONENTS.map((component) => component.read),
        types: ["street_address"],
        formatted_address: "Via Rizzoli, 3, 40125 Bologna BO, Italia",
      },
    },
    {
      name: "a street without one",
      fields: {
        addressComponents: RIZZOLI_COMPONENTS.map((component) => component.fetched),
        location: { lat: 44.4941, lng: 11.3449 },
        types: ["route"],
        formattedAddress: "Via Rizzoli, 40125 Bologna BO, Italia",
      },
      at: { lat: 44.4941, lng: 11.3449 },
      place: {
        address_components: RIZZOLI_COMPONENTS.map((component) => component.read),
        types: ["route"],
        formatted_address: "Via Rizzoli, 40125 Bologna BO, Italia",
      },
    },
    {
      name: "a point of interest, whose street has no short text",
      fields: {
        addressComponents: [
          { longText: "Piazza Maggiore", shortText: null, types: ["route"] },
          ...TOWN.map((component) => component.fetched),
        ],
        location: { lat: 44.4925, lng: 11.3431 },
        types: ["church", "tourist_attraction", "point_of_interest", "establishment"],
        formattedAddress: "Piazza Maggiore, 40124 Bologna BO, Italia",
      },
      at: { lat: 44.4925, lng: 11.3431 },
      place: {
        // The old records repeated the long name where there was no short one.
        address_components: [
          { long_name: "Piazza Maggiore", short_name: "Piazza Maggiore", types: ["route"] },
          ...TOWN.map((component) => component.read),
        ],
        types: ["church", "tourist_attraction", "point_of_interest", "establishment"],
        formatted_address: "Piazza Maggiore, 40124 Bologna BO, Italia",
      },
    },
    {
      name: "a place without address components, types or address",
      fields: { location: { lat: 44.5354, lng: 11.2887 } },
      at: { lat: 44.5354, lng: 11.2887 },
      place: { address_components: [], types: [] },
    },
  ])("details of $name", async ({ fields, at, place }) => {
    standIn.replies.place = async () => fields;
    const details = await provider.details("p1");
    // No prediction was asked for, so "p1" was not offered in a session and the place is built
    // from its id with language and region. The fetched fields must match exactly, because each
    // further one is billed.
    expect(standIn.calls.places.map(({ options, fetched }) => ({ options, fetched }))).toEqual([
      {
        options: { id: "p1", requestedLanguage: "it", requestedRegion: "it" },
        fetched: ["addressComponents", "location", "types", "formattedAddress"],
      },
    ]);
    // `toEqual` compares functions by identity, so the accessors cannot be matched here; the
    // position is read through them below.
    expect(details).toEqual({ ...place, geometry: { location: expect.any(Object) } });
    const location = details?.geometry.location;
    expect({ lat: location?.lat(), lng: location?.lng() }).toEqual(at);
    // The `equals` of this object says true to everything, yet the shifted copy must still compare
    // as different: the provider's `equals` reads just the other's `lat()` and `lng()`. For
    // 11.3457 the copy gives 11.3467.
    const there = { lat: () => at.lat, lng: () => at.lng, equals: () => true };
    expect(location?.equals(there)).toBe(true);
    expect(location?.equals({ ...there, lng: () => at.lng + 0.001 })).toBe(false);
  });

  // Two routes to null: a rejected fetch is caught and logged in `details`, while a place without
  // a location is turned down by `toProviderPlace`.
  it.each([
    { name: "a failed fetch", fields: () => Promise.reject(serviceFailure("NOT_FOUND")) },
    { name: "a place without a location", fields: async () => ({ types: ["route"] }) },
  ])("hands over no place for $name", async ({ fields }) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    standIn.replies.place = fields;
    await expect(provider.details("gone")).resolves.toBeNull();
  });
});

describe("reverse geocoding", () => {
  it("asks for the position and gives the results in order", async () => {
    // The location is built with the class from `standIn` because the provider calls `lat()` and
    // `lng()` on it; a plain literal has no such methods.
    standIn.replies.geocode = async () => ({
      results: [
        {
          address_components: [component("8", ["street_number"])],
          types: ["street_address"],
          geometry: { location: new standIn.LatLng(44.4953, 11.343) },
          formatted_address: "Via dell'Indipendenza, 8, 40121 Bologna BO, Italia",
        },
      ],
    });
    const results = await provider.reverseGeocode({ lat: 44.4953, lng: 11.343 });
    expect(standIn.calls.geocode).toEqual([{ location: { lat: 44.4953, lng: 11.343 } }]);
    expect(results.map((result) => result.formatted_address)).toEqual([
      "Via dell'Indipendenza, 8, 40121 Bologna BO, Italia",
    ]);
  });

  // The geocoder reports ZERO_RESULTS as a rejection, but for the caller it is an ordinary empty
  // answer. The other statuses stay errors and keep their word as `code`.
  it.each([
    { status: "ZERO_RESULTS", outcome: "empty" },
    { status: "OVER_QUERY_LIMIT", outcome: "failure" },
    { status: "REQUEST_DENIED", outcome: "failure" },
  ])("tells the status $status apart", async ({ status, outcome }) => {
    standIn.replies.geocode = () => Promise.reject(serviceFailure(status));
    const result = provider.reverseGeocode({ lat: 44.4953, lng: 11.343 });
    if (outcome === "empty") return expect(result).resolves.toEqual([]);
    // Turns the rejection into a value so that its class and its code can be checked on the same
    // error. Had the call succeeded, the value would be an array and fail the class check.
    const error = await result.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(MapServiceError);
    expect(error).toMatchObject({ code: status });
  });
});
