// The single request function: it never throws. It gives back the parsed body of a successful
// answer, an ApiError for a refused answer with a JSON body, or undefined for anything else.
import type * as v from "valibot";
import type { KeyValueStorage } from "../platform/platform";
import { KEYS } from "../store/persist";
import { isRecord, readWith } from "./records/read";

export interface ApiError {
  error: true;
  /** The backend's own message; empty when it sent none. */
  message: string;
  statusCode: number;
}

export type ApiResult<T> = T | ApiError | undefined;

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  /** A sign-in of its own: its 401 is a wrong password, not a session the backend ended. */
  signIn?: boolean;
  /** No warning for a failure: for calls whose answer nobody reads. */
  quiet?: boolean;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface RequestDeps {
  base: string;
  storage: KeyValueStorage;
  fetch?: FetchLike;
  timeoutMs?: number;
  warn?: (...args: unknown[]) => void;
  /** An answer to this very GET that was asked for before the app started, taken once. */
  early?: (path: string, token: string | null) => Promise<Response> | undefined;
  /** Told of a 401 to a request that carried the stored token, with that token. */
  rejected?: (token: string) => void;
}

export const REQUEST_TIMEOUT_MS = 5000;

export function isApiError(value: unknown): value is ApiError {
  return (
    typeof value === "object" && value !== null && (value as { error?: unknown }).error === true
  );
}

/** A success body that flags itself an error is taken as one, with the fields it has. */
function asError(value: ApiError): ApiError {
  return {
    error: true,
    message: typeof value.message === "string" ? value.message : "",
    statusCode: typeof value.statusCode === "number" ? value.statusCode : 0,
  };
}

/** The answer read by its schema: a refusal stays the error record, and a success that does not
 * read counts as no answer. */
export function readAnswer<S extends v.GenericSchema>(
  schema: S,
  answer: unknown,
): ApiResult<v.InferOutput<S>> {
  if (answer === undefined) return undefined;
  if (isApiError(answer)) return asError(answer);
  return readWith(schema, answer) ?? undefined;
}

/** "access_token", else "token"; an empty value counts as absent. */
export function readToken(storage: KeyValueStorage): string | null {
  const primary = storage.getItem(KEYS.accessToken);
  if (primary) return primary;
  const second = storage.getItem(KEYS.legacyToken);
  return second ? second : null;
}

function errorMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false; failure: Error } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (e) {
    return { ok: false, failure: e instanceof Error ? e : new Error(String(e)) };
  }
}

function abortOf(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) =>
    signal.addEventListener("abort", () => reject(signal.reason), { once: true }),
  );
}

export function createApiRequest(deps: RequestDeps) {
  const warnOf = deps.warn ?? ((...args: unknown[]) => console.warn(...args));
  const timeoutMs = deps.timeoutMs ?? REQUEST_TIMEOUT_MS;

  /** The answer as sent; the endpoint functions read it with its schema. */
  return async function apiRequest(path: string, options: RequestOptions = {}): Promise<unknown> {
    const warn = options.quiet ? () => {} : warnOf;
    const doFetch = deps.fetch ?? ((input: string, init: RequestInit) => fetch(input, init));
    const token = readToken(deps.storage);
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (token) headers.Authorization = `Bearer ${token}`;
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      // A caller header replaces a default of the same name, whatever its letter case.
      for (const existing of Object.keys(headers)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
      }
      headers[name] = value;
    }

    const init: RequestInit = { method: options.method ?? "GET", headers };
    if (options.body !== undefined) {
      init.body = typeof options.body === "string" ? options.body : JSON.stringify(options.body);
    }

    const controller = new AbortController();
    init.signal = controller.signal;
    // The timer covers only the arrival of the status and headers, not the reading of the body.
    const timer = setTimeout(() => controller.abort(new Error("Request timed out")), timeoutMs);
    const url = `${deps.base}${path}`;
    const early =
      init.method === "GET" && init.body === undefined ? deps.early?.(path, token) : undefined;
    let response: Response;
    try {
      response = await (early
        ? // An early request that failed is asked again; the time limit holds for both.
          Promise.race([early.catch(() => doFetch(url, init)), abortOf(controller.signal)])
        : doFetch(url, init));
    } catch (failure) {
      clearTimeout(timer);
      warn(`[API] ${path} failed, using fallback:`, errorMessage(failure));
      return undefined;
    }
    clearTimeout(timer);

    let text: string;
    try {
      text = await response.text();
    } catch (failure) {
      warn(`[API] ${path} failed, using fallback:`, errorMessage(failure));
      return undefined;
    }

    if (response.status >= 200 && response.status <= 299) {
      const parsed = parseJson(text);
      if (!parsed.ok) {
        warn(`[API] ${path} failed, using fallback:`, parsed.failure.message);
        return undefined;
      }
      return parsed.value;
    }

    warn(`[API] ${path} failed with status ${response.status}`);
    if (response.status === 401 && token && !options.signIn) deps.rejected?.(token);
    const parsed = parseJson(text);
    if (!parsed.ok || parsed.value === null) return undefined;
    const body = parsed.value;
    // Only the backend's own words; without them the message stays empty and each caller shows
    // its own fallback (the status is in the log line above).
    const message = isRecord(body) && typeof body.message === "string" ? body.message : "";
    return { error: true, message, statusCode: response.status };
  };
}

export type ApiRequest = ReturnType<typeof createApiRequest>;
