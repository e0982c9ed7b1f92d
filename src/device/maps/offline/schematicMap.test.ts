/*
 * Checks the view state without drawing anything: fitting, zooming and panning, then what a
 * covered strip at the top changes. The cases place real coordinates with project and compare the
 * pixels with a view of 390 by 600. Several depend on call order, since a fit made before the size
 * or before the cover is remembered and carried out again later, until a drag or zoom gesture ends
 * it.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_MAP_CENTER } from "../mapTypes";
import { OFFLINE_MAPS, SchematicMap } from "./schematicMap";

function phoneMap() {
  const map = new SchematicMap();
  map.setSize(390, 600);
  return map;
}

const STATION = { lat: 44.5057, lng: 11.343 };
const HOSPITAL = { lat: 44.4923, lng: 11.3685 };
const AIRPORT = { lat: 44.5354, lng: 11.2887 };

describe("SchematicMap", () => {
  it("starts at the default centre and zoom 15", () => {
    const map = phoneMap();
    expect(map.center).toEqual(DEFAULT_MAP_CENTER);
    expect(map.zoom).toBe(15);
    expect(map.project(DEFAULT_MAP_CENTER)).toEqual({ x: 195, y: 300 });
  });

  it.each([
    { case: "two nearby places", points: [STATION, HOSPITAL] },
    { case: "places across the city", points: [AIRPORT, HOSPITAL] },
  ])("fits $case on screen at the deepest zoom that holds them", ({ points }) => {
    const map = phoneMap();
    const bounds = new OFFLINE_MAPS.LatLngBounds();
    points.forEach((point) => bounds.extend(point));
    map.fitBounds(bounds);
    // Changes the map's zoom as it looks; with nothing covering the top the centre stays where the
    // fit put it.
    const inside = (zoom: number) => {
      map.setZoom(zoom);
      return points.every((point) => {
        const { x, y } = map.project(point);
        return x >= 0 && x <= 390 && y >= 0 && y <= 600;
      });
    };
    // Read before `inside` overwrites it.
    const fitted = map.zoom;
    expect(inside(fitted)).toBe(true);
    // Two steps deeper, not one, because padding and rounding down leave slack. Station and
    // hospital are about 149 pixels apart across at the fitted zoom 13, still 297 at 14, but 594
    // at 15, wider than the view.
    expect(inside(fitted + 2)).toBe(false);
  });

  it("keeps bounds fitted before it has a size, and the zoom set after them, until it gets one", () => {
    const map = new SchematicMap();
    // A single place has no extent, so the fit alone would go to the deepest zoom, 19; the 15 set
    // next must survive the wait too.
    map.fitBounds(new OFFLINE_MAPS.LatLngBounds().extend(HOSPITAL));
    map.setZoom(15);
    expect(map.center).toEqual(DEFAULT_MAP_CENTER);
    map.setSize(390, 600);
    expect(map.center.lat).toBeCloseTo(HOSPITAL.lat, 6);
    expect(map.center.lng).toBeCloseTo(HOSPITAL.lng, 6);
    expect(map.zoom).toBe(15);
  });

  it("zooms around a point that stays in place, within its zoom range", () => {
    const map = phoneMap();
    // Taken before the zoom, as the same pixel shows another position afterwards.
    const under = map.unproject({ x: 100, y: 120 });
    map.zoomAround(1, { x: 100, y: 120 });
    expect(map.zoom).toBe(16);
    const { x, y } = map.project(under);
    expect(x).toBeCloseTo(100, 6);
    expect(y).toBeCloseTo(120, 6);
    map.setZoom(40);
    expect(map.zoom).toBe(19);
  });

  describe("with its top covered by a box drawn over it", () => {
    const COVERED = 160;
    const seen = (map: SchematicMap, point: { lat: number; lng: number }) => {
      const { x, y } = map.project(point);
      return x >= 0 && x <= 390 && y >= COVERED && y <= 600;
    };

    it("fits places below the box, at a zoom that holds them there", () => {
      const map = phoneMap();
      map.setCoveredTop(COVERED);
      map.fitBounds(new OFFLINE_MAPS.LatLngBounds().extend(AIRPORT).extend(HOSPITAL));
      expect(seen(map, AIRPORT) && seen(map, HOSPITAL)).toBe(true);
      // The fit centres the box in Mercator units, which project scales evenly, so the middle of
      // the two pixel heights is exact: (600 + 160) / 2 = 380.
      const middle = (map.project(AIRPORT).y + map.project(HOSPITAL).y) / 2;
      expect(middle).toBeCloseTo((600 + COVERED) / 2, 6);
    });

    it.each([
      { fit: "two places", points: [AIRPORT, HOSPITAL], zoom: undefined },
      { fit: "one place, zoomed", points: [HOSPITAL], zoom: 15 },
    ])(
      "fits $fit again, as if the box had been there, when it comes after the fit",
      ({ points, zoom }) => {
        const fitted = (coveredFirst: boolean) => {
          const map = phoneMap();
          if (coveredFirst) map.setCoveredTop(COVERED);
          const bounds = new OFFLINE_MAPS.LatLngBounds();
          points.forEach((point) => bounds.extend(point));
          map.fitBounds(bounds);
          if (zoom !== undefined) map.setZoom(zoom);
          // With the cover already set this call returns at once; otherwise it repeats the
          // remembered fit and the zoom set after it.
          map.setCoveredTop(COVERED);
          return { center: map.center, zoom: map.zoom };
        };
        expect(fitted(false)).toEqual(fitted(true));
        // Rules out both runs being equal merely because neither moved the map.
        expect(fitted(false).center).not.toEqual(DEFAULT_MAP_CENTER);
      },
    );

    it.each([
      { move: "a drag", by: (map: SchematicMap) => map.panBy(0, 40) },
      { move: "a zoom", by: (map: SchematicMap) => map.zoomAround(1, { x: 195, y: 300 }) },
    ])("leaves the map where $move put it when the box comes", ({ by }) => {
      const map = phoneMap();
      map.fitBounds(new OFFLINE_MAPS.LatLngBounds().extend(AIRPORT).extend(HOSPITAL));
      // Either move forgets the last fit, so the cover that follows has nothing to repeat.
      by(map);
      const before = { center: map.center, zoom: map.zoom };
      map.setCoveredTop(COVERED);
      expect({ center: map.center, zoom: map.zoom }).toEqual(before);
    });

    it("keeps one fitted place in the middle of what is in sight when zoomed after the fit", () => {
      const map = phoneMap();
      map.setCoveredTop(COVERED);
      map.fitBounds(new OFFLINE_MAPS.LatLngBounds().extend(HOSPITAL));
      // The zoom holds the middle of the uncovered part, pixel 195 by 380, rather than the middle
      // of the whole view.
      map.setZoom(15);
      const { x, y } = map.project(HOSPITAL);
      expect(x).toBeCloseTo(195, 6);
      expect(y).toBeCloseTo((600 + COVERED) / 2, 6);
    });
  });
});
