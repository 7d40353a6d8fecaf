// Plain GET requests to the outside address services. They never throw: a failure is logged
// and comes back as null.
import { config } from "../../config";
import type { LatLng } from "./addressTypes";
import { nominatimSearchUrl, photonSearchUrl, reverseGeocodeUrl } from "./geocoderUrls";
import {
  mergeSuggestions,
  readNominatim,
  readPhoton,
  reverseLabel,
  type Suggestion,
} from "./suggestions";

export type PlainFetch = (url: string) => Promise<Response>;

export interface GeocoderDeps {
  fetch?: PlainFetch;
  log?: (...args: unknown[]) => void;
  nominatimUrl?: string;
  photonUrl?: string;
  mapboxApiUrl?: string;
  mapboxToken?: string;
}

async function getJson(
  url: string,
  deps: GeocoderDeps,
  what: string,
): Promise<{ ok: true; body: unknown } | { ok: false }> {
  const doFetch = deps.fetch ?? ((u: string) => fetch(u));
  const log = deps.log ?? ((...args: unknown[]) => console.warn(...args));
  try {
    const response = await doFetch(url);
    if (!response.ok) {
      log(`${what} answered ${response.status}`);
      return { ok: false };
    }
    return { ok: true, body: await response.json() };
  } catch (error) {
    log(`${what} failed`, error);
    return { ok: false };
  }
}

/** Both services at once; either one failing only drops its share. */
export async function searchAddress(text: string, deps: GeocoderDeps = {}): Promise<Suggestion[]> {
  const log = deps.log ?? ((...args: unknown[]) => console.warn(...args));
  const [nominatim, photon] = await Promise.all([
    getJson(nominatimSearchUrl(deps.nominatimUrl ?? config.nominatimUrl, text), deps, "Nominatim"),
    getJson(photonSearchUrl(deps.photonUrl ?? config.photonUrl, text), deps, "Photon"),
  ]);
  const places = nominatim.ok ? readNominatim(nominatim.body) : null;
  const features = photon.ok ? readPhoton(photon.body) : null;
  if (nominatim.ok && !places) log("Nominatim answered with something other than a list");
  if (photon.ok && !features) log("Photon answered without features");
  return mergeSuggestions(places, features);
}

/** The address at a point; null when the service failed or found nothing there. */
export async function reverseGeocode(
  point: LatLng,
  deps: GeocoderDeps = {},
): Promise<string | null> {
  const url = reverseGeocodeUrl(
    deps.mapboxApiUrl ?? config.mapboxApiUrl,
    deps.mapboxToken ?? config.mapboxToken,
    point,
  );
  const answer = await getJson(url, deps, "Reverse geocoding");
  return answer.ok ? reverseLabel(answer.body) : null;
}
