// The backend client as one object: the request function, every endpoint, media and upload.
import type { KeyValueStorage } from "../platform/platform";
import {
  type ApiResult,
  createApiRequest,
  type FetchLike,
  REQUEST_TIMEOUT_MS,
  readAnswer,
  readToken,
} from "./apiRequest";
import { createEndpoints } from "./endpoints";
import { setMediaOrigin } from "./media";
import { UploadAnswerSchema } from "./records/account";
import { type Settings, SettingsSchema } from "./records/catalog";
import { readWith } from "./records/read";

export interface ApiDeps {
  storage: KeyValueStorage;
  isNative: boolean;
  backendOrigin: string;
  fetch?: FetchLike;
  timeoutMs?: number;
  warn?: (...args: unknown[]) => void;
  /** The settings answer the page's boot script already asked for; by default, in a browser,
   * the one it left on `window.__bootSettings`. */
  bootSettings?: Promise<unknown>;
  /** The GETs the boot script already sent; by default, in a browser, `window.__bootGets`. */
  bootGets?: BootGets;
  now?: () => number;
}

/** How long after the start an answer the boot script asked for may stand in for a request:
 * long enough for the first screen, short enough that no later request sees an old answer. */
export const BOOT_ANSWER_MS = 10_000;

/** Answers by request path (with its query), all asked for with the token named here. */
export interface BootGets {
  token: string | null;
  answers: Record<string, Promise<Response> | undefined>;
}

declare global {
  interface Window {
    __bootSettings?: Promise<unknown>;
    __bootGets?: BootGets;
  }
}

/** What the boot script left on the page, handed over once: a second reader asks the backend. */
function takeFromBoot<K extends "__bootSettings" | "__bootGets">(key: K): Window[K] | undefined {
  if (typeof window === "undefined") return undefined;
  const early = window[key];
  window[key] = undefined;
  return early;
}

/** In the native shell the API is absolute; in a browser it is relative to the page. */
export function apiBase(isNative: boolean, backendOrigin: string): string {
  return isNative ? `${backendOrigin}/api` : "/api";
}

export function createApi(deps: ApiDeps) {
  const base = apiBase(deps.isNative, deps.backendOrigin);
  setMediaOrigin(deps.isNative ? deps.backendOrigin : null);
  const warn = deps.warn ?? ((...args: unknown[]) => console.warn(...args));
  // Inside the native shell the page's own files are local: the boot script asks for nothing.
  const boot = deps.bootGets ?? (deps.isNative ? undefined : takeFromBoot("__bootGets"));
  const now = deps.now ?? (() => Date.now());
  const started = now();
  const rejectedListeners = new Set<(token: string) => void>();
  const rejected = (token: string) => {
    for (const listener of [...rejectedListeners]) listener(token);
  };
  const request = createApiRequest({
    base,
    storage: deps.storage,
    warn,
    rejected,
    early: (path, token) => {
      if (!boot || boot.token !== token || now() - started > BOOT_ANSWER_MS) return undefined;
      const answer = boot.answers[path];
      boot.answers[path] = undefined;
      return answer;
    },
    ...(deps.fetch ? { fetch: deps.fetch } : {}),
    ...(deps.timeoutMs !== undefined ? { timeoutMs: deps.timeoutMs } : {}),
  });

  /** Multipart upload with no time limit; any refusal gives nothing, without an ApiError. */
  async function uploadAvatar(userId: string | number, file: Blob) {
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
      if (response.status === 401 && token) rejected(token);
      if (!response.ok) return undefined;
      return readWith(UploadAnswerSchema, JSON.parse(await response.text())) ?? undefined;
    } catch (failure) {
      warn("[API] uploadAvatar failed:", failure instanceof Error ? failure.message : failure);
      return undefined;
    }
  }

  const endpoints = createEndpoints(request, deps.storage, { sameOrigin: !deps.isNative });
  // The boot script asks the backend itself, inside the native shell too (its page's origin is
  // the web view's there, so the build writes the backend origin into the script).
  let early = deps.bootSettings ?? takeFromBoot("__bootSettings");
  const timeoutMs = deps.timeoutMs ?? REQUEST_TIMEOUT_MS;

  /** The first read takes the boot script's answer when it succeeded; when it failed, the app
   * asks itself. An answer later than the request time limit counts as not arrived. */
  async function getSettings(): Promise<ApiResult<Settings>> {
    const pending = early;
    early = undefined;
    if (!pending) return endpoints.getSettings();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = Symbol("late");
    const answer = await Promise.race([
      pending.catch(() => undefined),
      new Promise<typeof late>((resolve) => (timer = setTimeout(() => resolve(late), timeoutMs))),
    ]);
    clearTimeout(timer);
    if (answer === late) {
      warn("[API] /settings failed, using fallback:", "Request timed out");
      return undefined;
    }
    return answer === undefined ? endpoints.getSettings() : readAnswer(SettingsSchema, answer);
  }

  /** Calls back with the stored token each time the backend refuses a request made with it
   * (401); returns the unsubscribe. */
  function onRejectedToken(listener: (token: string) => void): () => void {
    rejectedListeners.add(listener);
    return () => rejectedListeners.delete(listener);
  }

  return { base, request, uploadAvatar, ...endpoints, getSettings, onRejectedToken };
}

export type Api = ReturnType<typeof createApi>;
