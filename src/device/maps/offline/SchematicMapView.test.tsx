// @vitest-environment jsdom
import { act, cleanup, render, screen } from "../../../../tests/support/screens";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { MarkerType, type MapHandle } from "../mapTypes";
import { SchematicMapView } from "./SchematicMapView";

// jsdom lays nothing out; give the map a phone's size.
beforeEach(() => {
  // Stubbed on the prototype because the container does not exist yet; the view reads both when it
  // measures itself and passes them to the map's setSize.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
});
afterEach(() => {
  // Unmounting comes first, so the view goes away while the size stubs still stand.
  cleanup();
  vi.restoreAllMocks();
});

it("hands over its handles once and draws the markers, refitting when a screen fits it", () => {
  const onMapLoaded = vi.fn<(map: MapHandle) => void>();
  const markers = [
    { lat: 44.5057, lng: 11.343, type: MarkerType.DEPARTURE, text: "punto di prelievo" },
    { lat: 44.4923, lng: 11.3685, type: MarkerType.CAR, text: "auto in arrivo" },
    { lat: 44.4953, lng: 11.343, type: MarkerType.USER },
  ];
  const view = render(<SchematicMapView markers={markers} onMapLoaded={onMapLoaded} locked />);
  view.rerender(<SchematicMapView markers={markers} onMapLoaded={onMapLoaded} locked />);
  // The second render keeps the same map object, so the effect that hands over the handle does not
  // run again.
  expect(onMapLoaded).toHaveBeenCalledTimes(1);

  expect(screen.getByRole("img", { name: "Partenza: punto di prelievo" })).toBeTruthy();
  expect(screen.getByRole("img", { name: "Auto: auto in arrivo" })).toBeTruthy();
  expect(screen.getByRole("img", { name: "La tua posizione" })).toBeTruthy();
  // The customer's dot, drawn last, must not hide the pick-up point's text.
  const icons = [...view.container.querySelectorAll("[data-marker-type] image")];
  const text = screen.getByText("punto di prelievo");
  // SVG paints in document order, so a text that follows the last icon is drawn over it.
  expect(icons.at(-1)?.compareDocumentPosition(text)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);

  // One picture, named by what it marks.
  const map = screen.getByRole("img", {
    name: "Mappa: Partenza: punto di prelievo, Auto: auto in arrivo, La tua posizione",
  });
  // Nothing has been fitted yet, so the map still has its default zoom.
  expect(map.getAttribute("data-zoom")).toBe("15");
  const loaded = onMapLoaded.mock.calls[0]?.[0];
  if (!loaded) throw new Error("the map should have loaded");
  // The fit changes the map outside React; act lets the subscribed view redraw before data-zoom is
  // read. By fitBounds' arithmetic the markers' 0.0255 degrees of longitude span 0.0181 world
  // units, and the 294 pixels between the paddings hold that at zoom 13.
  act(() => loaded.fit(markers));
  expect(Number(map.getAttribute("data-zoom"))).toBeLessThan(15);
  act(() => loaded.fit([]));
  expect(map.getAttribute("data-zoom")).toBe("11");
});

it("writes the place names in its first frame and draws the streets beneath them a frame later", () => {
  // Faking the frame and timeout clocks holds back the shapes until the test advances time.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "setTimeout"] });
  try {
    const view = render(<SchematicMapView markers={[]} onMapLoaded={vi.fn()} />);
    const drawing = view.container.querySelector("g[aria-hidden]");
    const names = [...(drawing?.querySelectorAll("text") ?? [])];
    expect(names.map((name) => name.textContent)).toContain("Viale Enrico Panzacchi");
    expect(drawing?.querySelector("polyline")).toBeNull();

    act(() => vi.advanceTimersByTime(50));
    expect(drawing?.querySelectorAll("polyline").length).toBeGreaterThan(20);
    // The same names, not drawn again, and still over the streets.
    expect(names.every((name) => name.isConnected)).toBe(true);
    const lastStreet = [...(drawing?.querySelectorAll("polyline") ?? [])].at(-1);
    // The first name must come after the last street in the document, or the street would be
    // painted over it.
    expect(lastStreet?.compareDocumentPosition(names[0] as Node)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  } finally {
    // Restored even when an expectation fails, so later tests do not run on a stopped clock.
    vi.useRealTimers();
  }
});
