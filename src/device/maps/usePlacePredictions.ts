import { useCallback, useEffect, useRef, useState } from "react";
import type { LatLngLiteral, PlacePrediction } from "./mapTypes";
import { PlacePredictions } from "./places";

/** The prediction list of one search field; it starts empty. */
export function usePlacePredictions(): {
  predictions: PlacePrediction[];
  requestPredictions: (text: string, userPosition?: LatLngLiteral) => void;
} {
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  const source = useRef<PlacePredictions | null>(null);

  useEffect(() => {
    const current = new PlacePredictions(setPredictions);
    source.current = current;
    return () => {
      current.dispose();
      source.current = null;
    };
  }, []);

  const requestPredictions = useCallback((text: string, userPosition?: LatLngLiteral) => {
    source.current?.request(text, userPosition);
  }, []);

  return { predictions, requestPredictions };
}
