import type { ProviderLatLng } from "../../../domain/places";
import type { LatLngLiteral, MapBounds } from "../mapTypes";
import type { Point } from "./gazetteer";

/** A position with the provider's accessors, so places from the gazetteer look like the real ones. */
export class OfflineLatLng implements ProviderLatLng {
  constructor(
    private readonly latitude: number,
    private readonly longitude: number,
  ) {}

  lat(): number {
    return this.latitude;
  }

  lng(): number {
    return this.longitude;
  }

  equals(other: ProviderLatLng | null): boolean {
    return (
      other !== null &&
      Math.abs(other.lat() - this.latitude) < 1e-9 &&
      Math.abs(other.lng() - this.longitude) < 1e-9
    );
  }
}

export class OfflineLatLngBounds implements MapBounds {
  south = Infinity;
  west = Infinity;
  north = -Infinity;
  east = -Infinity;

  extend(point: LatLngLiteral): OfflineLatLngBounds {
    this.south = Math.min(this.south, point.lat);
    this.north = Math.max(this.north, point.lat);
    this.west = Math.min(this.west, point.lng);
    this.east = Math.max(this.east, point.lng);
    return this;
  }

  isEmpty(): boolean {
    return this.south > this.north;
  }
}

const EARTH_RADIUS_METRES = 6371000;

/** Metres between two points; a flat approximation is plenty at a province's scale. */
export function distanceMetres(a: Point, b: Point): number {
  const meanLat = (((a[0] + b[0]) / 2) * Math.PI) / 180;
  const dy = ((b[0] - a[0]) * Math.PI) / 180;
  const dx = (((b[1] - a[1]) * Math.PI) / 180) * Math.cos(meanLat);
  return Math.hypot(dx, dy) * EARTH_RADIUS_METRES;
}

/** Consecutive pairs of a path's points. */
function segments(path: readonly Point[]): [Point, Point][] {
  const pairs: [Point, Point][] = [];
  if (path.length === 0) return pairs;
  path.reduce((from, to) => {
    pairs.push([from, to]);
    return to;
  });
  return pairs;
}

function pathLength(path: readonly Point[]): number {
  return segments(path).reduce((length, [from, to]) => length + distanceMetres(from, to), 0);
}

/** The point at a fraction (0…1) of the way along a path. */
export function pointAlong(path: readonly Point[], fraction: number): Point {
  let remaining = Math.min(Math.max(fraction, 0), 1) * pathLength(path);
  for (const [from, to] of segments(path)) {
    const step = distanceMetres(from, to);
    if (remaining <= step && step > 0) {
      const t = remaining / step;
      return [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t];
    }
    remaining -= step;
  }
  return path[path.length - 1] ?? [0, 0];
}

/** The nearest point of a path to a position: its distance and how far along the path it lies (0…1). */
export function nearestOnPath(
  path: readonly Point[],
  position: Point,
): { distance: number; fraction: number } {
  const total = pathLength(path);
  const scale = Math.cos((position[0] * Math.PI) / 180);
  let best = { distance: Infinity, fraction: 0 };
  let travelled = 0;
  for (const [from, to] of segments(path)) {
    // Project in a local flat frame where a degree of longitude is shortened by cos(lat).
    const dx = (to[1] - from[1]) * scale;
    const dy = to[0] - from[0];
    const px = (position[1] - from[1]) * scale;
    const py = position[0] - from[0];
    const squared = dx * dx + dy * dy;
    const t = squared === 0 ? 0 : Math.min(Math.max((px * dx + py * dy) / squared, 0), 1);
    const foot: Point = [from[0] + dy * t, from[1] + (to[1] - from[1]) * t];
    const distance = distanceMetres(foot, position);
    const step = distanceMetres(from, to);
    if (distance < best.distance) {
      best = { distance, fraction: total === 0 ? 0 : (travelled + step * t) / total };
    }
    travelled += step;
  }
  return best;
}
