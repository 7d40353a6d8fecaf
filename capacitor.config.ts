// The native shell (Capacitor): `npx cap add android` / `npx cap add ios` read this file.
// The web view loads the built client from dist/; the client reaches the backend at
// VITE_BACKEND_ORIGIN, the same setting its build reads (see src/config.ts).

const DEFAULT_BACKEND = "https://api.tolvimar.com.ua";

function backendOrigin(): URL {
  const value = (process.env.VITE_BACKEND_ORIGIN ?? "").trim() || DEFAULT_BACKEND;
  const url = new URL(value);
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`VITE_BACKEND_ORIGIN must be an http(s) address, not ${value}`);
  }
  return url;
}

const backend = backendOrigin();
// A plain-http backend (a development server on the local network) needs cleartext traffic and
// mixed content allowed on Android; a production https backend needs neither.
const plainHttp = backend.protocol === "http:";

const config = {
  appId: "ua.com.tolvimar.app",
  appName: "Толвімар",
  webDir: "dist",
  server: {
    androidScheme: "https",
    cleartext: plainHttp,
  },
  android: {
    allowMixedContent: plainHttp,
  },
  plugins: {
    PushNotifications: {
      presentationOptions: ["badge", "sound", "alert"],
    },
  },
};

export default config;
