// The phone shell's two origins for browser tests, in one process beside the real server:
// - the web view's own origin, which serves the built page and its files and has no API;
// - the backend's origin, a gate in front of the real server whose CORS answer allows only the
//   base API's request headers and methods, as the business's own backend does. A preflight
//   that asks for anything else is refused, so the browser never sends that request.
import { createReadStream, existsSync, statSync } from "node:fs";
import {
  createServer,
  request as forward,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

export const ALLOWED_HEADERS = ["content-type", "authorization"];
export const ALLOWED_METHODS = ["GET", "POST", "PATCH", "DELETE"];

/** Headers the browser sets itself; a script cannot, so no backend's allow-list names them. */
const BROWSER_HEADERS =
  /^(accept|accept-language|accept-encoding|content-language|content-length|origin|referer|user-agent|host|connection|cookie|priority|cache-control|pragma|dnt|sec-.*)$/;

/** Request headers a backend allowing only the base API's would refuse in a preflight. */
export function headersNotAllowed(headers: Record<string, string>): string[] {
  return Object.keys(headers)
    .map((h) => h.toLowerCase())
    .filter((h) => !BROWSER_HEADERS.test(h) && !ALLOWED_HEADERS.includes(h));
}

/** The host name the test build of the client knows its backend by; Chromium is told to send it
 * to the gate's port. */
export const BACKEND_HOST = "api.shell.test";

export interface GateOptions {
  /** The one origin whose pages may read the answers: the web view's. */
  pageOrigin: string;
  upstream: { host: string; port: number };
  log?: (line: string) => void;
}

/** Why a preflight is refused, or null when it is allowed. */
export function preflightRefusal(
  origin: string | undefined,
  method: string | undefined,
  headers: string | undefined,
  pageOrigin: string,
): string | null {
  if (origin !== pageOrigin) return `origin ${origin ?? "(none)"} is not allowed`;
  if (!method || !ALLOWED_METHODS.includes(method.toUpperCase()))
    return `method ${method ?? "(none)"} is not allowed`;
  const asked = (headers ?? "")
    .split(",")
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== "");
  const other = asked.filter((h) => !ALLOWED_HEADERS.includes(h));
  return other.length > 0 ? `header ${other.join(", ")} is not allowed` : null;
}

function createGate(options: GateOptions): Server {
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  return createServer((req, res) => {
    const origin = req.headers.origin;
    if (req.method === "OPTIONS" && req.headers["access-control-request-method"]) {
      const refusal = preflightRefusal(
        origin,
        String(req.headers["access-control-request-method"]),
        req.headers["access-control-request-headers"],
        options.pageOrigin,
      );
      if (refusal) {
        log(`[gate] refused the preflight of ${req.url}: ${refusal}`);
        res.writeHead(403, { "Content-Type": "text/plain" }).end(refusal);
        return;
      }
      res
        .writeHead(204, {
          "Access-Control-Allow-Origin": options.pageOrigin,
          "Access-Control-Allow-Methods": ALLOWED_METHODS.join(", "),
          "Access-Control-Allow-Headers": "Content-Type, Authorization",
          "Access-Control-Max-Age": "600",
          Vary: "Origin",
        })
        .end();
      return;
    }
    const upstream = forward(
      {
        host: options.upstream.host,
        port: options.upstream.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        const headers: Record<string, string | string[]> = {};
        for (const [name, value] of Object.entries(answer.headers)) {
          // The gate's CORS answer replaces the server's own, whatever that allows.
          if (value !== undefined && !name.startsWith("access-control-")) headers[name] = value;
        }
        if (origin === options.pageOrigin) {
          headers["access-control-allow-origin"] = options.pageOrigin;
          headers.vary = "Origin";
        }
        res.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(res);
      },
    );
    upstream.on("error", (error) => {
      log(`[gate] ${req.method} ${req.url} failed upstream: ${error.message}`);
      if (!res.headersSent) res.writeHead(502).end();
      else res.destroy();
    });
    req.pipe(upstream);
  });
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
};

/** The web view's own origin: the built files, and the page for every other address, as the
 * shell's local server answers. Its "/api" is nobody's: asked there, it answers 404. */
function createWebViewHost(distDir: string): Server {
  const root = resolve(distDir);
  return createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    if (path === "/api" || path.startsWith("/api/")) {
      res.writeHead(404, { "Content-Type": "text/plain" }).end("no API on the web view's origin");
      return;
    }
    const file = normalize(join(root, path));
    const inside = file.startsWith(root + sep);
    const target =
      inside && existsSync(file) && statSync(file).isFile() ? file : join(root, "index.html");
    if (!existsSync(target)) {
      res.writeHead(503, { "Content-Type": "text/plain" }).end(`no build in ${root}`);
      return;
    }
    res.writeHead(200, { "Content-Type": TYPES[extname(target)] ?? "application/octet-stream" });
    createReadStream(target).pipe(res);
  });
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => done());
  });
}

export async function startShellHosts(env: NodeJS.ProcessEnv): Promise<Server[]> {
  const pagePort = Number(env.E2E_SHELL_PORT);
  const gatePort = Number(env.E2E_API_PORT);
  const gate = createGate({
    pageOrigin: `http://localhost:${pagePort}`,
    upstream: { host: "127.0.0.1", port: Number(env.E2E_PORT) },
  });
  const host = createWebViewHost(env.DIST_DIR ?? "dist");
  await listen(gate, gatePort, "127.0.0.1");
  await listen(host, pagePort, "localhost");
  return [gate, host];
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  await startShellHosts(process.env);
}
