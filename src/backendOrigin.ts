// The backend origin of the phone shell's build: read by the app's settings and by the build,
// which writes it into the page's boot script (that script runs before any of the app's code).

export const DEFAULT_BACKEND_ORIGIN = "https://api.tolvimar.com.ua";

/** The setting's value trimmed and without a trailing slash; the default when it is empty. */
export function backendOriginOf(value: string | undefined): string {
  const v = typeof value === "string" ? value.trim() : "";
  return (v === "" ? DEFAULT_BACKEND_ORIGIN : v).replace(/\/+$/, "");
}
