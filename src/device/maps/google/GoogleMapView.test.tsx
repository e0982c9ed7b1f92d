// @vitest-environment jsdom
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_MAP_CENTER, MarkerType, type MapHandle } from "../mapTypes";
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

/**
 * Renders the map and waits for its handle. `waitFor` repeats the callback while it throws, so a
 * load that is still pending is waited for, while a second load seen there can never pass, as
 * recorded calls don't go away.
 */
async function renderMap(props: Partial<Parameters<typeof GoogleMapView>[0]> = {}) {
  const onMapLoaded = vi.fn<(map: MapHandle) => void>();
  const view = render(<GoogleMapView markers={[]} onMapLoaded={onMapLoaded} {...props} />);
  const loaded = await waitFor(() => {
    const [call, ...more] = onMapLoaded.mock.calls;
    if (!call || more.length > 0) throw new Error("the map should load exactly once");
    return call[0];
  });
  return { ...view, loaded };
}

const AT = { lat: 44.5, lng: 11.3 };

describe("GoogleMapView", () => {
  it.each([
    { locked: false, extra: {} },
    { locked: true, extra: { gestureHandling: "none", zoomControl: false } },
  ])("creates the map with the app's options (locked $locked)", async ({ locked, extra }) => {
    await renderMap({ locked });
    expect(standIn.calls.maps).toHaveLength(1);
    // `toEqual` fails on any additional option with a value, so the unlocked case also proves that
    // gestures and zoom control are left unset.
    expect(standIn.calls.maps[0]?.options).toEqual({
      center: { lat: 44.4942151, lng: 11.3299686 },
      zoom: 15,
      disableDefaultUI: true,
      clickableIcons: false,
      ...extra,
    });
  });

  it("hands over a handle whose fits go through the service's map", async () => {
    const { loaded } = await renderMap();
    // With no points to fit, the default centre stands in as the only one, at zoom 11 rather than
    // the 15 a single given point gets.
    loaded.fit([]);
    const map = standIn.calls.maps[0];
    expect(map?.fitBounds).toHaveBeenCalledWith(
      expect.objectContaining({ points: [DEFAULT_MAP_CENTER] }),
    );
    expect(map?.setZoom).toHaveBeenCalledWith(11);
    expect(map?.panBy).not.toHaveBeenCalled();
  });

  it("keeps fitted bounds below a box drawn over the map's top once it comes", async () => {
    const { loaded, rerender } = await renderMap();
    // The handle was given out before the box came, so `fit` has to use the present `coveredTop`,
    // not the one of the first render.
    rerender(<GoogleMapView markers={[]} onMapLoaded={() => {}} coveredTop={160} />);
    loaded.fit([AT]);
    const map = standIn.calls.maps[0];
    // The top padding is the usual 48 plus the covered 160, which makes 208.
    expect(map?.fitBounds).toHaveBeenCalledWith(expect.objectContaining({ points: [AT] }), {
      top: 208,
      right: 48,
      bottom: 48,
      left: 48,
    });
    // Half of the covered 160: moving the centre up by 80 pixels shows the point 80 lower, in the
    // middle of the part left free.
    expect(map?.panBy).toHaveBeenCalledWith(0, -80);
  });

  it("fits again below a box that comes after the fit, until the customer's hand moves the map", async () => {
    const { loaded, rerender, container } = await renderMap();
    loaded.fit([AT]);
    const map = standIn.calls.maps[0];
    const bounds: unknown = map?.fitBounds.mock.calls[0]?.[0];
    expect(bounds).toMatchObject({ points: [AT] });
    expect(map?.setZoom).toHaveBeenLastCalledWith(15);
    // Nobody calls `fit` again here; the change of `coveredTop` alone must repeat the last fit,
    // with equal bounds and the same zoom.
    rerender(<GoogleMapView markers={[]} onMapLoaded={() => {}} coveredTop={160} />);
    expect(map?.fitBounds).toHaveBeenLastCalledWith(bounds, {
      top: 208,
      right: 48,
      bottom: 48,
      left: 48,
    });
    expect(map?.setZoom).toHaveBeenLastCalledWith(15);
    expect(map?.panBy).toHaveBeenLastCalledWith(0, -80);

    // Stands for the customer's hand on the map. The event bubbles, so a listener on the map's
    // element or on one around it hears it.
    container.firstElementChild?.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    rerender(<GoogleMapView markers={[]} onMapLoaded={() => {}} coveredTop={0} />);
    // One fit came from the handle and one from the box; a third would mean that the map was
    // pulled away from where the customer had moved it.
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
    // In the service's API, `setMap(null)` takes a marker off its map. The car's marker goes too,
    // although the car is still in the new list: a changed list is drawn afresh.
    expect(first?.setMap).toHaveBeenCalledWith(null);
    expect(second?.setMap).toHaveBeenCalledWith(null);
    expect(standIn.calls.markers).toHaveLength(3);
  });
});
