// A network that fails at random, between the page and the backend: for a seeded share of the
// requests to the API it drops the connection before or after the backend took the request,
// holds the answer's headers past the client's 5 s limit, answers 502 with an HTML page, or cuts
// the body short. The same seed gives the same faults to the same requests.
import type { Page, Request, Route } from "@playwright/test";
import { BACKEND_ORIGIN, SHELL_ORIGIN } from "./shellRoad";

export const FAULTS = [
  "drop-before",
  "drop-after",
  "late-headers",
  "bad-gateway",
  "cut-body",
] as const;
export type Fault = (typeof FAULTS)[number];

/** Past the client's 5 s limit for the headers. */
const LATE_MS = 5_600;

/** mulberry32: small, fast, and the same numbers for the same seed on every machine. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface InjectedFault {
  fault: Fault;
  method: string;
  path: string;
  /** The backend received the request (and may have acted on it). */
  taken: boolean;
  /** Why the fault could not be played out, when it could not. */
  broke?: string;
}

export interface FaultLayer {
  injected: InjectedFault[];
  /** Requests that went through untouched. */
  passed: number;
  /** Requests this layer failed on purpose, so a watch does not count them as problems. */
  caused(request: Request): boolean;
  counts(): Record<Fault, number>;
}

export interface FaultOptions {
  seed: number;
  /** Share of the API requests that fail. */
  rate: number;
  /** Where the backend really is: the address Chromium reaches for the backend's name. */
  gate: string;
}

/** FNV-1a of a text, to mix it into a seed. */
function hashOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** The same request of a road gets the same draw whatever order the concurrent ones arrive in:
 * the draw depends on the method, the path (ids of new records left out) and how many times the
 * same request came before. */
export function requestKey(method: string, url: URL, seen: Map<string, number>): string {
  const path = url.pathname.replace(/\/\d+(?=\/|$)/g, "/:id");
  const base = `${method} ${path}${url.search.replace(/user_id=\d+/, "user_id=:id")}`;
  const n = (seen.get(base) ?? 0) + 1;
  seen.set(base, n);
  return `${base} #${n}`;
}

export async function installFaults(page: Page, options: FaultOptions): Promise<FaultLayer> {
  const seen = new Map<string, number>();
  const mine = new WeakSet<Request>();
  const layer: FaultLayer = {
    injected: [],
    passed: 0,
    caused: (request) => mine.has(request),
    counts() {
      const counts = Object.fromEntries(FAULTS.map((f) => [f, 0])) as Record<Fault, number>;
      for (const { fault } of layer.injected) counts[fault] += 1;
      return counts;
    },
  };

  // The backend's name resolves only inside Chromium; the test's own requests go to the gate.
  const toBackend = (route: Route) => {
    const url = new URL(route.request().url());
    return route.fetch({ url: `${options.gate}${url.pathname}${url.search}`, maxRedirects: 0 });
  };

  await page.route(`${BACKEND_ORIGIN}/api/**`, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const random = seededRandom(options.seed ^ hashOf(requestKey(request.method(), url, seen)));
    const hit = random() < options.rate;
    const fault = FAULTS[Math.floor(random() * FAULTS.length)];
    if (!hit) {
      layer.passed += 1;
      await route.continue();
      return;
    }
    let entry: InjectedFault | null = null;
    const record = (taken: boolean) => {
      mine.add(request);
      entry = { fault, method: request.method(), path: url.pathname, taken };
      layer.injected.push(entry);
    };
    try {
      switch (fault) {
        case "drop-before":
          record(false);
          await route.abort("connectionreset");
          return;
        case "drop-after": {
          await toBackend(route);
          record(true);
          await route.abort("connectionreset");
          return;
        }
        case "late-headers": {
          const answer = await toBackend(route);
          record(true);
          await new Promise((r) => setTimeout(r, LATE_MS));
          // The page gave up long ago; this answer reaches nobody.
          await route.fulfill({ response: answer });
          return;
        }
        case "bad-gateway":
          record(false);
          await route.fulfill({
            status: 502,
            contentType: "text/html",
            // A gateway in front of the backend, answering for it with its CORS header.
            headers: { "Access-Control-Allow-Origin": SHELL_ORIGIN },
            body: "<html><body><h1>502 Bad Gateway</h1></body></html>",
          });
          return;
        case "cut-body": {
          const answer = await toBackend(route);
          record(true);
          const body = await answer.body();
          const headers = { ...answer.headers() };
          delete headers["content-length"];
          delete headers["content-encoding"];
          await route.fulfill({
            status: answer.status(),
            headers,
            body: body.subarray(0, Math.floor(body.length / 2)),
          });
          return;
        }
      }
    } catch (failure) {
      // Mostly the page gave up on the request first, or closed.
      if (entry) (entry as InjectedFault).broke = String(failure).slice(0, 200);
    }
  });
  return layer;
}
