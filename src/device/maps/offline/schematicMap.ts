import {
  DEFAULT_MAP_CENTER,
  DEFAULT_MAP_ZOOM,
  type LatLngLiteral,
  type MapBounds,
  type MapSurface,
  type MapsNamespace,
} from "../mapTypes";
import { OfflineLatLngBounds } from "./geometry";

const TILE_SIZE = 256;
const MIN_ZOOM = 8;
const MAX_ZOOM = 19;
/** Room left around fitted bounds, in screen pixels, so markers are not cut at the edges. */
const FIT_PADDING = 48;

/** The offline provider's namespace: what screens use to fit the map. */
export const OFFLINE_MAPS: MapsNamespace = { LatLngBounds: OfflineLatLngBounds };

export interface PixelPoint {
  x: number;
  y: number;
}

/** Web Mercator world coordinates at zoom 0 (0…256), as the map service uses them. */
function toWorld({ lat, lng }: LatLngLiteral): PixelPoint {
  const sin = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: TILE_SIZE * (0.5 + lng / 360),
    y: TILE_SIZE * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

function fromWorld({ x, y }: PixelPoint): LatLngLiteral {
  const n = Math.PI - (2 * Math.PI * y) / TILE_SIZE;
  return {
    lat: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))),
    lng: (x / TILE_SIZE - 0.5) * 360,
  };
}

const clampZoom = (zoom: number) => Math.min(Math.max(Math.round(zoom), MIN_ZOOM), MAX_ZOOM);

/**
 * The view state of the schematic map: centre, zoom and size, with the two
 * fitting operations that screens call. Views subscribe to redraw on change.
 */
export class SchematicMap implements MapSurface {
  center: LatLngLiteral = DEFAULT_MAP_CENTER;
  zoom = DEFAULT_MAP_ZOOM;
  width = 0;
  height = 0;
  /** Pixels at the top that something drawn over the map hides: fits and zooms centre below them. */
  private coveredTop = 0;
  /** Bounds fitted before the view had a size, and a zoom set after them; applied once it has one. */
  private pendingBounds: OfflineLatLngBounds | undefined;
  private pendingZoom: number | undefined;
  /** What the screen fitted last, done again when the cover changes; the customer's own move ends it. */
  private lastFit: { bounds: OfflineLatLngBounds; zoom?: number } | undefined;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    this.listeners.forEach((listener) => listener());
  }

  setSize(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    const [bounds, zoom] = [this.pendingBounds, this.pendingZoom];
    if (bounds && width > 0 && height > 0) {
      this.pendingBounds = this.pendingZoom = undefined;
      this.fitBounds(bounds);
      if (zoom !== undefined) this.setZoom(zoom);
    } else this.changed();
  }

  setCoveredTop(pixels: number): void {
    const covered = Math.max(pixels, 0);
    if (covered === this.coveredTop) return;
    this.coveredTop = covered;
    const fit = this.lastFit;
    if (!fit || this.pendingBounds) return;
    this.fitBounds(fit.bounds);
    if (fit.zoom !== undefined) this.setZoom(fit.zoom);
  }

  /** The centre that shows a world point in the middle of the uncovered part of the view. */
  private centreShowing(world: PixelPoint): LatLngLiteral {
    return fromWorld({ x: world.x, y: world.y - this.coveredTop / 2 / 2 ** this.zoom });
  }

  fitBounds(bounds: MapBounds): void {
    if (!(bounds instanceof OfflineLatLngBounds) || bounds.isEmpty()) return;
    this.lastFit = { bounds };
    if (this.width === 0 || this.height === 0) {
      this.pendingBounds = bounds;
      this.pendingZoom = undefined;
      return;
    }
    const northWest = toWorld({ lat: bounds.north, lng: bounds.west });
    const southEast = toWorld({ lat: bounds.south, lng: bounds.east });
    const spanX = Math.max(southEast.x - northWest.x, 1e-9);
    const spanY = Math.max(southEast.y - northWest.y, 1e-9);
    const roomX = Math.max(this.width - 2 * FIT_PADDING, 1);
    const roomY = Math.max(this.height - this.coveredTop - 2 * FIT_PADDING, 1);
    this.zoom = clampZoom(Math.floor(Math.log2(Math.min(roomX / spanX, roomY / spanY))));
    this.center = this.centreShowing({
      x: (northWest.x + southEast.x) / 2,
      y: (northWest.y + southEast.y) / 2,
    });
    this.changed();
  }

  setZoom(zoom: number): void {
    if (this.lastFit) this.lastFit.zoom = zoom;
    if (this.pendingBounds) this.pendingZoom = zoom;
    const shown = toWorld(
      this.unproject({ x: this.width / 2, y: (this.height + this.coveredTop) / 2 }),
    );
    this.zoom = clampZoom(zoom);
    if (this.coveredTop > 0) this.center = this.centreShowing(shown);
    this.changed();
  }

  /** Screen position of a point, from the view's centre: known before the view has a size. */
  offset = (point: LatLngLiteral): PixelPoint => {
    const scale = 2 ** this.zoom;
    const world = toWorld(point);
    const middle = toWorld(this.center);
    return { x: (world.x - middle.x) * scale, y: (world.y - middle.y) * scale };
  };

  /** Screen position of a point, from the view's top-left corner. */
  project = (point: LatLngLiteral): PixelPoint => {
    const { x, y } = this.offset(point);
    return { x: x + this.width / 2, y: y + this.height / 2 };
  };

  /** The position shown at a screen point. */
  unproject(pixel: PixelPoint): LatLngLiteral {
    const scale = 2 ** this.zoom;
    const middle = toWorld(this.center);
    return fromWorld({
      x: middle.x + (pixel.x - this.width / 2) / scale,
      y: middle.y + (pixel.y - this.height / 2) / scale,
    });
  }

  panBy(dx: number, dy: number): void {
    this.lastFit = undefined;
    this.center = this.unproject({ x: this.width / 2 - dx, y: this.height / 2 - dy });
    this.changed();
  }

  /** Zooms by whole steps, keeping the position under the given screen point in place. */
  zoomAround(steps: number, pixel: PixelPoint): void {
    const zoom = clampZoom(this.zoom + steps);
    this.lastFit = undefined;
    if (zoom === this.zoom) return;
    const anchor = this.unproject(pixel);
    this.zoom = zoom;
    const moved = this.project(anchor);
    this.center = this.unproject({
      x: this.width / 2 + (moved.x - pixel.x),
      y: this.height / 2 + (moved.y - pixel.y),
    });
    this.changed();
  }
}
