// Image paths from the backend become loadable addresses. Inside the native shell the page is not
// served by the backend, so root paths are prefixed with the backend origin.
let nativeOrigin: string | null = null;

/** Fixed once at start-up from the native bridge's answer. */
export function setMediaOrigin(origin: string | null): void {
  nativeOrigin = origin;
}

export function resolveMediaUrlWith(path: unknown, origin: string | null): string {
  if (typeof path !== "string" || path === "") return "";
  if (path.startsWith("http")) return path;
  return origin ? `${origin}${path}` : path;
}

export function resolveMediaUrl(path: unknown): string {
  return resolveMediaUrlWith(path, nativeOrigin);
}
