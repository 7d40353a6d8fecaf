// Reading the geocoders' answers into one short list of suggestions, the saved-address match
// and the label of a reverse-geocoded point.
import type { Address } from "../../core/api/records/account";
import { isRecord } from "../../core/api/records/read";
import { MAX_SUGGESTIONS } from "./geocoderUrls";

export interface Suggestion {
  display: string;
  lat: number;
  lng: number;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function firstOf(...values: unknown[]): string {
  for (const v of values) if (text(v) !== "") return text(v);
  return "";
}

function decimal(value: unknown): number {
  const n = typeof value === "number" ? value : Number.parseFloat(text(value));
  return Number.isFinite(n) ? n : 0;
}

const joined = (...parts: string[]) => parts.filter((p) => p !== "").join(", ");

/** Nominatim places as suggestions; null when the answer is not a list. */
export function readNominatim(answer: unknown): Suggestion[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(isRecord).map((place) => {
    const a = isRecord(place.address) ? place.address : {};
    return {
      display: joined(
        firstOf(a.road, a.pedestrian),
        text(a.house_number),
        firstOf(a.suburb, a.district),
        firstOf(a.city, a.town, a.village),
      ),
      lat: decimal(place.lat),
      lng: decimal(place.lon),
    };
  });
}

/** Photon features in Ukraine as suggestions; null when the answer has no feature list. */
export function readPhoton(answer: unknown): Suggestion[] | null {
  if (!isRecord(answer) || !Array.isArray(answer.features)) return null;
  const found: Suggestion[] = [];
  for (const feature of answer.features) {
    if (!isRecord(feature) || !isRecord(feature.properties)) continue;
    const p = feature.properties;
    if (p.countrycode !== "UA") continue;
    const geometry = isRecord(feature.geometry) ? feature.geometry : {};
    const coords = Array.isArray(geometry.coordinates) ? geometry.coordinates : [];
    found.push({
      display: joined(firstOf(p.street, p.name), text(p.housenumber), firstOf(p.city, p.locality)),
      lat: decimal(coords[1]),
      lng: decimal(coords[0]),
    });
  }
  return found;
}

/** Two suggestions at the same point to four decimals are one place. */
export function pointKey(s: { lat: number; lng: number }): string {
  return `${s.lat.toFixed(4)},${s.lng.toFixed(4)}`;
}

/** Nominatim first; Photon fills the room left, without repeating a point. */
export function mergeSuggestions(
  nominatim: Suggestion[] | null,
  photon: Suggestion[] | null,
): Suggestion[] {
  const merged: Suggestion[] = [];
  const seen = new Set<string>();
  for (const s of [...(nominatim ?? []), ...(photon ?? [])]) {
    if (merged.length >= MAX_SUGGESTIONS) break;
    const key = pointKey(s);
    if (s.display === "" || seen.has(key)) continue;
    seen.add(key);
    merged.push(s);
  }
  return merged;
}

/** All saved addresses for an empty text, else those whose street and text contain it. */
export function savedMatches(saved: readonly Address[], typed: string): Address[] {
  if (typed === "") return [...saved];
  const needle = typed.toLowerCase();
  return saved.filter((a) =>
    `${a.street ?? ""}${a.address_text ?? ""}`.toLowerCase().includes(needle),
  );
}

/** What a saved address puts into the input. */
export function savedAddressText(a: Address): string {
  return a.address_text || a.street || "";
}

/** The first feature's full address without the country; null when there is no feature. */
export function reverseLabel(answer: unknown): string | null {
  if (!isRecord(answer) || !Array.isArray(answer.features) || answer.features.length === 0)
    return null;
  const first = answer.features[0];
  const p = isRecord(first) && isRecord(first.properties) ? first.properties : {};
  return firstOf(p.full_address, p.name).replace(", Україна", "").replace(", Ukraine", "");
}
