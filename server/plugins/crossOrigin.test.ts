import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestApp, type TestApp } from "../testing/testApp";

const ANDROID = "https://localhost";
const IOS = "capacitor://localhost";
const LAN_PAGE = "http://192.168.1.20:5173";

let shell: TestApp;
let lan: TestApp;
beforeAll(async () => {
  [shell, lan] = await Promise.all([startTestApp(), startTestApp({ corsOrigins: [LAN_PAGE] })]);
});
afterAll(async () => {
  await Promise.all([shell.close(), lan.close()]);
});

const preflight = (t: TestApp, origin: string, url = "/api/orders") =>
  t.request({
    method: "OPTIONS",
    url,
    headers: {
      origin,
      "access-control-request-method": "POST",
      "access-control-request-headers": "authorization,content-type,idempotency-key",
    },
  });
const get = (t: TestApp, origin: string, url = "/api/settings") =>
  t.request({ method: "GET", url, headers: { origin } });

const corsHeaders = (headers: Record<string, unknown>) =>
  Object.keys(headers).filter((name) => name.startsWith("access-control-"));

describe("pages on other origins", () => {
  it.each([
    ["Android's shell, by default", () => shell, ANDROID],
    ["iOS's shell, by default", () => shell, IOS],
    ["a page named by the setting", () => lan, LAN_PAGE],
  ])(
    "%s: the preflight allows what the client sends, cached, and the answer names the origin",
    async (_, app, origin) => {
      const allowed = await preflight(app(), origin);
      expect(allowed.statusCode).toBe(204);
      expect(allowed.headers["access-control-allow-origin"]).toBe(origin);
      expect(allowed.headers["access-control-allow-methods"]).toBe(
        "GET, HEAD, POST, PATCH, DELETE",
      );
      expect(allowed.headers["access-control-allow-headers"]).toBe(
        "Content-Type, Authorization, Idempotency-Key",
      );
      expect(allowed.headers["access-control-max-age"]).toBe("7200");
      expect(allowed.headers["access-control-allow-credentials"]).toBeUndefined();

      const answer = await get(app(), origin);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers["access-control-allow-origin"]).toBe(origin);
      expect(answer.headers.vary).toContain("Origin");
    },
  );

  it.each([
    ["a stranger", () => shell, "https://evil.example"],
    ["plain http on the shell's host", () => shell, "http://localhost"],
    ["the shell's host on another port", () => shell, "https://localhost:8443"],
    ["the shell, once the setting names other origins", () => lan, ANDROID],
  ])("%s gets no CORS header, and no preflight", async (_, app, origin) => {
    const refused = await preflight(app(), origin);
    expect(refused.statusCode).toBe(404);
    expect(corsHeaders(refused.headers)).toEqual([]);
    const answer = await get(app(), origin);
    expect(answer.statusCode).toBe(200);
    expect(corsHeaders(answer.headers)).toEqual([]);
  });

  it("names the origin on refusals too, so the client can read their message", async () => {
    const refusals: [string, number][] = [
      ["/api/products/abc", 400],
      ["/api/auth/profile/1", 401],
      ["/api/no-such-thing", 404],
    ];
    for (const [url, status] of refusals) {
      const res = await get(shell, IOS, url);
      expect(res.statusCode, url).toBe(status);
      expect(res.headers["access-control-allow-origin"], url).toBe(IOS);
      expect(res.json().message, url).toMatch(/./);
    }
  });

  it("answers the address stand-ins across origins, and never the development pages", async () => {
    const search = await get(shell, ANDROID, "/geo/nominatim/search?q=Хрещатик&format=json");
    expect(search.headers["access-control-allow-origin"]).toBe(ANDROID);
    for (const url of ["/dev/outbox.json", "/dev/push.json"]) {
      const mail = await get(shell, ANDROID, url);
      expect(mail.statusCode, url).toBe(200);
      expect(corsHeaders(mail.headers), url).toEqual([]);
      expect((await preflight(shell, ANDROID, url)).statusCode, url).toBe(404);
    }
  });
});
