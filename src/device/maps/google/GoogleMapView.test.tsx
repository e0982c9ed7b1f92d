// @vitest-environment jsdom
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MarkerType, type MapLoaded } from "../mapTypes";
import { GoogleMapView } from "./GoogleMapView";
import { createStandInMaps } from "../../../../tests/support/standInMaps";

const loading = vi.hoisted(() => ({ maps: undefined as unknown }));
vi.mock("./loadGoogleMaps", () => ({ loadGoogleMaps: () => Promise.resolve(loading.maps) }));

let standIn: ReturnType<typeof createStandInMaps>;

beforeEach(() => {
  standIn = createStandInMaps();
  loading.maps = standIn.maps;
});
afterEach(cleanup);

async function renderMap(props: Partial<Parameters<typeof GoogleMapView>[0]> = {}) {
  const onMapLoaded = vi.fn<(loaded: MapLoaded) => void>();
  const view = render(<GoogleMapView markers={[]} onMapLoaded={onMapLoaded} {...props} />);
  const loaded = await waitFor(() => {
    const [call, ...more] = onMapLoaded.mock.calls;
    if (!call || more.length > 0) throw new Error("the map should load exactly once");
    return call[0];
  });
  return { ...view, loaded };
}

describe("GoogleMapView", () => {
  it.each([
    { locked: false, extra: {} },
    { locked: true, extra: { gestureHandling: "none", zoomControl: false } },
  ])("creates the map with the app's options (locked $locked)", async ({ locked, extra }) => {
    await renderMap({ locked });
    expect(standIn.calls.maps).toHaveLength(1);
    expect(standIn.calls.maps[0]?.options).toEqual({
      center: { lat: 44.4942151, lng: 11.3299686 },
      zoom: 15,
      disableDefaultUI: true,
      clickableIcons: false,
      ...extra,
    });
  });

  it("hands over handles whose bounds fit the service's map", async () => {
    const { loaded } = await renderMap();
    const bounds = new loaded.maps.LatLngBounds().extend({ lat: 44.5, lng: 11.3 });
    loaded.map.fitBounds(bounds);
    loaded.map.setZoom(11);
    const map = standIn.calls.maps[0];
    expect(map?.fitBounds).toHaveBeenCalledWith(bounds);
    expect(map?.setZoom).toHaveBeenCalledWith(11);
    expect(map?.panBy).not.toHaveBeenCalled();
  });

  it("keeps fitted bounds below a box drawn over the map's top once it comes", async () => {
    const { loaded, rerender } = await renderMap();
    rerender(<GoogleMapView markers={[]} onMapLoaded={() => {}} coveredTop={160} />);
    const bounds = new loaded.maps.LatLngBounds().extend({ lat: 44.5, lng: 11.3 });
    loaded.map.fitBounds(bounds);
    loaded.map.setZoom(15);
    const map = standIn.calls.maps[0];
    expect(map?.fitBounds).toHaveBeenCalledWith(bounds, {
      top: 208,
      right: 48,
      bottom: 48,
      left: 48,
    });
    expect(map?.panBy).toHaveBeenCalledWith(0, -80);
  });

  it("fits again below a box that comes after the fit, until the customer's hand moves the map", async () => {
    const { loaded, rerender, container } = await renderMap();
    const bounds = new loaded.maps.LatLngBounds().extend({ lat: 44.5, lng: 11.3 });
    loaded.map.fitBounds(bounds);
    loaded.map.setZoom(15);
    const map = standIn.calls.maps[0];
    rerender(<GoogleMapView markers={[]} onMapLoaded={() => {}} coveredTop={160} />);
    expect(map?.fitBounds).toHaveBeenLastCalledWith(bounds, {
      top: 208,
      right: 48,
      bottom: 48,
      left: 48,
    });
    expect(map?.setZoom).toHaveBeenLastCalledWith(15);
    expect(map?.panBy).toHaveBeenLastCalledWith(0, -80);

    container.firstElementChild?.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    rerender(<GoogleMapView markers={[]} onMapLoaded={() => {}} coveredTop={0} />);
    expect(map?.fitBounds).toHaveBeenCalledTimes(2);
  });

  it("draws one marker per entry with its text, and removes them when the list changes", async () => {
    const departure = {
      lat: 44.5057,
      lng: 11.343,
      type: MarkerType.DEPARTURE,
      text: "punto di prelievo",
    };
    const car = { lat: 44.5, lng: 11.34, type: MarkerType.CAR };
    const onMapLoaded = vi.fn();
    const view = render(<GoogleMapView markers={[departure, car]} onMapLoaded={onMapLoaded} />);
    await waitFor(() => expect(standIn.calls.markers).toHaveLength(2));
    const [first, second] = standIn.calls.markers;
    expect(first?.options).toMatchObject({
      map: standIn.calls.maps[0],
      position: { lat: 44.5057, lng: 11.343 },
      label: { text: "punto di prelievo" },
    });
    expect(second?.options.label).toBeUndefined();
    expect(first?.options.icon).not.toEqual(second?.options.icon);

    view.rerender(<GoogleMapView markers={[car]} onMapLoaded={onMapLoaded} />);
    expect(first?.setMap).toHaveBeenCalledWith(null);
    expect(second?.setMap).toHaveBeenCalledWith(null);
    expect(standIn.calls.markers).toHaveLength(3);
  });
});
