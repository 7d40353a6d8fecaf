import { createHash } from "node:crypto";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { dirname, join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inlineScriptHashes, serviceOrigins } from "./plugins/security";
import { bearer, pickupOrder, startTestApp } from "./testing/testApp";

const BOOT = `
      fetch("/api/settings").then((r) => r.json()).catch(() => {});
    `;
const PAGE = `<!doctype html><html lang="uk"><head><script>${BOOT}</script>
<script type="module" crossorigin src="/assets/index-abc.js"></script></head><body><div id="root"></div></body></html>`;
const sha = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

const dirs: string[] = [];
async function appWithPage(page: string): Promise<FastifyInstance> {
  const t = await startTestApp({ page });
  dirs.push(t.dir);
  return t.app;
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await appWithPage(PAGE);
});
afterAll(async () => {
  await app.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

function policy(header: unknown): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const part of String(header ?? "").split(";")) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) map.set(name, values);
  }
  return map;
}

describe("security headers", () => {
  it.each([
    ["the page", "/"],
    ["a deep link served by the fallback", "/orders/3f2a9c1e"],
    ["an API answer", "/api/settings"],
    ["an API refusal", "/api/auth/profile/1"],
    ["a missing API path", "/api/nothing"],
  ])("%s refuses framing and sniffing and runs only the page's own scripts", async (_, url) => {
    const res = await app.inject({ method: "GET", url });
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.headers["x-frame-options"]).toBe("DENY");
    expect(res.headers["referrer-policy"]).toBe("strict-origin");
    const csp = policy(res.headers["content-security-policy"]);
    expect(csp.get("frame-ancestors")).toEqual(["'none'"]);
    expect(csp.get("object-src")).toEqual(["'none'"]);
    const scripts = csp.get("script-src") ?? [];
    expect(scripts).toEqual(["'self'", sha(BOOT)]);
    expect(csp.get("worker-src")).toContain("blob:");
    expect(csp.get("child-src")).toContain("blob:");
    expect(csp.get("img-src")).toEqual(expect.arrayContaining(["'self'", "data:", "blob:"]));
    expect(csp.get("style-src")).toEqual(["'self'"]);
    expect(csp.has("upgrade-insecure-requests")).toBe(false);
  });

  it("hashes the page it was started with, not a fixed one", async () => {
    const other = `<!doctype html><script>console.log("another build")</script>`;
    const second = await appWithPage(other);
    const csp = policy(
      (await second.inject({ method: "GET", url: "/" })).headers["content-security-policy"],
    );
    await second.close();
    expect(csp.get("script-src")).toEqual(["'self'", sha('console.log("another build")')]);
  });

  it.each<[string, string, string[]]>([
    ["a boot script and a module script", PAGE, [sha(BOOT)]],
    [
      "two inline scripts",
      '<script>a()</script><p></p><SCRIPT type="text/javascript">b()</SCRIPT>',
      [sha("a()"), sha("b()")],
    ],
    [
      "only scripts with a source",
      '<script src="/x.js"></script><script type="module" src="/y.js"></script>',
      [],
    ],
  ])("finds the inline scripts of a page: %s", (_, page, hashes) => {
    expect(inlineScriptHashes(page)).toEqual(hashes);
  });

  it.each<[string, Record<string, string>, string[]]>([
    [
      "the client's defaults",
      {},
      ["https://nominatim.openstreetmap.org", "https://photon.komoot.io", "https://api.mapbox.com"],
    ],
    [
      "the local stand-ins",
      {
        VITE_NOMINATIM_URL: "/geo/nominatim",
        VITE_PHOTON_URL: "/geo/photon",
        VITE_MAPBOX_API_URL: "/geo/mapbox",
      },
      [],
    ],
    [
      "a mix, with paths and a scheme that is not the web",
      {
        VITE_NOMINATIM_URL: "https://geo.example.ua/search/",
        VITE_PHOTON_URL: "javascript:alert(1)",
        VITE_MAPBOX_API_URL: "/geo/mapbox",
      },
      ["https://geo.example.ua"],
    ],
  ])("allows the address services of the build: %s", (_, env, origins) => {
    expect(serviceOrigins(env)).toEqual(origins);
  });

  it("gives the payment page its own policy: no scripts, its own style block, forms to itself", async () => {
    const placed = await app.inject({
      method: "POST",
      url: "/api/orders",
      payload: pickupOrder({ payment_method: "liqpay" }),
    });
    const id = placed.json().id;
    const link = await app.inject({
      method: "POST",
      url: "/api/liqpay/create-payment",
      payload: { order_id: id },
    });
    const url = new URL(link.json().checkout_url);
    const page = await app.inject({ method: "GET", url: `${url.pathname}${url.search}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`action="/pay/${id}"`);
    const csp = policy(page.headers["content-security-policy"]);
    expect(csp.get("default-src")).toEqual(["'none'"]);
    expect(csp.has("script-src")).toBe(false);
    expect(csp.get("form-action")).toEqual(["'self'"]);
    expect(csp.get("style-src")).toEqual(["'unsafe-inline'"]);
    expect(page.headers["x-frame-options"]).toBe("DENY");

    const paid = await app.inject({
      method: "POST",
      url: url.pathname,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: `sig=${encodeURIComponent(url.searchParams.get("sig") ?? "")}&decision=pay`,
    });
    expect(paid.statusCode).toBe(200);
    expect(policy(paid.headers["content-security-policy"]).get("default-src")).toEqual(["'none'"]);
    const status = await app.inject({ method: "GET", url: `/api/liqpay/status/${id}` });
    expect(status.json().payment_status).toBe("paid");
  });

  it("lets the native shell show every picture from another origin, and nothing else", async () => {
    const t = await startTestApp({ page: PAGE });
    dirs.push(t.dir);
    const dist = join(t.dir, "dist");
    const settings = (await t.request({ method: "GET", url: "/api/settings" })).json();
    const named = Object.values(settings).filter(
      (value): value is string => typeof value === "string" && value.startsWith("/"),
    );
    expect(named).toContain("/tolvimar-logo.png");
    // The client's own pictures, and one a changed setting could name, as a build leaves them.
    const own = ["/icon-192.png", "/apple-touch-icon.png", "/icon.svg", "/brand/mark.webp"];
    for (const path of [...named, ...own, "/assets/index-abc.js", "/manifest.webmanifest"]) {
      if (path.startsWith("/media/")) continue;
      mkdirSync(dirname(join(dist, path)), { recursive: true });
      writeFileSync(join(dist, path), "bytes");
    }
    writeFileSync(join(t.dir, "uploads", "avatars", "1-abc.png"), "bytes");

    const pictures = [
      ...named,
      ...own,
      "/media/products/philadelphia.svg",
      "/uploads/avatars/1-abc.png",
    ];
    for (const url of pictures) {
      const first = await t.request({ method: "GET", url });
      expect(first.statusCode, url).toBe(200);
      expect(first.headers["cross-origin-resource-policy"], url).toBe("cross-origin");
      // A revalidated copy keeps the headers of its 304, so it must say the same.
      const etag = String(first.headers.etag);
      const again = await t.request({ method: "GET", url, headers: { "if-none-match": etag } });
      expect(again.statusCode, url).toBe(304);
      expect(again.headers["cross-origin-resource-policy"], url).toBe("cross-origin");
    }
    for (const url of ["/", "/api/settings", "/assets/index-abc.js", "/manifest.webmanifest"]) {
      const res = await t.request({ method: "GET", url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers["cross-origin-resource-policy"], url).toBe("same-origin");
    }
    await t.close();
  });
});

describe("addresses the router refuses", () => {
  it.each([
    ["PATCH", `/api/auth/profile/${"1".repeat(120)}`, 404, "Не знайдено"],
    ["DELETE", `/api/auth/profile/1/addresses/${"9".repeat(120)}`, 404, "Не знайдено"],
    ["POST", `/pay/${"a".repeat(120)}`, 404, "Не знайдено"],
    ["GET", "/api/products/%E0%A4%A", 400, "Некоректна адреса запиту"],
    ["POST", "/api/orders/%zz/review", 400, "Некоректна адреса запиту"],
  ])("%s %s is answered in Ukrainian, without the path", async (method, url, status, message) => {
    const res = await app.inject({
      method: method as "GET",
      url,
      payload: method === "GET" ? undefined : {},
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message });
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
  });
});

describe("sessions", () => {
  it("answers tokens of 256 random bits and revokes one at sign-out, leaving the others", async () => {
    const login = () =>
      app.inject({
        method: "POST",
        url: "/api/auth/login",
        payload: { email: "demo@tolvimar.ua", password: "demo12345" },
      });
    const first = (await login()).json();
    const second = (await login()).json();
    expect(first.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(first.access_token).not.toBe(second.access_token);
    const profile = (token: string) =>
      app.inject({
        method: "GET",
        url: `/api/auth/profile/${first.user.id}`,
        headers: bearer(token),
      });
    expect((await profile(first.access_token)).statusCode).toBe(200);

    const out = await app.inject({
      method: "POST",
      url: "/api/auth/logout",
      headers: bearer(first.access_token),
    });
    expect(out.json()).toEqual({ success: true });
    expect((await profile(first.access_token)).statusCode).toBe(401);
    expect((await profile(second.access_token)).statusCode).toBe(200);
    const again = await app.inject({
      method: "POST",
      url: "/api/auth/logout",
      headers: bearer(first.access_token),
    });
    expect(again.json()).toEqual({ success: true });
  });
});

describe("a body over the limit, sent over a real connection", () => {
  // Sent in pieces as a phone would: the 413 must arrive after the last piece, with no reset.
  it("is read to its end before the 413 goes out", async () => {
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    const body = Buffer.from(JSON.stringify({ email: "x".repeat(2_000_000), password: "a" }));
    const outcome = await new Promise<{ answer: string; sentAll: boolean; error: string | null }>(
      (resolve) => {
        const socket = connect(port, "127.0.0.1");
        let answer = "";
        let sent = 0;
        let error: string | null = null;
        socket.on("data", (chunk) => {
          answer += chunk.toString("utf8");
        });
        socket.on("error", (e: NodeJS.ErrnoException) => {
          error = e.code ?? e.message;
        });
        socket.on("close", () => resolve({ answer, sentAll: sent === body.length, error }));
        socket.write(
          `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
        );
        const step = () => {
          if (sent >= body.length || socket.destroyed) return;
          const piece = body.subarray(sent, sent + 32 * 1024);
          sent += piece.length;
          socket.write(piece, () => setTimeout(step, 1));
        };
        step();
      },
    );
    expect(outcome.error).toBeNull();
    expect(outcome.sentAll).toBe(true);
    expect(outcome.answer).toMatch(/^HTTP\/1\.1 413/);
    expect(outcome.answer).toContain("Запит або файл завеликий");
  });
});
