// Every build-time setting, read once. Values come from VITE_* variables at build time.
import { backendOriginOf } from "./backendOrigin";

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const v = typeof value === "string" ? value.trim() : "";
  return v === "" ? fallback : v;
}

function withoutTrailingSlash(value: string): string {
  return value.replace(/\/+$/, "");
}

export const config = {
  /** Scheme and host of the production backend; used only inside the native shell. */
  backendOrigin: backendOriginOf(env.VITE_BACKEND_ORIGIN),
  mapboxToken: setting(env.VITE_MAPBOX_TOKEN, ""),
  nominatimUrl: withoutTrailingSlash(
    setting(env.VITE_NOMINATIM_URL, "https://nominatim.openstreetmap.org"),
  ),
  photonUrl: withoutTrailingSlash(setting(env.VITE_PHOTON_URL, "https://photon.komoot.io")),
  mapboxApiUrl: withoutTrailingSlash(setting(env.VITE_MAPBOX_API_URL, "https://api.mapbox.com")),
  privacyEmail: setting(env.VITE_PRIVACY_EMAIL, "privacy@tolvimar.com.ua"),
  privacySite: setting(env.VITE_PRIVACY_SITE, "https://tolvimar.com.ua"),
  /** The shop's public web address: links shared from inside the native shell point there,
   * since the web view's own address opens nothing elsewhere. */
  siteOrigin: withoutTrailingSlash(setting(env.VITE_SITE_ORIGIN, "https://tolvimar.com.ua")),
} as const;

export type AppConfig = typeof config;
