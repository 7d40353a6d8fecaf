// The phone shell as a browser test sees it: the page on the web view's origin with a stand-in
// native bridge, the API across origins behind the gate of shellHosts.ts, and a watch that
// names everything that would break on a phone.
import type { Page, Request } from "@playwright/test";
import { type BridgeOptions, installNativeBridge } from "../src/core/testing/nativeBridge";
import { BACKEND_HOST } from "./shellHosts";

export const SHELL_ORIGIN = `http://localhost:${Number(process.env.E2E_SHELL_PORT ?? 4597)}`;
export const BACKEND_ORIGIN = `http://${BACKEND_HOST}`;
export const PUSH_TOKEN = "shell-device-token";

export interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface ShellWatch {
  /** Everything that would break inside the shell: refused or failed requests, requests for
   * "/api" on the web view's own origin, console errors, errors thrown in the page. */
  problems: string[];
  /** Requests the page sent to the backend, in order. */
  sent: SentRequest[];
  /** Requests to the backend that have neither finished nor failed yet. */
  pending(): string[];
}

export interface WatchOptions {
  /** Failures the test caused itself (a fault layer), not counted as problems. */
  expectedFailure?: (request: Request) => boolean;
  /** Console errors the test caused itself. */
  expectedConsole?: (text: string) => boolean;
}

function bodyOf(request: Request): unknown {
  try {
    return request.postDataJSON();
  } catch {
    return request.postData();
  }
}

/** Opens nothing yet: installs the bridge for every page load and starts watching. */
export async function enterShell(
  page: Page,
  bridge: Partial<BridgeOptions> = {},
  options: WatchOptions = {},
): Promise<ShellWatch> {
  const open = new Map<Request, string>();
  const watch: ShellWatch = { problems: [], sent: [], pending: () => [...open.values()] };
  await page.addInitScript(installNativeBridge, {
    platform: "android",
    pushToken: PUSH_TOKEN,
    preferences: {},
    permission: "granted",
    ...bridge,
  } satisfies BridgeOptions);
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.origin === SHELL_ORIGIN && /^\/api(\/|$)/.test(url.pathname)) {
      watch.problems.push(`asked the web view's own origin: ${request.method()} ${url.pathname}`);
    }
    if (url.host === BACKEND_HOST && request.method() !== "OPTIONS") {
      open.set(request, `${request.method()} ${url.pathname}`);
      watch.sent.push({
        method: request.method(),
        path: url.pathname + url.search,
        headers: request.headers(),
        body: bodyOf(request),
      });
    }
  });
  page.on("requestfinished", (request) => open.delete(request));
  page.on("requestfailed", (request) => {
    open.delete(request);
    if (options.expectedFailure?.(request)) return;
    const url = new URL(request.url());
    watch.problems.push(
      `${request.method()} ${url.host}${url.pathname} failed: ${request.failure()?.errorText}`,
    );
  });
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    if (options.expectedConsole?.(message.text())) return;
    watch.problems.push(`console error: ${message.text()}`);
  });
  page.on("pageerror", (error) => watch.problems.push(`error in the page: ${error.message}`));
  return watch;
}

/** The requests for one path (without its query) and method. */
export function sentTo(watch: ShellWatch, method: string, path: string): SentRequest[] {
  return watch.sent.filter((r) => r.method === method && r.path.split("?")[0] === `/api${path}`);
}

/** A picture drawn by the browser itself, as a phone's gallery would hand one over. */
export async function picture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 96;
    canvas.height = 96;
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
    ctx.fillStyle = "#ff8a3d";
    ctx.fillRect(0, 0, 96, 96);
    return canvas.toDataURL("image/png");
  });
  return Buffer.from(dataUrl.split(",")[1], "base64");
}
