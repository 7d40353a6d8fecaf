// Addresses of the outside address and map services. Every value is URL-encoded, and
// coordinates are written in their shortest round-trip form.
import type { LatLng } from "./addressTypes";

export const DEFAULT_CENTRE: LatLng = { lat: 50.45, lng: 30.52 };
export const NOMINATIM_VIEWBOX = "30.1,50.2,30.95,50.65";
export const MAX_SUGGESTIONS = 7;
export const PIN_COLOUR = "#FF5C00";
export const MAP_STYLE = "mapbox://styles/mapbox/streets-v12";
const PREVIEW_ZOOM = 15;

/** The shortest decimal text that reads back as the same number (what String gives in JS). */
export function coordText(value: number): string {
  return String(value);
}

function query(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");
}

/** The trailing "*" asks for words that begin with the last one typed. */
export function nominatimSearchUrl(base: string, text: string): string {
  return `${base}/search?${query([
    ["q", `${text}*`],
    ["format", "json"],
    ["addressdetails", "1"],
    ["accept-language", "uk"],
    ["countrycodes", "ua"],
    ["limit", String(MAX_SUGGESTIONS)],
    ["viewbox", NOMINATIM_VIEWBOX],
  ])}`;
}

/** A text ending in a house number gets one space, so the number counts as a whole word. */
export function photonSearchUrl(base: string, text: string): string {
  const q = /\d$/.test(text.trim()) ? `${text} ` : text;
  return `${base}/api/?${query([
    ["q", q],
    ["lat", coordText(DEFAULT_CENTRE.lat)],
    ["lon", coordText(DEFAULT_CENTRE.lng)],
    ["limit", "5"],
    ["layer", "house"],
    ["layer", "street"],
  ])}`;
}

export function reverseGeocodeUrl(base: string, token: string, point: LatLng): string {
  return `${base}/search/searchbox/v1/reverse?${query([
    ["longitude", coordText(point.lng)],
    ["latitude", coordText(point.lat)],
    ["access_token", token],
    ["language", "uk"],
    ["limit", "1"],
  ])}`;
}

export function staticPreviewUrl(base: string, token: string, point: LatLng): string {
  const lng = encodeURIComponent(coordText(point.lng));
  const lat = encodeURIComponent(coordText(point.lat));
  const pin = `pin-l+${PIN_COLOUR.slice(1)}(${lng},${lat})`;
  return `${base}/styles/v1/mapbox/streets-v12/static/${pin}/${lng},${lat},${PREVIEW_ZOOM},0/400x160@2x?${query([["access_token", token]])}`;
}

/** mapbox-gl needs an absolute API address; a setting such as "/geo/mapbox" is on this origin. */
export function absoluteApiUrl(setting: string, origin: string): string {
  return new URL(setting, `${origin}/`).href.replace(/\/+$/, "");
}
