import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import fastifyHelmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import type { AppConfig } from "../config";

type Directives = Record<string, string[]>;

// The client's own defaults for the address and map services; a build may point them elsewhere.
const SERVICE_SETTINGS: [string, string][] = [
  ["VITE_NOMINATIM_URL", "https://nominatim.openstreetmap.org"],
  ["VITE_PHOTON_URL", "https://photon.komoot.io"],
  ["VITE_MAPBOX_API_URL", "https://api.mapbox.com"],
];

/** Origins of the outside services the page talks to; a relative setting ("/geo/...") is ours. */
export function serviceOrigins(env: Record<string, string | undefined>): string[] {
  const origins = new Set<string>();
  for (const [key, fallback] of SERVICE_SETTINGS) {
    const value = env[key]?.trim() || fallback;
    try {
      const url = new URL(value);
      if (url.protocol === "https:" || url.protocol === "http:") origins.add(url.origin);
    } catch {
      // a path on this server
    }
  }
  return [...origins];
}

/** Hashes of the page's inline scripts, so they run while every other inline script is refused. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes = "", body = ""] = match;
    if (/\ssrc\s*=/i.test(attributes) || body === "") continue;
    hashes.push(`'sha256-${createHash("sha256").update(body, "utf8").digest("base64")}'`);
  }
  return hashes;
}

export function appPolicy(scriptHashes: string[], services: string[]): Directives {
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'", ...scriptHashes],
    // The map library's stylesheet is one of the built assets; it draws its controls with data: pictures.
    "style-src": ["'self'"],
    "img-src": ["'self'", "data:", "blob:", ...services],
    "font-src": ["'self'", "data:"],
    "connect-src": ["'self'", ...services],
    // The map renders in workers it starts from blob: addresses.
    "worker-src": ["'self'", "blob:"],
    "child-src": ["'self'", "blob:"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'none'"],
  };
}

// The payment and development pages are built here: no scripts, their own style block (its
// accent colour comes from the settings), and forms that post back to the page itself.
export const SERVER_PAGE_POLICY: Directives = {
  "default-src": ["'none'"],
  "style-src": ["'unsafe-inline'"],
  "img-src": ["'self'", "data:"],
  "form-action": ["'self'"],
  "base-uri": ["'none'"],
  "frame-ancestors": ["'none'"],
};

const SERVER_PAGES = ["/pay/", "/dev/"];

// The phone shell's page runs on an origin of its own and shows this server's pictures: the
// media and uploads folders, and the client's own (logo, icons, any picture a setting names).
const SHARED_FOLDERS = ["/media/", "/uploads/"];
const PICTURE = /\.(?:png|jpe?g|gif|webp|avif|svg|ico)$/i;

/** Whether a path is a picture other origins may show; decided by the path alone, so a 304
 * revalidating one says the same as the first answer. */
export function isSharedPicture(url: string): boolean {
  const path = url.split("?")[0];
  return SHARED_FOLDERS.some((prefix) => path.startsWith(prefix)) || PICTURE.test(path);
}

export const securityPlugin = fp(async (app: FastifyInstance, options: { config: AppConfig }) => {
  const page = join(options.config.distDir, "index.html");
  // Read once at start-up: the page and its boot script change only with a new build.
  const hashes = existsSync(page) ? inlineScriptHashes(readFileSync(page, "utf8")) : [];
  const common = {
    // HSTS belongs to whoever terminates TLS; local runs are plain http, on the network too.
    strictTransportSecurity: false,
    referrerPolicy: { policy: "strict-origin" as const },
    xFrameOptions: { action: "deny" as const },
  };

  app.addHook("onRoute", (route) => {
    if (SERVER_PAGES.some((prefix) => route.url.startsWith(prefix))) {
      route.config = {
        ...route.config,
        helmet: {
          contentSecurityPolicy: { useDefaults: false, directives: SERVER_PAGE_POLICY },
        },
      } as typeof route.config;
    }
  });

  await app.register(fastifyHelmet, {
    ...common,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: appPolicy(hashes, serviceOrigins(process.env)),
    },
  });

  app.addHook("onSend", async (request, reply, payload) => {
    if (isSharedPicture(request.url)) {
      reply.header("cross-origin-resource-policy", "cross-origin");
    }
    return payload;
  });
});
