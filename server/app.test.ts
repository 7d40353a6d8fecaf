import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { bearer, startTestApp } from "./testing/testApp";

const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), "tolvimar-app-"));
  dirs.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe("the service as a whole", () => {
  it("keeps accounts and orders across a restart and seeds only once", async () => {
    const dir = tempDir();
    const first = await startTestApp({ dir });
    const user = await first.register("restart@example.com");
    const placed = await first.placeOrder({ user_id: user.id }, user.token);
    await first.close();

    const second = await startTestApp({ dir });
    const orders = await second.request({
      method: "GET",
      url: `/api/orders?user_id=${user.id}`,
      headers: bearer(user.token),
    });
    expect(orders.json().map((o: { id: string }) => o.id)).toEqual([placed.json().id]);
    const products = await second.request({
      method: "GET",
      url: "/api/products?city_id=1&branch_id=1",
    });
    expect(products.json()).toHaveLength(41);
    expect(
      (await second.request({ method: "GET", url: "/api/settings/cities" })).json(),
    ).toHaveLength(3);
    await second.close();
  });

  it("answers JSON refusals, takes empty JSON bodies and serves the client for deep links", async () => {
    const t = await startTestApp({ dir: tempDir() });
    const json = { "content-type": "application/json" };
    const cases: [string, string, number, RegExp, object?][] = [
      ["GET", "/api/settings", 200, /Tolvimar/],
      ["GET", "/api/products/abc", 400, /"Некоректне значення: параметр «productId»"/],
      ["PATCH", "/api/auth/profile/1", 400, /"Невідоме поле «email»"/, { email: "a@b.ua" }],
      ["GET", "/api/no-such-thing", 404, /"message":"Не знайдено"/],
      ["DELETE", "/api/auth/profile/1/addresses/1", 401, /Увійдіть/],
      ["GET", "/product/12", 200, /<title>client<\/title>/],
      ["GET", "/orders/3f2a9c1e", 200, /<title>client<\/title>/],
      ["GET", "/media/products/philadelphia.svg", 200, /<svg/],
      ["GET", "/media/nothing.png", 404, /Не знайдено/],
    ];
    for (const [method, url, status, body, payload] of cases) {
      const res = await t.request({ method: method as "GET", url, headers: json, payload });
      expect(res.statusCode, url).toBe(status);
      expect(res.body, url).toMatch(body);
      expect(res.body).not.toMatch(/at .*\.ts:\d+/);
    }
    await t.close();
  });

  it("compresses large answers and caches only the hashed assets for long", async () => {
    const dir = tempDir();
    const t = await startTestApp({ dir });
    mkdirSync(join(dir, "dist", "assets"));
    writeFileSync(join(dir, "dist", "assets", "index-abc123.js"), "console.log(1);".repeat(200));
    const gzip = { "accept-encoding": "gzip" };
    const products = await t.request({
      method: "GET",
      url: "/api/products?city_id=1",
      headers: gzip,
    });
    expect(products.headers["content-encoding"]).toBe("gzip");
    const asset = await t.request({ method: "GET", url: "/assets/index-abc123.js", headers: gzip });
    expect(asset.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(asset.headers["content-encoding"]).toBe("gzip");
    for (const url of ["/", "/orders/12"]) {
      const page = await t.request({ method: "GET", url });
      expect(page.headers["cache-control"], url).toBe("no-cache");
    }
    await t.close();
  });

  it("says the client is not built when there is no index.html", async () => {
    const dir = tempDir();
    const t = await startTestApp({ dir, page: null });
    const res = await t.request({ method: "GET", url: "/" });
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain("npm run build");
    writeFileSync(join(dir, "dist", "index.html"), "<p>built</p>");
    expect((await t.request({ method: "GET", url: "/cart" })).body).toBe("<p>built</p>");
    await t.close();
  });

  it("runs the kitchen on its own clock", async () => {
    const t = await startTestApp({ dir: tempDir(), kitchenStepSeconds: 0.05 });
    const id = (await t.placeOrder()).json().id;
    await expect
      .poll(() => t.app.repos.orders.statusOf(id), { timeout: 2000, interval: 25 })
      .toBe("done");
    await t.close();
  });
});
