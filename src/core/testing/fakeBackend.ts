// A fetch double that answers API paths from a table of handlers, and stores built on it.
// Tests use it to drive the real api and store without a network.
import { onTestFinished } from "vitest";
import { createApi } from "../api/api";
import type { FetchLike } from "../api/apiRequest";
import { createFakePlatform, type FakePlatform } from "../platform/fakePlatform";
import { createRootStore, type RootStore, type UserHook } from "../store/RootStore";

export interface FakeRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
}

/** A handler answers with a JSON value, a Response, or a thrown error (network failure). */
export type Handler = (req: FakeRequest) => unknown | Promise<unknown>;

/** Keys are "GET /settings" or "/settings" (any method); paths match without the query. */
export type Routes = Record<string, Handler | unknown>;

export interface FakeBackend {
  fetch: FetchLike;
  requests: FakeRequest[];
  routes: Routes;
  /** Paths requested so far, with their query, for a quick look in assertions. */
  paths(method?: string): string[];
  /** The requests whose answer the app has read, in the order it read them: the sign that a
   * late answer has reached it. */
  read: FakeRequest[];
}

/** Notes the request once the app reads the answer's body. */
function noteRead(response: Response, req: FakeRequest, read: FakeRequest[]): Response {
  const text = response.text.bind(response);
  const json = response.json.bind(response);
  response.text = async () => {
    const body = await text();
    read.push(req);
    return body;
  };
  response.json = async () => {
    const body: unknown = await json();
    read.push(req);
    return body;
  };
  return response;
}

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json" },
  });
}

export class Unreachable extends Error {
  constructor() {
    super("Failed to fetch");
  }
}

export function createFakeBackend(routes: Routes = {}): FakeBackend {
  const requests: FakeRequest[] = [];
  const read: FakeRequest[] = [];
  const backend: FakeBackend = {
    routes,
    requests,
    read,
    paths: (method) =>
      requests
        .filter((r) => !method || r.method === method)
        .map((r) => `${r.path}${r.query.size ? `?${r.query}` : ""}`),
    fetch: async (input, init) => {
      const url = new URL(input, "http://app.test");
      const path = url.pathname.replace(/^\/api/, "");
      const method = (init.method ?? "GET").toUpperCase();
      const headers = (init.headers ?? {}) as Record<string, string>;
      let body: unknown;
      if (typeof init.body === "string") {
        try {
          body = JSON.parse(init.body);
        } catch {
          body = init.body;
        }
      } else body = init.body;
      const req: FakeRequest = { method, path, query: url.searchParams, headers, body };
      requests.push(req);
      const handler = backend.routes[`${method} ${path}`] ?? backend.routes[path];
      if (handler === undefined)
        return noteRead(jsonResponse({ message: "Not found" }, 404), req, read);
      const answer = typeof handler === "function" ? await (handler as Handler)(req) : handler;
      if (answer instanceof Unreachable) throw answer;
      return noteRead(answer instanceof Response ? answer : jsonResponse(answer), req, read);
    },
  };
  return backend;
}

/** Every route answers as if the backend were down. */
export function unreachable(): Handler {
  return () => {
    throw new Unreachable();
  };
}

export interface TestStoreOptions {
  routes?: Routes;
  local?: Record<string, string>;
  online?: boolean;
  native?: boolean;
  backend?: FakeBackend;
  push?: UserHook;
  /** The stores' developer log; silent when absent. */
  log?: (...args: unknown[]) => void;
  /** The city id named by the address the page opened at. */
  linkedCityId?: string | null;
}

export interface TestStores {
  stores: RootStore;
  backend: FakeBackend;
  platform: FakePlatform;
}

/** Fresh stores over a fake platform and a fake backend; the caller disposes them. */
export function createTestStores(options: TestStoreOptions = {}): TestStores {
  const platform = createFakePlatform({
    ...(options.local ? { local: options.local } : {}),
    ...(options.online !== undefined ? { online: options.online } : {}),
    ...(options.native !== undefined ? { native: options.native } : {}),
  });
  const backend = options.backend ?? createFakeBackend(options.routes ?? {});
  const api = createApi({
    storage: platform.local,
    isNative: platform.isNative(),
    backendOrigin: "https://backend.test",
    fetch: backend.fetch,
    warn: () => {},
  });
  const stores = createRootStore({
    api,
    platform,
    log: options.log ?? (() => {}),
    ...(options.push ? { push: options.push } : {}),
    ...(options.linkedCityId !== undefined ? { linkedCityId: options.linkedCityId } : {}),
  });
  return { stores, backend, platform };
}

/** Fresh stores for the running test, disposed when it ends. */
export function storesForTest(options: TestStoreOptions = {}): TestStores {
  const made = createTestStores(options);
  onTestFinished(() => made.stores.dispose());
  return made;
}
