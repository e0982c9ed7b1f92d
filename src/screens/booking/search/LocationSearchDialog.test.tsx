// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "../../../../tests/support/screens";
import type { AlertOptions as IonAlertOptions } from "@ionic/react";
import type { PlaceProvider } from "../../../device/maps/mapTypes";
import { readFavorites, writeFavorites, type FavoritePlace } from "../../../domain/favorites";
import {
  LocationSlot,
  type ProviderAddressComponent,
  type ProviderPlace,
  type ProviderPrediction,
} from "../../../domain/places";
import { LocationSearchDialog, type LocationSearchDialogProps } from "./LocationSearchDialog";
import { withScreenHeight } from "../../../../tests/support/layout";
import { component, providerPlace } from "../../../../tests/support/places";

vi.mock("../../../service/referenceData", () => ({
  ReferenceListKey: { POI_LIST: "POI_LIST" },
  getReferenceList: () => [
    { category: "Musei", addresses: [{ name: "Museo", address: "Museo Civico Valmora" }] },
  ],
}));

// A map provider that knows a handful of places, and records what it is asked.
const fake = vi.hoisted(() => ({
  inputs: [] as string[],
  predictions: new Map<string, { description: string; place_id: string }[]>(),
  places: new Map<string, unknown>(),
}));

vi.mock("../../../device/maps/places", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../../device/maps/places")>();
  const provider: PlaceProvider = {
    predictions: async ({ input }) => {
      fake.inputs.push(input);
      return fake.predictions.get(input) ?? [];
    },
    details: async (placeId) => (fake.places.get(placeId) as ProviderPlace | undefined) ?? null,
    reverseGeocode: async () => [],
  };
  return {
    ...actual,
    getPlaceDetails: (placeId: string) => provider.details(placeId),
    PlacePredictions: class extends actual.PlacePredictions {
      constructor(onChange: (predictions: ProviderPrediction[]) => void) {
        super(onChange, provider);
      }
    },
  };
});

/** What the dialog hands to the alert hook: the alert and its closing handler. */
type AlertOptions = IonAlertOptions & {
  onDidDismiss?: (event: CustomEvent<{ role?: string }>) => void;
};

// Alerts are recorded; a test closes them by the button it taps.
const alerts = vi.hoisted(() => ({ shown: [] as AlertOptions[], dismiss: vi.fn() }));
vi.mock("../../kit/overlays", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../kit/overlays")>()),
  useAlert: () => [
    (options: AlertOptions) => {
      alerts.shown.push(options);
      return Promise.resolve();
    },
    () => Promise.resolve(),
  ],
  // Closes the last alert as the toolkit would, with no button.
  dismissShownAlert: () => {
    alerts.dismiss();
    alerts.shown
      .at(-1)
      ?.onDidDismiss?.(new CustomEvent("ionAlertDidDismiss", { detail: { role: undefined } }));
    return Promise.resolve();
  },
}));

const VALMORA = [
  component("Valmora", ["locality", "political"]),
  component("Valmora", ["administrative_area_level_3", "political"]),
  component("Provincia di Valmora", ["administrative_area_level_2", "political"], "VM"),
];

function place(
  id: string,
  description: string,
  types: string[],
  components: ProviderAddressComponent[],
) {
  fake.places.set(id, providerPlace({ components, types }));
  return { description, place_id: id };
}

const STREET = place(
  "street",
  "Via dei Tigli, Valmora, VM, Italia",
  ["route"],
  [component("Via dei Tigli", ["route"]), ...VALMORA],
);
const ADDRESS = place(
  "address",
  "Via dei Tigli, 14, Valmora, VM, Italia",
  ["street_address"],
  [component("14", ["street_number"]), component("Via dei Tigli", ["route"]), ...VALMORA],
);
const MUSEUM = place("museum", "Museo Civico, Valmora, VM, Italia", ["museum"], VALMORA);
const ERCOLANI = place(
  "ercolani",
  "Via Ercolani, 5, Bologna BO, Italia",
  ["street_address"],
  [
    component("5", ["street_number"]),
    component("Via Ercolani", ["route"]),
    component("Bologna", ["locality"]),
  ],
);
const GARIBALDI = place(
  "garibaldi",
  "Via G. Garibaldi, 9, Calderara di Reno BO",
  ["street_address"],
  [
    component("9", ["street_number"]),
    component("Via Giuseppe Garibaldi", ["route"], "Via G. Garibaldi"),
    component("Calderara di Reno", ["administrative_area_level_3"]),
  ],
);

const saveLocation = vi.fn();
const onDismiss = vi.fn();

withScreenHeight();
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  fake.inputs.length = 0;
  alerts.shown.length = 0;
  fake.predictions.clear();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

function open(props: Partial<LocationSearchDialogProps> = {}) {
  render(
    <LocationSearchDialog
      lastFocus={LocationSlot.DESTINATION}
      departureInput=""
      destinationInput=""
      saveLocation={saveLocation}
      onDismiss={onDismiss}
      {...props}
    />,
  );
  // The favourites are read right after the dialog is drawn.
  if (vi.isFakeTimers()) act(() => vi.advanceTimersByTime(0));
}

/** Lets the debounce pass and the replies arrive. */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(600);
  });
}

// The dialog's two fields, in their order: the search, then the house number under it.
const SEARCH_FIELD = 0;
const HOUSE_NUMBER_FIELD = 1;
const dialogField = (field: number) => document.querySelectorAll("ion-input").item(field);

async function typeInto(field: number, value: string) {
  const input = dialogField(field);
  act(() => {
    input.dispatchEvent(new CustomEvent("ionInput", { detail: { value } }));
  });
  await settle();
}

const search = (text: string) => typeInto(SEARCH_FIELD, text);
const typeHouseNumber = (text: string) => typeInto(HOUSE_NUMBER_FIELD, text);

function offer(input: string, ...predictions: ProviderPrediction[]) {
  fake.predictions.set(input, predictions);
}

async function tap(text: string) {
  fireEvent.click(screen.getByText(text));
  await settle();
}

async function tapStar(text: string) {
  const star = screen.getByText(text).closest("ion-item")?.querySelector("ion-button");
  if (!star) throw new Error(`no star beside ${text}`);
  fireEvent.click(star);
  await settle();
}

function searchText(): unknown {
  return dialogField(SEARCH_FIELD)?.value;
}

function lastAlert(): AlertOptions {
  const alert = alerts.shown.at(-1);
  if (!alert) throw new Error("no alert shown");
  return alert;
}

function buttonTexts(alert: AlertOptions): string[] {
  return (alert.buttons ?? []).map((button) =>
    typeof button === "string" ? button : (button.text ?? ""),
  );
}

/** Closes the last alert by the button of this text. */
async function closeAlertBy(text: string) {
  const alert = lastAlert();
  const button = alert.buttons?.find(
    (button) => typeof button !== "string" && button.text === text,
  );
  await act(async () => {
    if (typeof button === "object") await button.handler?.(undefined);
    alert.onDidDismiss?.(
      new CustomEvent("ionAlertDidDismiss", {
        detail: { role: typeof button === "object" ? button.role : undefined },
      }),
    );
  });
  await settle();
}

function expectAccepted(prediction: ProviderPrediction) {
  expect(saveLocation).toHaveBeenCalledTimes(1);
  expect(saveLocation).toHaveBeenCalledWith(
    expect.objectContaining({ description: prediction.description }),
    LocationSlot.DESTINATION,
  );
  expect(onDismiss).toHaveBeenCalledTimes(1);
}

function storeFavorites(favorites: Partial<FavoritePlace>[]) {
  writeFavorites(
    favorites.map((favorite, index) => ({
      id: `f${index}`,
      name: "",
      location: "",
      checkCivico: true,
      fromPOI: false,
      ...favorite,
    })),
  );
}

describe("LocationSearchDialog", () => {
  it("shows the preset query without asking for predictions, and the two sections", async () => {
    storeFavorites([{ name: "Casa", location: ADDRESS }]);
    open({
      lastFocus: LocationSlot.DEPARTURE,
      departureInput: "Via dei Tigli",
      destinationInput: "Altro",
    });
    await settle();
    expect(screen.getByText("Partenza")).toBeTruthy();
    expect(searchText()).toBe("Via dei Tigli");
    expect(fake.inputs).toEqual([]);
    expect(screen.getByText("Seleziona un punto di interesse")).toBeTruthy();
    expect(screen.getByText("Casa")).toBeTruthy();
  });

  it("asks a street's house number and sends the composed query", async () => {
    open();
    offer("Via dei Tigli", STREET);
    await search("Via dei Tigli");
    await tap(STREET.description);
    expect(searchText()).toBe(STREET.description);
    expect(screen.getByText("Punti di interesse")).toBeTruthy();
    expect(dialogField(HOUSE_NUMBER_FIELD)?.closest("ion-toolbar")?.hidden).toBe(false);

    offer("Via dei Tigli, 14, Valmora, VM", ADDRESS);
    await typeHouseNumber("14");
    expect(fake.inputs.at(-1)).toBe("Via dei Tigli, 14, Valmora, VM");
    expect(
      screen.getByText("Seleziona il corretto indirizzo completo di numero civico"),
    ).toBeTruthy();

    await search("Via dei Tigli");
    expect(fake.inputs.at(-1)).toBe("Via dei Tigli 14");

    offer("Via dei Tigli 14", ADDRESS);
    await search("Via dei Tigli ");
    await search("Via dei Tigli");
    await tap(ADDRESS.description);
    expectAccepted(ADDRESS);
  });

  it("refuses a place without street and number until the customer searches again", async () => {
    open();
    offer("Museo", MUSEUM);
    await search("Museo");
    await tap(MUSEUM.description);
    expect(saveLocation).not.toHaveBeenCalled();
    expect(lastAlert()).toMatchObject({ header: "Indirizzo incompleto", backdropDismiss: false });
    expect(buttonTexts(lastAlert())).toEqual(["Inserisci indirizzo"]);
    await closeAlertBy("Inserisci indirizzo");
    expect(searchText()).toBe("");
    expect(screen.getByText("Seleziona un punto di interesse")).toBeTruthy();
  });

  it.each([
    {
      rule: "Ercolani",
      prediction: ERCOLANI,
      buttons: ["correggi"],
      suggestion: "Viale Giambattista Ercolani, 4",
    },
    {
      rule: "Garibaldi 9",
      prediction: GARIBALDI,
      buttons: ["continua", "correggi"],
      suggestion: "Via Garibaldi, 9, 40124 Bologna BO",
    },
  ])(
    "warns about $rule; correggi searches the suggestion as it stands",
    async ({ prediction, buttons, suggestion }) => {
      open();
      offer("Via", prediction);
      await search("Via");
      await tap(prediction.description);
      expect(lastAlert()).toMatchObject({ header: "Attenzione", backdropDismiss: false });
      expect(buttonTexts(lastAlert())).toEqual(buttons);
      await closeAlertBy("correggi");
      expect(fake.inputs.at(-1)).toBe(suggestion);
      expect(searchText()).toBe(suggestion);
      expect(saveLocation).not.toHaveBeenCalled();
      expect(onDismiss).not.toHaveBeenCalled();
    },
  );

  it("continua keeps the place as chosen", async () => {
    open();
    offer("Via", GARIBALDI);
    await search("Via");
    await tap(GARIBALDI.description);
    await closeAlertBy("continua");
    expectAccepted(GARIBALDI);
  });

  it("the back key closes an open alert and the dialog, accepting nothing", async () => {
    open();
    offer("Via", GARIBALDI);
    await search("Via");
    await tap(GARIBALDI.description);
    const handlers: { priority: number; handler: () => unknown }[] = [];
    act(() => {
      document.dispatchEvent(
        new CustomEvent("ionBackButton", {
          detail: {
            register: (priority: number, handler: () => unknown) =>
              handlers.push({ priority, handler }),
          },
        }),
      );
    });
    expect(handlers.map((entry) => entry.priority)).toEqual([100]);
    await act(async () => {
      await handlers[0]?.handler();
    });
    expect(alerts.dismiss).toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await settle();
    expect(saveLocation).not.toHaveBeenCalled();
  });

  it("stars only complete addresses, and a second tap unstars", async () => {
    open();
    offer("Via", MUSEUM, ADDRESS);
    await search("Via");
    await tapStar(MUSEUM.description);
    expect(readFavorites()).toEqual([]);
    await tapStar(ADDRESS.description);
    expect(readFavorites()).toMatchObject([
      { name: ADDRESS.description, location: ADDRESS, checkCivico: true, fromPOI: false },
    ]);
    await tapStar(ADDRESS.description);
    expect(readFavorites()).toEqual([]);
  });

  it("a text favourite becomes its first prediction and is chosen with its own flags", async () => {
    storeFavorites([
      {
        id: "poi",
        name: "Museo",
        location: "Museo Civico Valmora",
        checkCivico: false,
        fromPOI: true,
      },
    ]);
    offer("Museo Civico Valmora", MUSEUM, ADDRESS);
    open();
    await tap("Museo");
    expect(fake.inputs).toEqual(["Museo Civico Valmora"]);
    expect(readFavorites()).toMatchObject([
      { id: "poi", name: "Museo", location: MUSEUM, checkCivico: false, fromPOI: true },
    ]);
    expect(alerts.shown).toEqual([]);
    expectAccepted(MUSEUM);
  });

  it("a favourite that is a prediction is chosen without a search", async () => {
    storeFavorites([{ name: "Casa", location: STREET, checkCivico: false }]);
    open();
    await tap("Casa");
    expect(fake.inputs).toEqual([]);
    expectAccepted(STREET);
  });

  it("a pending text favourite is forgotten when the customer searches something else", async () => {
    storeFavorites([{ id: "poi", name: "Museo", location: "Museo Civico Valmora" }]);
    open();
    await tap("Museo");
    offer("Via dei Tigli, 14", ADDRESS);
    await search("Via dei Tigli, 14");
    expect(readFavorites()).toMatchObject([{ location: "Museo Civico Valmora" }]);
    expect(saveLocation).not.toHaveBeenCalled();
  });

  it("shows stored favourites of any shape as text, and chooses only those it can search", async () => {
    const markup = '<img src="x" onerror="window.__x=1">';
    writeFavorites([
      { id: "a", name: markup, location: ADDRESS, checkCivico: true, fromPOI: false },
      { id: "b", name: { text: "x" }, location: 7, checkCivico: "no", fromPOI: 1 },
    ] as unknown as FavoritePlace[]);
    open();
    expect(screen.getByText(markup)).toBeTruthy();
    expect(document.querySelector("img[src='x']")).toBeNull();
    const [, odd] = document.querySelectorAll("ion-item > button");
    fireEvent.click(odd as Element);
    await settle();
    expect(fake.inputs).toEqual([]);
    expect(saveLocation).not.toHaveBeenCalled();
  });

  it("a point of interest is searched by its address and taken without the address check", async () => {
    vi.useRealTimers();
    offer("Museo Civico Valmora", MUSEUM);
    open();
    fireEvent.click(screen.getByText("Seleziona un punto di interesse"));
    const point = await screen.findByText("Museo");
    fireEvent.click(point);
    await vi.waitFor(() => expect(saveLocation).toHaveBeenCalled(), { timeout: 3000 });
    expect(fake.inputs).toEqual(["Museo Civico Valmora"]);
    expect(alerts.shown).toEqual([]);
    expectAccepted(MUSEUM);
  });

  it("predictions of an earlier search arriving under the points of interest choose nothing", async () => {
    vi.useRealTimers();
    offer("Via", ADDRESS);
    open();
    act(() => {
      dialogField(SEARCH_FIELD)?.dispatchEvent(
        new CustomEvent("ionInput", { detail: { value: "Via" } }),
      );
    });
    fireEvent.click(screen.getByText("Seleziona un punto di interesse"));
    await screen.findByText("Museo");
    await screen.findByText(ADDRESS.description, undefined, { timeout: 2000 });
    expect(saveLocation).not.toHaveBeenCalled();
    expect(screen.getByText("Museo")).toBeTruthy();
  });

  it("a place whose details arrive after the dialog has gone is not taken", async () => {
    open();
    offer("Via", ADDRESS);
    await search("Via");
    fireEvent.click(screen.getByText(ADDRESS.description));
    cleanup();
    await settle();
    expect(saveLocation).not.toHaveBeenCalled();
  });
});
