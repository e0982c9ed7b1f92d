/*
 * Draws the gazetteer as SVG and keeps it in step with one SchematicMap, which holds centre, zoom
 * and size while the component is mounted. Gestures and the wheel change that object, its version
 * goes up, and the view renders again with freshly computed positions. Until the container is
 * measured, the drawing is placed around the map's centre; afterwards, from the top-left corner.
 * Document order is paint order: town areas, roads, streets, names, marker icons, then marker
 * texts. The handle goes out before the size is known, so a fit made in onMapLoaded waits inside
 * the map.
 */
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
  type PointerEvent,
} from "react";
import type { LatLngLiteral, MapMarker, MapViewProps } from "../mapTypes";
import { mapLabel, MARKER_ICONS, markerLabel } from "../markerIcons";
import {
  LANDMARKS,
  ROADS,
  STREETS,
  TOWNS,
  type Landmark,
  type Point,
  type Road,
  type Street,
  type Town,
} from "./gazetteer";
import { afterNextPaint } from "../../../util/afterNextPaint";
import { useLatest } from "../../useLatest";
import { mapHandle } from "../mapHandle";
import { OFFLINE_MAPS, SchematicMap, type PixelPoint } from "./schematicMap";
import styles from "./schematicMap.module.css";
import { Trans } from "@lingui/react/macro";

// Only the system's own fonts: nothing may be fetched.
const FONT = "system-ui, -apple-system, Roboto, 'Segoe UI', 'DejaVu Sans', sans-serif";
/**
 * White outline that keeps text readable over streets. With paintOrder "stroke" the outline goes
 * beneath the fill, so it does not eat into the letters.
 */
const HALO = {
  stroke: "#ffffff",
  strokeWidth: 3,
  paintOrder: "stroke",
  strokeLinejoin: "round",
} as const;

/**
 * Radius of the tinted area around a town's centre, in metres, so that it grows with the zoom as
 * the streets' lengths do.
 */
const TOWN_RADIUS_METRES: Record<Town["rank"], number> = { 1: 2600, 2: 1100, 3: 500 };

/**
 * Ground size of a screen pixel at the centre's latitude; it halves with each zoom step. At
 * latitude 44.5 and zoom 15 it is about 3.4 metres, so a radius of 2600 metres becomes roughly 763
 * pixels.
 */
function metresPerPixel(map: SchematicMap): number {
  return (156543.03 * Math.cos((map.center.lat * Math.PI) / 180)) / 2 ** map.zoom;
}

/**
 * Where the drawing places a point: from the view's top-left corner once the view has its size,
 * from its centre before (the drawing is then moved to the centre as a whole).
 */
function place(map: SchematicMap, point: LatLngLiteral): PixelPoint {
  return map.width && map.height ? map.project(point) : map.offset(point);
}

function toPlaces(map: SchematicMap, path: readonly Point[]): PixelPoint[] {
  return path.map(([lat, lng]) => place(map, { lat, lng }));
}

function pointsAttribute(points: PixelPoint[]): string {
  // A tenth of a pixel is fine enough for the screen and keeps the attribute short: x 12.34 and y
  // 5 become "12.3,5.0".
  return points.map(({ x, y }) => `${x.toFixed(1)},${y.toFixed(1)}`).join(" ");
}

/**
 * Whether any part of a polyline's box (placed by `place`) lies on screen. Before the view has
 * its size, the window's is the most it can show around the centre.
 */
function onScreen(map: SchematicMap, points: PixelPoint[], margin = 60): boolean {
  // The limits must use the same origin as `place`: the corner once measured, the centre before.
  const measured = map.width > 0 && map.height > 0;
  const [left, top, right, bottom] = measured
    ? [0, 0, map.width, map.height]
    : [
        -window.innerWidth / 2,
        -window.innerHeight / 2,
        window.innerWidth / 2,
        window.innerHeight / 2,
      ];
  const xs = points.map((point) => point.x);
  const ys = points.map((point) => point.y);
  // Compares boxes, not lines, so a diagonal street that merely passes a corner may be kept though
  // it is out of sight. The margin keeps thick strokes from vanishing at the edge. An empty path
  // gives -Infinity as its maximum and counts as off screen.
  return (
    Math.max(...xs) > left - margin &&
    Math.min(...xs) < right + margin &&
    Math.max(...ys) > top - margin &&
    Math.min(...ys) < bottom + margin
  );
}

function streetWidth(street: Street, zoom: number): number {
  // Two pixels more per zoom step above 11, never thinner than 1.5. At zoom 15 a minor street is 8
  // pixels wide and a major one 12; at zoom 11 they are 1.5 and 2.25.
  const base = Math.max(1.5, (zoom - 11) * 2);
  return street.major ? base * 1.5 : base;
}

/** Stations, the airport and hospitals help at town scale; other landmarks only once streets are named. */
const landmarkShown = (landmark: Landmark, zoom: number) =>
  zoom >= 14 ||
  (zoom >= 12 &&
    ["train_station", "airport", "hospital"].some((type) => landmark.types.includes(type)));

const isStreetShown = (street: Street, zoom: number) => zoom >= (street.major ? 11 : 13);
/**
 * Names need a closer zoom than the lines themselves: a major street is drawn from 11 and named
 * from 14, a minor one from 13 and 15.
 */
const isStreetNamed = (street: Street, zoom: number) => zoom >= (street.major ? 14 : 15);

/**
 * Larger towns are named at wider views and drop out sooner on the way in. At zoom 15 a rank 1
 * name is already gone, while ranks 2 and 3 still show.
 */
function townShown(town: Town, zoom: number): boolean {
  if (town.rank === 1) return zoom <= 14;
  if (town.rank === 2) return zoom >= 10 && zoom <= 15;
  return zoom >= 11 && zoom <= 16;
}

/** A street's name written along its longest visible stretch, upright. */
function StreetName({ street, points }: { street: Street; points: PixelPoint[] }) {
  let best: [PixelPoint, PixelPoint] | undefined;
  let bestLength = 0;
  // Walks consecutive pairs without a starting value, which would throw on an empty list; onScreen
  // has dropped empty paths before this. A single point never reaches the callback, so `best`
  // stays undefined and no name is drawn.
  points.reduce((from, to) => {
    const length = Math.hypot(to.x - from.x, to.y - from.y);
    if (length > bestLength) [best, bestLength] = [[from, to], length];
    return to;
  });
  if (!best) return null;
  // Text width is estimated at 6.2 pixels a character, not measured. "Viale Enrico Panzacchi" has
  // 22 characters and needs a stretch longer than 136.4 pixels; on a shorter one the short name is
  // tried, and if that does not fit either, nothing is written.
  const name = street.name.length * 6.2 < bestLength ? street.name : street.shortName;
  if (!name || name.length * 6.2 > bestLength) return null;
  const [from, to] = best;
  // atan2 follows the direction in which the path was listed, so a street running leftwards would
  // have its name upside down. Half a turn keeps it along the same line: 135 degrees becomes -45.
  let angle = (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
  if (angle > 90) angle -= 180;
  if (angle < -90) angle += 180;
  const x = (from.x + to.x) / 2;
  const y = (from.y + to.y) / 2;
  return (
    <text
      x={x}
      y={y}
      dy="0.35em"
      transform={`rotate(${angle.toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})`}
      textAnchor="middle"
      fontSize={11}
      fill="#4a4a4a"
      {...HALO}
    >
      {name}
    </text>
  );
}

function MarkerIcon({ marker, map }: { marker: MapMarker; map: SchematicMap }) {
  const icon = MARKER_ICONS[marker.type];
  // The anchor is subtracted so that the meaningful spot of the image lands on the position: a pin
  // is shifted by 16 and 43, putting its tip there, and the car by 18 and 18, putting its middle
  // there.
  const { x, y } = map.project(marker);
  return (
    <g role="img" aria-label={markerLabel(marker)} data-marker-type={marker.type}>
      <image
        href={icon.url}
        x={x - icon.anchorX}
        y={y - icon.anchorY}
        width={icon.width}
        height={icon.height}
      />
    </g>
  );
}

/** Drawn above every icon: the customer's own dot often stands right on the pick-up point. */
function MarkerText({ marker, map }: { marker: MapMarker; map: SchematicMap }) {
  const icon = MARKER_ICONS[marker.type];
  // The baseline lies 14 pixels below the icon's lower edge: 15 pixels under the position for a
  // pin (-43 + 44 + 14), 32 for the car. The text is hidden from assistive technology because the
  // icon's label already contains it.
  const { x, y } = map.project(marker);
  return (
    <text
      x={x}
      y={y - icon.anchorY + icon.height + 14}
      textAnchor="middle"
      fontSize={13}
      fontWeight={600}
      fill="#202124"
      aria-hidden
      {...HALO}
    >
      {marker.text}
    </text>
  );
}

/** Pan by dragging, zoom by wheel, double tap or pinch: the gestures a phone map answers to. */
function useGestures(map: SchematicMap, enabled: boolean) {
  // Last known place of each pressed pointer, by its id. Kept in refs because moves must not cause
  // a render by themselves; the map's own change does that.
  const pointers = useRef(new Map<number, PixelPoint>());
  const pinchBase = useRef(0);

  const local = (event: PointerEvent<SVGSVGElement>): PixelPoint => {
    // Client coordinates become pixels from the svg's corner, the origin that zoomAround expects.
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  // Distance between the first two pointers in order of pressing, or 0 with fewer than two, which
  // stands for no pinch.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  // The refs above are created even when gestures are off, so the order of hooks stays the same
  // when `enabled` changes.
  if (!enabled) return {};
  return {
    onPointerDown(event: PointerEvent<SVGSVGElement>) {
      // Capture keeps the moves coming when the finger slides off the map. The optional call lets
      // the gesture go on where the method is missing.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      pointers.current.set(event.pointerId, local(event));
      // A new finger changes the pair being compared, so the pinch is measured afresh from here.
      pinchBase.current = spread();
    },
    onPointerMove(event: PointerEvent<SVGSVGElement>) {
      const previous = pointers.current.get(event.pointerId);
      // A mouse moving with no button pressed has no entry and must not drag the map.
      if (!previous) return;
      const now = local(event);
      pointers.current.set(event.pointerId, now);
      if (pointers.current.size === 1) {
        // Moves by the difference from the last event, not from the start of the drag, since the
        // stored place has just been replaced.
        map.panBy(now.x - previous.x, now.y - previous.y);
        return;
      }
      const ratio = pinchBase.current > 0 ? spread() / pinchBase.current : 1;
      // Zoom goes in whole steps, so a pinch has to grow by half or shrink by a third before it
      // counts. From 100 pixels apart, 151 zooms in and 66 zooms out around the midpoint; the base
      // then becomes the present spread, so the next step needs as large a change again.
      if (ratio > 1.5 || ratio < 0.67) {
        const [a, b] = [...pointers.current.values()];
        if (a && b) map.zoomAround(ratio > 1 ? 1 : -1, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
        pinchBase.current = spread();
      }
    },
    onPointerUp(event: PointerEvent<SVGSVGElement>) {
      pointers.current.delete(event.pointerId);
      pinchBase.current = spread();
    },
    onPointerCancel(event: PointerEvent<SVGSVGElement>) {
      pointers.current.delete(event.pointerId);
    },
    onDoubleClick(event: MouseEvent<SVGSVGElement>) {
      const box = event.currentTarget.getBoundingClientRect();
      map.zoomAround(1, { x: event.clientX - box.left, y: event.clientY - box.top });
    },
  };
}

/**
 * Streets, roads, landmarks and towns around the map's centre. The names need no size, so they
 * are drawn in the first frame: they are the largest text of a start. The shapes beneath,
 * hundreds of them, come a frame later (`shapes`).
 */
function MapDrawing({ map, shapes }: { map: SchematicMap; shapes: boolean }) {
  const zoom = map.zoom;
  // The zoom test comes first, so streets too small for this scale are never projected. The placed
  // points then serve both the shapes and the names.
  const streets = STREETS.filter((street) => isStreetShown(street, zoom))
    .map((street) => ({ street, points: toPlaces(map, street.path) }))
    .filter(({ points }) => onScreen(map, points));
  const roads = shapes
    ? ROADS.map((road) => ({ road, points: toPlaces(map, road.path) })).filter(({ points }) =>
        onScreen(map, points),
      )
    : [];
  // Towns get a margin of 400 pixels instead of 60, because a town's area can reach into view
  // while its centre lies outside.
  const towns = TOWNS.map((town) => {
    const [lat, lng] = town.center;
    return { town, at: place(map, { lat, lng }) };
  }).filter(({ at }) => onScreen(map, [at], 400));

  // Must agree with `place`: offsets from the centre need the nested svg moved to 50%, corner
  // positions need it at 0. Overflow stays visible because offsets left of or above the centre are
  // negative and would be clipped.
  const measured = map.width > 0 && map.height > 0;
  return (
    <svg x={measured ? 0 : "50%"} y={measured ? 0 : "50%"} overflow="visible">
      {shapes && <MapShapes map={map} streets={streets} roads={roads} towns={towns} />}
      <MapNames map={map} streets={streets} towns={towns} />
    </svg>
  );
}

interface Placed {
  streets: { street: Street; points: PixelPoint[] }[];
  towns: { town: Town; at: PixelPoint }[];
}

function MapShapes({
  map,
  streets,
  roads,
  towns,
}: Placed & { map: SchematicMap; roads: { road: Road; points: PixelPoint[] }[] }) {
  const zoom = map.zoom;
  const metres = metresPerPixel(map);
  // The casings are drawn as one layer and the street fills as another above it. Drawn street by
  // street, a later casing would cut a line across its neighbour at a crossing.
  return (
    <>
      {towns.map(({ town, at }) => (
        <circle
          key={`area-${town.id}`}
          cx={at.x}
          cy={at.y}
          r={TOWN_RADIUS_METRES[town.rank] / metres}
          fill="#e4ded3"
        />
      ))}
      {roads.map(({ road, points }) => (
        <g key={road.name}>
          <polyline
            points={pointsAttribute(points)}
            fill="none"
            stroke="#d99a3a"
            strokeWidth={zoom >= 13 ? 8 : 5}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <polyline
            points={pointsAttribute(points)}
            fill="none"
            stroke="#f6c667"
            strokeWidth={zoom >= 13 ? 5 : 3}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </g>
      ))}
      {streets.map(({ street, points }) => (
        <polyline
          key={`casing-${street.id}`}
          points={pointsAttribute(points)}
          fill="none"
          stroke={street.major ? "#d6bd7e" : "#cfc6b8"}
          strokeWidth={streetWidth(street, zoom) + 2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
      {streets.map(({ street, points }) => (
        <polyline
          key={`street-${street.id}`}
          points={pointsAttribute(points)}
          fill="none"
          stroke={street.major ? "#fdeaa8" : "#ffffff"}
          strokeWidth={streetWidth(street, zoom)}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </>
  );
}

/**
 * Stays mounted when the shapes arrive, because they fill a separate slot before it; the name
 * elements are kept and end up above the streets.
 */
function MapNames({ map, streets, towns }: Placed & { map: SchematicMap }) {
  const zoom = map.zoom;
  return (
    <>
      {streets
        .filter(({ street }) => isStreetNamed(street, zoom))
        .map(({ street, points }) => (
          <StreetName key={`name-${street.id}`} street={street} points={points} />
        ))}
      {LANDMARKS.filter((landmark) => landmarkShown(landmark, zoom)).map((landmark) => {
        const [lat, lng] = landmark.at;
        const { x, y } = place(map, { lat, lng });
        return (
          <g key={landmark.id}>
            <circle cx={x} cy={y} r={4} fill="#8d6e63" stroke="#ffffff" strokeWidth={1.5} />
            <text x={x + 7} y={y} dy="0.35em" fontSize={12} fill="#6d4c41" {...HALO}>
              {landmark.name}
            </text>
          </g>
        );
      })}
      {towns
        .filter(({ town }) => townShown(town, zoom))
        .map(({ town, at }) => (
          <text
            key={`town-${town.id}`}
            x={at.x}
            y={at.y}
            dy="0.35em"
            textAnchor="middle"
            fontSize={town.rank === 1 ? 17 : town.rank === 2 ? 14 : 12}
            fontWeight={town.rank === 3 ? 500 : 700}
            fill="#37474f"
            {...HALO}
          >
            {town.locality ?? town.municipality}
          </text>
        ))}
    </>
  );
}

/** A map drawn from the gazetteer itself: its streets, landmarks and towns, with the markers on top. */
export function SchematicMapView({
  markers,
  onMapLoaded,
  locked = false,
  coveredTop = 0,
  className,
}: MapViewProps) {
  // The initializer runs once per mount, so the map keeps its identity and the effects below do
  // not restart on a render.
  const [map] = useState(() => new SchematicMap());
  // The map is changed in place, so React could not notice from the object itself; the version
  // number is the snapshot that differs after a change.
  useSyncExternalStore(map.subscribe, map.getVersion);
  const container = useRef<HTMLDivElement>(null);
  const svg = useRef<SVGSVGElement>(null);
  const onLoaded = useLatest(onMapLoaded);
  const gestures = useGestures(map, !locked);

  // Declared before the effect that hands out the handle, so on mount the cover is already set
  // when onMapLoaded makes its first fit.
  useEffect(() => map.setCoveredTop(coveredTop), [map, coveredTop]);

  // Hundreds of shapes: drawn once the screen around the map is on show, not in its first frame.
  const [shapes, setShapes] = useState(false);
  // What afterNextPaint returns becomes the effect's cleanup.
  useEffect(() => afterNextPaint(() => setShapes(true)), []);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const measure = () => map.setSize(element.clientWidth, element.clientHeight);
    onLoaded.current(mapHandle(map, OFFLINE_MAPS));
    // Without an observer the size is read once, here, and that call also carries out a fit left
    // waiting by onMapLoaded.
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    // Its first report comes with the frame's own layout: reading the size here would force the
    // whole page's layout inside the commit. Fits asked for until then wait in the map.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [map, onLoaded]);

  // Wheel zoom needs a listener that may cancel the page's own scrolling.
  useEffect(() => {
    const element = svg.current;
    // A locked map gets no listener, so the wheel scrolls the page as usual.
    if (!element || locked) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = element.getBoundingClientRect();
      const point = { x: event.clientX - box.left, y: event.clientY - box.top };
      map.zoomAround(event.deltaY < 0 ? 1 : -1, point);
    };
    // preventDefault has no effect in a passive listener, hence the explicit false.
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  }, [map, locked]);

  // An unlocked map turns touchAction off; otherwise the browser would take a drag for scrolling
  // and cancel the pointer events that the gestures rely on. Icons and texts are mapped in two
  // passes so that no icon covers another marker's text.
  return (
    <div
      ref={container}
      className={className}
      style={{ width: "100%", height: "100%", position: "relative", overflow: "hidden" }}
    >
      <svg
        ref={svg}
        role="img"
        aria-label={mapLabel(markers)}
        data-zoom={map.zoom}
        width="100%"
        height="100%"
        style={{
          display: "block",
          touchAction: locked ? "auto" : "none",
          userSelect: "none",
          fontFamily: FONT,
        }}
        {...gestures}
      >
        {/* Only the markers speak: the street and place names would drown them. */}
        <g className={styles.drawing} aria-hidden="true">
          <rect width="100%" height="100%" fill="#f1eee8" />
          <MapDrawing map={map} shapes={shapes} />
        </g>
        {markers.map((marker, index) => (
          <MarkerIcon key={`${marker.type}-${index}`} marker={marker} map={map} />
        ))}
        {markers.map(
          (marker, index) =>
            marker.text && (
              <MarkerText key={`text-${marker.type}-${index}`} marker={marker} map={map} />
            ),
        )}
        <text x={8} y="100%" dy={-8} fontSize={10} fill="#8a8a8a" aria-hidden="true">
          <Trans>Mappa schematica</Trans>
        </text>
      </svg>
    </div>
  );
}
