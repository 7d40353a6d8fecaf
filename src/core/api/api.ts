// The backend client as one object: the request function, every endpoint, media and upload.
import type { KeyValueStorage } from "../platform/platform";
import { createApiRequest, type FetchLike, readToken } from "./apiRequest";
import { createEndpoints } from "./endpoints";
import { setMediaOrigin } from "./media";

export interface ApiDeps {
  storage: KeyValueStorage;
  isNative: boolean;
  backendOrigin: string;
  fetch?: FetchLike;
  timeoutMs?: number;
  warn?: (...args: unknown[]) => void;
}

/** In the native shell the API is absolute; in a browser it is relative to the page. */
export function apiBase(isNative: boolean, backendOrigin: string): string {
  return isNative ? `${backendOrigin}/api` : "/api";
}

export function createApi(deps: ApiDeps) {
  const base = apiBase(deps.isNative, deps.backendOrigin);
  setMediaOrigin(deps.isNative ? deps.backendOrigin : null);
  const warn = deps.warn ?? ((...args: unknown[]) => console.warn(...args));
  const request = createApiRequest({
    base,
    storage: deps.storage,
    warn,
    ...(deps.fetch ? { fetch: deps.fetch } : {}),
    ...(deps.timeoutMs !== undefined ? { timeoutMs: deps.timeoutMs } : {}),
  });

  /** Multipart upload with no time limit; any refusal gives nothing, without an ApiError. */
  async function uploadAvatar(userId: string | number, file: Blob): Promise<unknown> {
    const doFetch = deps.fetch ?? ((input: string, init: RequestInit) => fetch(input, init));
    const form = new FormData();
    form.append("file", file);
    const headers: Record<string, string> = {};
    const token = readToken(deps.storage);
    if (token) headers.Authorization = `Bearer ${token}`;
    try {
      const response = await doFetch(
        `${base}/auth/profile/${encodeURIComponent(String(userId))}/avatar`,
        { method: "POST", headers, body: form },
      );
      if (!response.ok) return undefined;
      return JSON.parse(await response.text()) as unknown;
    } catch (failure) {
      warn("[API] uploadAvatar failed:", failure instanceof Error ? failure.message : failure);
      return undefined;
    }
  }

  return { base, request, uploadAvatar, ...createEndpoints(request, deps.storage) };
}

export type Api = ReturnType<typeof createApi>;
