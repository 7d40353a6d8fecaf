import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { acceptsGzip, etagMatches } from "../http";
import { startTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
// Whoever keeps the menu writes to the same database file from outside the server.
let editor: Database.Database;
beforeAll(async () => {
  t = await startTestApp();
  editor = new Database(join(t.dir, "test.db"));
});
afterAll(async () => {
  editor.close();
  await t.close();
});

interface Product {
  id: number;
  name: string;
  price: number | string;
  options: { additional_price: number | string }[];
  modifiers: { is_active: boolean; group: { name: string } | null }[];
  recommended: { id: number }[];
}

const KYIV_1 = "/api/products?city_id=1&branch_id=1";
const get = (url: string, headers: Record<string, string> = {}) =>
  t.request({ method: "GET", url, headers });

describe("the menu answer", () => {
  it("answers a repeat with its tag with 304, gzipped bytes of the same menu, a tag per place", async () => {
    const plain = await get(KYIV_1);
    const tag = plain.headers.etag as string;
    expect(tag).toMatch(/^W\/".+"$/);
    expect(plain.headers["cache-control"]).toBe("no-cache");
    const again = await get(KYIV_1, { "if-none-match": tag });
    expect([again.statusCode, again.body, again.headers.etag]).toEqual([304, "", tag]);
    const other = await get(KYIV_1, { "if-none-match": 'W/"another"' });
    expect(other.statusCode).toBe(200);
    const zipped = await get(KYIV_1, { "accept-encoding": "gzip, deflate" });
    expect(zipped.headers["content-encoding"]).toBe("gzip");
    expect(zipped.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString())).toEqual(plain.json());
    expect(zipped.headers.etag).toBe(tag);
    const english = await get(`${KYIV_1}&lang=en`);
    expect(english.json()).toEqual(plain.json());
    expect((await get("/api/products?city_id=1&branch_id=2")).headers.etag).not.toBe(tag);
  });

  it.each<[string, string, string, (menu: Product[]) => boolean]>([
    [
      "a dish renamed",
      KYIV_1,
      "UPDATE products SET name = 'Філадельфія нова' WHERE id = 1",
      (menu) => menu.find((p) => p.id === 1)?.name === "Філадельфія нова",
    ],
    [
      "a branch price",
      KYIV_1,
      "UPDATE branch_products SET price = 311 WHERE branch_id = 1 AND product_id = 1",
      (menu) => menu.find((p) => p.id === 1)?.price === 311,
    ],
    [
      "a dish stopped at the branch",
      KYIV_1,
      "DELETE FROM branch_products WHERE branch_id = 1 AND product_id = 3",
      (menu) => !menu.some((p) => p.id === 3),
    ],
    [
      "an option price",
      KYIV_1,
      "UPDATE product_options SET additional_price = 77, price_as_text = 0",
      (menu) => menu.some((p) => p.options.length > 0 && p.options[0]?.additional_price === 77),
    ],
    [
      "modifiers switched off",
      KYIV_1,
      "UPDATE product_modifiers SET is_active = 0",
      (menu) => menu.every((p) => p.modifiers.every((m) => !m.is_active)),
    ],
    [
      "a modifier group renamed",
      KYIV_1,
      "UPDATE modifier_groups SET name = 'Соус на вибір'",
      (menu) => menu.some((p) => p.modifiers.some((m) => m.group?.name === "Соус на вибір")),
    ],
    [
      "recommendations dropped",
      KYIV_1,
      "DELETE FROM product_recommendations WHERE product_id = 1",
      (menu) => menu.find((p) => p.id === 1)?.recommended.length === 0,
    ],
    [
      "a new dish on the branch menu",
      KYIV_1,
      `INSERT INTO products (id, category_id, name, price) VALUES (9001, 1, 'Новинка', 100);
       INSERT INTO branch_products (branch_id, product_id) VALUES (1, 9001)`,
      (menu) => menu.some((p) => p.id === 9001 && p.name === "Новинка"),
    ],
    [
      "the city's branches moved to another city",
      "/api/products?city_id=2",
      "UPDATE branches SET city_id = 3 WHERE city_id = 2",
      (menu) => menu.length === 0,
    ],
  ])("is built again after %s", async (_change, url, sql, shows) => {
    const before = await get(url);
    expect(shows(before.json())).toBe(false);
    editor.exec(sql);
    const after = await get(url, { "if-none-match": before.headers.etag as string });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(shows(after.json())).toBe(true);
  });

  it("prices and records orders from the changed menu too", async () => {
    const place = () => t.placeOrder({ items: [{ product_id: 5, quantity: 2 }] });
    await place();
    editor.exec(`UPDATE branch_products SET price = 400 WHERE branch_id = 1 AND product_id = 5;
      UPDATE products SET name = 'Оновлена страва' WHERE id = 5`);
    const changed = await place();
    expect(changed.json()).toMatchObject({
      goods_total: 800,
      items: [{ product: { id: 5, name: "Оновлена страва" }, price_at_purchase: 400 }],
    });
    editor.exec("DELETE FROM branch_products WHERE branch_id = 1 AND product_id = 5");
    expect((await place()).statusCode).toBe(400);
  });
});

describe("request headers the menu answer reads", () => {
  it.each<[string | undefined, boolean]>([
    ['W/"abc"', true],
    ['"abc"', true],
    ['W/"x", W/"abc"', true],
    ["*", true],
    ['W/"abcd"', false],
    [undefined, false],
  ])('If-None-Match %s matches W/"abc": %s', (header, matches) => {
    expect(etagMatches(header, 'W/"abc"')).toBe(matches);
  });

  it.each<[string | undefined, boolean]>([
    ["gzip, deflate, br", true],
    ["deflate", false],
    ["gzip;q=0", false],
    ["*", true],
    ["*, gzip;q=0", false],
    ["GZIP;q=0.5", true],
    ["", false],
    [undefined, false],
  ])("Accept-Encoding %s takes gzip: %s", (header, takes) => {
    expect(acceptsGzip(header)).toBe(takes);
  });
});
