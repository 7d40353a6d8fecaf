// The map view on mapbox-gl. This module and the library's stylesheet form their own chunk,
// loaded only when the picker opens.
import mapboxgl from "mapbox-gl";
import "mapbox-gl/dist/mapbox-gl.css";
import type { LatLng } from "./addressTypes";
import type { MapView, MapViewOptions } from "./mapView";

const lngLat = (p: LatLng): [number, number] => [p.lng, p.lat];

// The library's own control names, in the page's language.
const UKRAINIAN = {
  "GeolocateControl.FindMyLocation": "Моє місцезнаходження",
  "GeolocateControl.LocationNotAvailable": "Місцезнаходження недоступне",
  "LogoControl.Title": "Сайт Mapbox",
  "Map.Title": "Карта",
  "NavigationControl.ResetBearing": "Повернути на північ",
  "NavigationControl.ZoomIn": "Збільшити",
  "NavigationControl.ZoomOut": "Зменшити",
  "TouchPanBlocker.Message": "Рухайте карту двома пальцями",
};

export function createMapboxView(o: MapViewOptions): MapView {
  // Every style, sprite and API request follows this address; with a host other than Mapbox's
  // own, the library sends no telemetry either.
  mapboxgl.baseApiUrl = o.apiUrl;
  const map = new mapboxgl.Map({
    container: o.container,
    accessToken: o.token,
    style: o.style,
    center: lngLat(o.centre),
    zoom: o.zoom,
    language: o.language,
    locale: UKRAINIAN,
    // Every letter is drawn here in the page's own face, so no glyph server is asked and the
    // map's names match the screen's.
    localFontFamily: getComputedStyle(o.container).fontFamily || "sans-serif",
    performanceMetricsCollection: false,
  });
  map.addControl(new mapboxgl.NavigationControl(), "top-right");
  map.addControl(
    new mapboxgl.GeolocateControl({
      positionOptions: { enableHighAccuracy: true },
      trackUserLocation: false,
      showUserHeading: false,
    }),
    "top-right",
  );
  const marker = new mapboxgl.Marker({ color: o.pinColour, draggable: true })
    .setLngLat(lngLat(o.centre))
    .addTo(map);

  return {
    movePin: (p) => {
      marker.setLngLat(lngLat(p));
    },
    onTap: (handler) => {
      map.on("click", (e) => handler({ lat: e.lngLat.lat, lng: e.lngLat.lng }));
    },
    onPinDragEnd: (handler) => {
      marker.on("dragend", () => {
        const at = marker.getLngLat();
        handler({ lat: at.lat, lng: at.lng });
      });
    },
    dispose: () => map.remove(),
  };
}
