// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MapServiceError, type PlacePrediction } from "../mapTypes";
import { PlacePredictions } from "../places";
import { createGooglePlaceProvider } from "./googlePlaces";
import { createStandInMaps, serviceFailure } from "./standInMaps";

vi.mock("@googlemaps/js-api-loader", () => ({ setOptions: vi.fn(), importLibrary: vi.fn() }));
vi.mock("../../../config/settings", () => ({ GOOGLE_API_KEY: "stand-in-key" }));

let standIn: ReturnType<typeof createStandInMaps>;
let provider: ReturnType<typeof createGooglePlaceProvider>;

beforeEach(() => {
  standIn = createStandInMaps();
  provider = createGooglePlaceProvider(() => Promise.resolve(standIn.maps));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const component = (name: string, types: string[]) => ({
  long_name: name,
  short_name: name,
  types,
});

describe("loading", () => {
  it("loads the service once with the key, the places library, region IT and language it", async () => {
    const loader = await import("@googlemaps/js-api-loader");
    vi.mocked(loader.importLibrary).mockImplementation(async () => {
      vi.stubGlobal("google", { maps: standIn.maps });
      return {} as never;
    });
    const { loadGoogleMaps } = await import("./loadGoogleMaps");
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
    expect(vi.mocked(loader.importLibrary).mock.calls.map(([name]) => name)).toContain("places");
  });
});

it("reports a service that cannot load with an Italian message", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const offline = createGooglePlaceProvider(() => Promise.reject(new Error("net::ERR_FAILED")));
  await expect(offline.reverseGeocode({ lat: 44.5, lng: 11.3 })).rejects.toMatchObject({
    code: "LOAD_FAILED",
    message: "Servizio mappe non disponibile, riprova tra poco.",
  });
});

describe("predictions", () => {
  it("asks for Italian places, biased within 20000 m only when the position is known", async () => {
    await provider.predictions({ input: "via rizzoli" });
    await provider.predictions({ input: "via rizzoli", userPosition: { lat: 44.5, lng: 11.3 } });
    const [unbiased, biased] = standIn.calls.predictions;
    expect(unbiased).toEqual({
      input: "via rizzoli",
      componentRestrictions: { country: "it" },
      language: "it",
    });
    expect(biased).toMatchObject({
      input: "via rizzoli",
      componentRestrictions: { country: "it" },
      language: "it",
      radius: 20000,
    });
    expect(biased?.location?.lat()).toBe(44.5);
    expect(biased?.location?.lng()).toBe(11.3);
  });

  it("gives description and place_id, an empty list for no result, and fails on other statuses", async () => {
    standIn.replies.predictions = async () => ({
      predictions: [{ description: "Via Rizzoli, Bologna, BO, Italia", place_id: "p1", types: [] }],
    });
    await expect(provider.predictions({ input: "rizzoli" })).resolves.toEqual([
      { description: "Via Rizzoli, Bologna, BO, Italia", place_id: "p1" },
    ]);
    standIn.replies.predictions = () => Promise.reject(serviceFailure("ZERO_RESULTS"));
    await expect(provider.predictions({ input: "xyz" })).resolves.toEqual([]);
    standIn.replies.predictions = () => Promise.reject(serviceFailure("REQUEST_DENIED"));
    await expect(provider.predictions({ input: "xyz" })).rejects.toMatchObject({
      code: "REQUEST_DENIED",
    });
  });
});

describe("PlacePredictions over the service", () => {
  function predictionsList() {
    const lists: PlacePrediction[][] = [];
    const source = new PlacePredictions((list) => lists.push(list), provider);
    return { source, lists };
  }

  it("waits 500 ms and sends only the latest text", async () => {
    vi.useFakeTimers();
    const { source } = predictionsList();
    source.request("via");
    await vi.advanceTimersByTimeAsync(300);
    source.request("via riz", { lat: 44.5, lng: 11.3 });
    await vi.advanceTimersByTimeAsync(499);
    expect(standIn.calls.predictions).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(standIn.calls.predictions.map((request) => request.input)).toEqual(["via riz"]);
    expect(standIn.calls.predictions[0]?.radius).toBe(20000);
  });

  it("empties the list at once for an empty text, and drops the pending request", async () => {
    vi.useFakeTimers();
    const { source, lists } = predictionsList();
    source.request("via");
    source.request("");
    expect(lists).toEqual([[]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(standIn.calls.predictions).toHaveLength(0);
  });

  it("drops a late reply to a request that a later one replaced", async () => {
    vi.useFakeTimers();
    let answerFirst: (reply: { predictions: unknown[] }) => void = () => {};
    const first = new Promise<{ predictions: unknown[] }>((resolve) => (answerFirst = resolve));
    const second = { predictions: [{ description: "Via Rizzoli", place_id: "p2" }] };
    standIn.replies.predictions = (request) =>
      request.input === "via" ? first : Promise.resolve(second);
    const { source, lists } = predictionsList();
    source.request("via");
    await vi.advanceTimersByTimeAsync(500);
    source.request("via riz");
    await vi.advanceTimersByTimeAsync(500);
    answerFirst({ predictions: [{ description: "Via Ugo Bassi", place_id: "p1" }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(lists).toEqual([[{ description: "Via Rizzoli", place_id: "p2" }]]);
  });

  it("leaves an empty list when the request fails", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    standIn.replies.predictions = () => Promise.reject(serviceFailure("UNKNOWN_ERROR"));
    const { source, lists } = predictionsList();
    source.request("via");
    await vi.advanceTimersByTimeAsync(500);
    expect(lists).toEqual([[]]);
  });
});

describe("details", () => {
  it("asks by place_id and hands back the place the callback receives", async () => {
    const location = new standIn.LatLng(44.4943, 11.3447);
    standIn.replies.details = (_request, callback) =>
      callback(
        {
          address_components: [component("Via Rizzoli", ["route"])],
          types: ["route"],
          geometry: { location: location as unknown as google.maps.LatLng },
          formatted_address: "Via Rizzoli, 40125 Bologna BO, Italia",
        },
        "OK" as google.maps.places.PlacesServiceStatus,
      );
    const place = await provider.details("p1");
    expect(standIn.calls.details[0]?.placeId).toBe("p1");
    expect(place).toMatchObject({
      address_components: [component("Via Rizzoli", ["route"])],
      types: ["route"],
      formatted_address: "Via Rizzoli, 40125 Bologna BO, Italia",
    });
    expect(place?.geometry.location.lat()).toBe(44.4943);
    expect(place?.geometry.location.equals(place.geometry.location)).toBe(true);
  });

  it("gives null when the service hands back no place, whatever the status", async () => {
    await expect(provider.details("gone")).resolves.toBeNull();
  });
});

describe("reverse geocoding", () => {
  it("asks for the position and gives the results in order", async () => {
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

  it.each([
    { status: "ZERO_RESULTS", outcome: "empty" },
    { status: "OVER_QUERY_LIMIT", outcome: "failure" },
    { status: "REQUEST_DENIED", outcome: "failure" },
  ])("tells the status $status apart", async ({ status, outcome }) => {
    standIn.replies.geocode = () => Promise.reject(serviceFailure(status));
    const result = provider.reverseGeocode({ lat: 44.4953, lng: 11.343 });
    if (outcome === "empty") return expect(result).resolves.toEqual([]);
    const error = await result.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(MapServiceError);
    expect(error).toMatchObject({ code: status });
  });
});
