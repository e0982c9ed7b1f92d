import { i18n, type MessageDescriptor } from "@lingui/core";
import { msg, t } from "@lingui/core/macro";
import { MarkerType, type MapMarker } from "./mapTypes";

export interface MarkerIcon {
  /** SVG image as a data address, usable by both map views. */
  url: string;
  width: number;
  height: number;
  /** Where the marker's position lies on the image, from its top-left corner. */
  anchorX: number;
  anchorY: number;
  /** What the marker means, for assistive technology. */
  label: MessageDescriptor;
}

const svg = (width: number, height: number, body: string) =>
  "data:image/svg+xml;charset=UTF-8," +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  );

const PIN = "M16 1C7.7 1 1 7.5 1 15.6 1 26.5 16 43 16 43s15-16.5 15-27.4C31 7.5 24.3 1 16 1z";

function pin(fill: string, glyph: string): string {
  return svg(
    32,
    44,
    `<path d="${PIN}" fill="${fill}" stroke="#ffffff" stroke-width="2"/>` +
      `<circle cx="16" cy="15.5" r="8.5" fill="#ffffff"/>${glyph}`,
  );
}

export const MARKER_ICONS: Record<MarkerType, MarkerIcon> = {
  [MarkerType.DEPARTURE]: {
    url: pin("#1e8e3e", '<circle cx="16" cy="15.5" r="4.5" fill="#1e8e3e"/>'),
    width: 32,
    height: 44,
    anchorX: 16,
    anchorY: 43,
    label: msg`Partenza`,
  },
  [MarkerType.DESTINATION]: {
    url: pin(
      "#c5221f",
      '<path d="M12.5 10v12M12.5 10.5h8l-2 3 2 3h-8" fill="#c5221f" stroke="#c5221f" stroke-width="1.6" stroke-linejoin="round"/>',
    ),
    width: 32,
    height: 44,
    anchorX: 16,
    anchorY: 43,
    label: msg`Destinazione`,
  },
  [MarkerType.CAR]: {
    url: svg(
      36,
      36,
      '<circle cx="18" cy="18" r="16" fill="#202124" stroke="#ffffff" stroke-width="2.5"/>' +
        '<path d="M10.5 20.5l1.8-5.2c.3-.9 1.1-1.5 2-1.5h7.4c.9 0 1.7.6 2 1.5l1.8 5.2v4.2h-2.2v-1.6h-10.6v1.6h-2.2z" fill="#ffffff"/>' +
        '<circle cx="13.6" cy="20.6" r="1.2" fill="#202124"/><circle cx="22.4" cy="20.6" r="1.2" fill="#202124"/>' +
        '<path d="M13.4 18.2l1-3h7.2l1 3z" fill="#202124"/>',
    ),
    width: 36,
    height: 36,
    anchorX: 18,
    anchorY: 18,
    label: msg`Auto`,
  },
  [MarkerType.USER]: {
    url: svg(
      28,
      28,
      '<circle cx="14" cy="14" r="13" fill="#1a73e8" fill-opacity="0.2"/>' +
        '<circle cx="14" cy="14" r="7" fill="#1a73e8" stroke="#ffffff" stroke-width="2.5"/>',
    ),
    width: 28,
    height: 28,
    anchorX: 14,
    anchorY: 14,
    label: msg`La tua posizione`,
  },
};

/** What a marker means, with its text when it has one ("Partenza: punto di prelievo"). */
export function markerLabel(marker: MapMarker): string {
  const label = i18n._(MARKER_ICONS[marker.type].label);
  const text = marker.text;
  return text ? t`${label}: ${text}` : label;
}

/** The map as one picture for assistive technology, named by what it marks. */
export function mapLabel(markers: readonly MapMarker[]): string {
  const marked = markers.map(markerLabel).join(", ");
  return markers.length === 0 ? t`Mappa` : t`Mappa: ${marked}`;
}
