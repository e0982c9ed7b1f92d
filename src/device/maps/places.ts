import { GOOGLE_API_KEY } from "../../config/settings";
import { createGooglePlaceProvider } from "./google/googlePlaces";
import { loadGoogleMaps } from "./google/loadGoogleMaps";
import { PREDICTION_DEBOUNCE_MS, type LatLngLiteral, type PlaceProvider } from "./mapTypes";
import { offlinePlaceProvider } from "./offline/offlinePlaces";
import type { ProviderPlace, ProviderPrediction } from "../../domain/places";

/** Without a key the built-in gazetteer stands in for the map service. */
export function usesOfflineMaps(): boolean {
  return GOOGLE_API_KEY === "";
}

let provider: PlaceProvider | undefined;

function getPlaceProvider(): PlaceProvider {
  provider ??= usesOfflineMaps() ? offlinePlaceProvider : createGooglePlaceProvider(loadGoogleMaps);
  return provider;
}

/** The place behind a prediction, or null when the provider hands back none. */
export function getPlaceDetails(placeId: string): Promise<ProviderPlace | null> {
  return getPlaceProvider().details(placeId);
}

/** Geocoder results for a position; fails with a `MapServiceError` carrying the provider's code. */
export function reverseGeocode(position: LatLngLiteral): Promise<ProviderPlace[]> {
  return getPlaceProvider().reverseGeocode(position);
}

/**
 * One prediction list, fed by debounced requests: a later request replaces a
 * pending one, and a reply to a request that has since been replaced is dropped,
 * so a slow answer never refills a list that the customer has already emptied.
 */
export class PlacePredictions {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private latest = 0;

  constructor(
    private readonly onChange: (predictions: ProviderPrediction[]) => void,
    private readonly source: PlaceProvider = getPlaceProvider(),
  ) {}

  request(text: string, userPosition?: LatLngLiteral): void {
    clearTimeout(this.timer);
    const ticket = ++this.latest;
    if (text === "") {
      this.onChange([]);
      return;
    }
    this.timer = setTimeout(() => {
      this.source.predictions({ input: text, userPosition }).then(
        (predictions) => this.deliver(ticket, predictions),
        (error: unknown) => {
          console.log("Place predictions failed: " + String(error));
          this.deliver(ticket, []);
        },
      );
    }, PREDICTION_DEBOUNCE_MS);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.latest++;
  }

  private deliver(ticket: number, predictions: ProviderPrediction[]): void {
    if (ticket === this.latest) this.onChange(predictions);
  }
}
