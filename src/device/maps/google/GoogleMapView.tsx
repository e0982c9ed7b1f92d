/// <reference types="google.maps" />
import { i18n } from "@lingui/core";
import { useEffect, useRef, useState } from "react";
import {
  DEFAULT_MAP_CENTER,
  DEFAULT_MAP_ZOOM,
  type MapSurface,
  type MapViewProps,
} from "../mapTypes";
import { MARKER_ICONS } from "../markerIcons";
import { loadGoogleMaps } from "./loadGoogleMaps";
import { useLatest } from "../../useLatest";
import { mapHandle } from "../mapHandle";

type Maps = typeof google.maps;

function googleMapOptions(locked: boolean): google.maps.MapOptions {
  return {
    center: DEFAULT_MAP_CENTER,
    zoom: DEFAULT_MAP_ZOOM,
    disableDefaultUI: true,
    clickableIcons: false,
    ...(locked && { gestureHandling: "none", zoomControl: false }),
  };
}

/** Room around fitted bounds below a cover, as the offline map keeps; without one, the service's own. */
const COVERED_FIT_PADDING = 48;

/**
 * The handle that screens keep: fitting goes through the service's own bounds. The last fit is
 * done again when the cover changes (`refit`), until the customer's hand moves the map (`forget`).
 */
function fitting(map: google.maps.Map, maps: Maps, coveredTop: { current: number }) {
  let last: { bounds: google.maps.LatLngBounds; zoom?: number } | undefined;
  const fitBounds = (bounds: google.maps.LatLngBounds) => {
    last = { bounds };
    const covered = coveredTop.current;
    if (covered === 0) map.fitBounds(bounds);
    else {
      const padding = COVERED_FIT_PADDING;
      map.fitBounds(bounds, {
        top: covered + padding,
        right: padding,
        bottom: padding,
        left: padding,
      });
    }
  };
  const setZoom = (zoom: number) => {
    if (last) last.zoom = zoom;
    map.setZoom(zoom);
    // A lone point is zoomed in after its fit and then stands at the centre, half behind the
    // cover: bring it to the middle of what is in sight.
    if (coveredTop.current > 0) map.panBy(0, -coveredTop.current / 2);
  };
  const surface: MapSurface = {
    fitBounds: (bounds) => {
      if (bounds instanceof maps.LatLngBounds) fitBounds(bounds);
    },
    setZoom,
  };
  return {
    handle: mapHandle(surface, { LatLngBounds: maps.LatLngBounds }),
    refit: () => {
      const fit = last;
      if (!fit) return;
      fitBounds(fit.bounds);
      if (fit.zoom !== undefined) setZoom(fit.zoom);
    },
    forget: () => {
      last = undefined;
    },
  };
}

export function GoogleMapView({
  markers,
  onMapLoaded,
  locked = false,
  coveredTop = 0,
  className,
}: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const onLoaded = useLatest(onMapLoaded);
  const covered = useRef(coveredTop);
  const [loaded, setLoaded] = useState<{
    map: google.maps.Map;
    maps: Maps;
    fits: ReturnType<typeof fitting>;
  } | null>(null);

  useEffect(() => {
    if (covered.current === coveredTop) return;
    covered.current = coveredTop;
    loaded?.fits.refit();
  }, [loaded, coveredTop]);

  useEffect(() => {
    let gone = false;
    loadGoogleMaps().then(
      (maps) => {
        if (gone || !container.current) return;
        const map = new maps.Map(container.current, googleMapOptions(locked));
        const fits = fitting(map, maps, covered);
        // The customer's hand on the map: a drag, a pinch, a double tap or the wheel.
        container.current.addEventListener("pointerdown", fits.forget, { capture: true });
        container.current.addEventListener("wheel", fits.forget, { capture: true, passive: true });
        setLoaded({ map, maps, fits });
        onLoaded.current(fits.handle);
      },
      (error: unknown) => console.log("Map failed to load: " + String(error)),
    );
    return () => {
      gone = true;
    };
  }, [locked, onLoaded, covered]);

  useEffect(() => {
    if (!loaded) return;
    const { map, maps } = loaded;
    const drawn = markers.map((marker) => {
      const icon = MARKER_ICONS[marker.type];
      // Advanced markers would need a map id, which no setting carries (see the README).
      return new maps.Marker({
        map,
        position: { lat: marker.lat, lng: marker.lng },
        title: marker.text ?? i18n._(icon.label),
        icon: {
          url: icon.url,
          scaledSize: new maps.Size(icon.width, icon.height),
          anchor: new maps.Point(icon.anchorX, icon.anchorY),
          labelOrigin: new maps.Point(icon.width / 2, icon.height + 10),
        },
        ...(marker.text && {
          label: { text: marker.text, color: "#202124", fontSize: "13px", fontWeight: "600" },
        }),
      });
    });
    return () => drawn.forEach((marker) => marker.setMap(null));
  }, [loaded, markers]);

  return <div ref={container} className={className} style={{ width: "100%", height: "100%" }} />;
}
