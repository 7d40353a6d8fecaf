// The vector style of the local map: streets with their names, a building for each house
// number and the delivery zones with theirs, all as GeoJSON, so the map draws with no tiles,
// sprite or glyphs from elsewhere. The client draws every letter with a local font.
import type { LatLng } from "./geo";
import { type Block, isMajorRoad, zoneLabelPoint } from "./streetMap";
import { fullStreetName, type Street } from "./streets";

export interface ZoneShape {
  id: number;
  name: string;
  polygon: LatLng[];
}

const lngLat = ([lat, lng]: LatLng): [number, number] => [lng, lat];

function closed(ring: Array<[number, number]>): Array<[number, number]> {
  const [first, last] = [ring[0], ring[ring.length - 1]];
  return first && last && (first[0] !== last[0] || first[1] !== last[1]) ? [...ring, first] : ring;
}

const collection = (features: unknown[]) => ({
  type: "geojson",
  data: { type: "FeatureCollection", features },
});

const major = ["==", ["get", "major"], true];

// Width in pixels at zoom 12 and at zoom 18, growing as the map does; major roads are wider.
const byZoom = (atZoom12: [number, number], atZoom18: [number, number]) => [
  "interpolate",
  ["exponential", 1.6],
  ["zoom"],
  12,
  ["case", major, atZoom12[0], atZoom12[1]],
  18,
  ["case", major, atZoom18[0], atZoom18[1]],
];

// Weight words of the font stacks are all the client's local drawing reads.
const REGULAR = ["Local Regular"];
const BOLD = ["Local Bold"];

export function streetsStyle(streets: Street[], zones: ZoneShape[], blocks: Block[]) {
  const zoneFeatures = zones.map((z) => ({
    type: "Feature",
    id: z.id,
    properties: { name: z.name },
    geometry: { type: "Polygon", coordinates: [closed(z.polygon.map(lngLat))] },
  }));
  const zoneLabels = zones.map((z) => ({
    type: "Feature",
    id: z.id,
    properties: { name: z.name },
    geometry: { type: "Point", coordinates: lngLat(zoneLabelPoint(z.polygon)) },
  }));
  const streetFeatures = streets.map((s) => ({
    type: "Feature",
    id: s.id,
    properties: { name: fullStreetName(s), major: isMajorRoad(s) },
    geometry: { type: "LineString", coordinates: [lngLat(s.start), lngLat(s.end)] },
  }));
  const blockFeatures = blocks.map((b, i) => ({
    type: "Feature",
    id: i + 1,
    properties: { house: String(b.house) },
    geometry: { type: "Polygon", coordinates: [b.ring.map(lngLat)] },
  }));
  return {
    version: 8,
    name: "Tolvimar local streets",
    center: [30.52, 50.45],
    zoom: 12,
    // Never fetched: the client draws every glyph itself. The style format asks for the key
    // wherever text is written, and it names no other host.
    glyphs: "mapbox://fonts/local/{fontstack}/{range}.pbf",
    sources: {
      zones: collection(zoneFeatures),
      "zone-labels": collection(zoneLabels),
      blocks: collection(blockFeatures),
      streets: collection(streetFeatures),
    },
    layers: [
      { id: "background", type: "background", paint: { "background-color": "#f1f2ef" } },
      {
        id: "zone-fill",
        type: "fill",
        source: "zones",
        paint: { "fill-color": "#FF5C00", "fill-opacity": 0.035 },
      },
      {
        id: "zone-outline",
        type: "line",
        source: "zones",
        paint: {
          "line-color": "#FF5C00",
          "line-opacity": 0.6,
          "line-width": 2,
          "line-dasharray": [3, 2],
        },
      },
      {
        id: "block",
        type: "fill",
        source: "blocks",
        minzoom: 13,
        paint: {
          "fill-color": "#e2ddd5",
          "fill-outline-color": "#cdc6bb",
          "fill-opacity": ["interpolate", ["linear"], ["zoom"], 13, 0.5, 15, 1],
        },
      },
      {
        id: "road-casing",
        type: "line",
        source: "streets",
        layout: { "line-cap": "round", "line-join": "round" },
        paint: {
          "line-color": ["case", major, "#e3c46f", "#d2d5da"],
          "line-width": byZoom([6, 4], [34, 26]),
        },
      },
      {
        id: "road",
        type: "line",
        source: "streets",
        layout: { "line-cap": "round", "line-join": "round" },
        paint: {
          "line-color": ["case", major, "#fff1bf", "#ffffff"],
          "line-width": byZoom([4.5, 2.5], [30, 22]),
        },
      },
      {
        id: "house-number",
        type: "symbol",
        source: "blocks",
        minzoom: 16,
        layout: {
          "text-field": ["get", "house"],
          "text-font": REGULAR,
          "text-size": 11,
          "text-padding": 1,
        },
        paint: { "text-color": "#6f675c", "text-halo-color": "#e2ddd5", "text-halo-width": 1 },
      },
      {
        id: "street-name",
        type: "symbol",
        source: "streets",
        minzoom: 12,
        layout: {
          "symbol-placement": "line",
          "text-field": ["get", "name"],
          "text-font": REGULAR,
          "text-size": ["interpolate", ["linear"], ["zoom"], 12, 11, 16, 13, 18, 15],
          "text-max-angle": 30,
          "symbol-spacing": 320,
        },
        paint: { "text-color": "#343a46", "text-halo-color": "#ffffff", "text-halo-width": 1.6 },
      },
      {
        id: "zone-name",
        type: "symbol",
        source: "zone-labels",
        maxzoom: 15,
        layout: {
          "text-field": ["get", "name"],
          "text-font": BOLD,
          "text-size": 14,
          "text-allow-overlap": false,
        },
        paint: { "text-color": "#c2410c", "text-halo-color": "#ffffff", "text-halo-width": 2 },
      },
    ],
  };
}
