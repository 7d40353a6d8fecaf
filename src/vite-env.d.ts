/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BACKEND_ORIGIN?: string;
  readonly VITE_MAPBOX_TOKEN?: string;
  readonly VITE_NOMINATIM_URL?: string;
  readonly VITE_PHOTON_URL?: string;
  readonly VITE_MAPBOX_API_URL?: string;
  readonly VITE_PRIVACY_EMAIL?: string;
  readonly VITE_PRIVACY_SITE?: string;
  readonly VITE_SITE_ORIGIN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
