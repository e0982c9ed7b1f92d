import { useCallback, useEffect, useRef, useState } from "react";
import type { ProviderPrediction } from "../../domain/places";
import type { LatLngLiteral } from "./mapTypes";
import { PlacePredictions } from "./places";
import { useLatest } from "../useLatest";

/**
 * The prediction list of one search field; it starts empty. `onDelivered`, when given, hears
 * every list as it arrives, for work that follows a request rather than a render.
 */
export function usePlacePredictions(onDelivered?: (predictions: ProviderPrediction[]) => void): {
  predictions: ProviderPrediction[];
  requestPredictions: (text: string, userPosition?: LatLngLiteral) => void;
} {
  const [predictions, setPredictions] = useState<ProviderPrediction[]>([]);
  const source = useRef<PlacePredictions | null>(null);
  const listener = useLatest(onDelivered);

  useEffect(() => {
    const current = new PlacePredictions((delivered) => {
      setPredictions(delivered);
      listener.current?.(delivered);
    });
    source.current = current;
    return () => {
      current.dispose();
      source.current = null;
    };
  }, [listener]);

  const requestPredictions = useCallback((text: string, userPosition?: LatLngLiteral) => {
    source.current?.request(text, userPosition);
  }, []);

  return { predictions, requestPredictions };
}
