import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, pickupOrder, startTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
let a: { id: number; token: string };
let b: { id: number; token: string };
let bOrder: string;
let bAddress: number;
let bRowsBefore: string;

// Every row that belongs to the victim, in every table that names a user, read past the server.
function rowsOf(userId: number): string {
  const db = new Database(join(t.dir, "test.db"), { readonly: true });
  try {
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all()
      .map((row) => row.name);
    const rows: Record<string, unknown[]> = {};
    for (const table of tables) {
      const columns = db.pragma(`table_info(${table})`) as { name: string }[];
      const names = columns.map((c) => c.name);
      const key = table === "users" ? "id" : names.includes("user_id") ? "user_id" : null;
      if (key)
        rows[table] = db
          .prepare(`SELECT * FROM ${table} WHERE ${key} = ? ORDER BY rowid`)
          .all(userId);
      if (names.includes("order_id") && key !== "user_id") {
        rows[`${table} of orders`] = db
          .prepare(
            `SELECT * FROM ${table} WHERE order_id IN (SELECT id FROM orders WHERE user_id = ?) ORDER BY rowid`,
          )
          .all(userId);
      }
    }
    return JSON.stringify(rows);
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  t = await startTestApp();
  a = await t.signIn();
  b = await t.register("victim@example.com");
  const placed = await t.placeOrder({ user_id: b.id, payment_method: "liqpay" }, b.token);
  bOrder = placed.json().id;
  const address = await t.request({
    method: "POST",
    url: `/api/auth/profile/${b.id}/addresses`,
    headers: bearer(b.token),
    payload: { city_id: 1, address_text: "вулиця Хрещатик, 1", street: "вулиця Хрещатик, 1" },
  });
  bAddress = address.json().id;
  bRowsBefore = rowsOf(b.id);
});
afterAll(() => t.close());

describe("one customer cannot read or change another's data", () => {
  const cases: [string, string, () => string, () => object | undefined][] = [
    ["GET", "profile", () => `/api/auth/profile/${b.id}`, () => undefined],
    ["PATCH", "profile", () => `/api/auth/profile/${b.id}`, () => ({ name: "Зламано" })],
    ["DELETE", "profile", () => `/api/auth/profile/${b.id}`, () => undefined],
    ["GET", "addresses", () => `/api/auth/profile/${b.id}/addresses`, () => undefined],
    [
      "POST",
      "addresses",
      () => `/api/auth/profile/${b.id}/addresses`,
      () => ({ address_text: "x" }),
    ],
    ["DELETE", "address", () => `/api/auth/profile/${b.id}/addresses/${bAddress}`, () => undefined],
    ["POST", "avatar", () => `/api/auth/profile/${b.id}/avatar`, () => ({})],
    ["GET", "orders", () => `/api/orders?user_id=${b.id}`, () => undefined],
    ["POST", "order in their name", () => "/api/orders", () => pickupOrder({ user_id: b.id })],
    [
      "POST",
      "review",
      () => `/api/orders/${bOrder}/review`,
      () => ({ food_rating: 1, service_rating: 1 }),
    ],
    ["POST", "payment page", () => "/api/liqpay/create-payment", () => ({ order_id: bOrder })],
    ["GET", "payment status", () => `/api/liqpay/status/${bOrder}`, () => undefined],
    ["GET", "loyalty", () => `/api/loyalty/progress/${b.id}?`, () => undefined],
    ["GET", "birthday status", () => `/api/birthday/status/${b.id}`, () => undefined],
    ["POST", "birthday claim", () => `/api/birthday/claim/${b.id}`, () => ({ ruleId: 1 })],
    ["GET", "game status", () => `/api/game/status?user_id=${b.id}`, () => undefined],
    ["GET", "leaderboard rank", () => `/api/game/leaderboard?user_id=${b.id}`, () => undefined],
    ["POST", "game result", () => "/api/game/complete", () => ({ score: 900, user_id: b.id })],
    [
      "GET",
      "personal promo codes",
      () => `/api/promocodes/visible?city_id=1&user_id=${b.id}`,
      () => undefined,
    ],
    [
      "POST",
      "promo validation",
      () => "/api/promocodes/validate",
      () => ({ code: "WELCOME10", user_id: b.id }),
    ],
    [
      "POST",
      "push registration",
      () => "/api/push/register",
      () => ({ user_id: b.id, token: "device-1", platform: "ios" }),
    ],
    ["POST", "cart ping", () => "/api/push/cart/ping", () => ({ user_id: b.id })],
    ["POST", "cart clear", () => "/api/push/cart/clear", () => ({ user_id: b.id })],
  ];

  it.each(cases)(
    "%s %s: 403 with another token, 401 without one",
    async (method, _name, url, body) => {
      const send = (headers: object) =>
        t.request({
          method: method as "GET",
          url: url(),
          payload: body(),
          headers: { "content-type": "application/json", ...headers },
        });
      const foreign = await send(bearer(a.token));
      expect(foreign.statusCode, foreign.body).toBe(403);
      expect(foreign.json().message).toMatch(/./);
      const anonymous = await send({});
      expect(anonymous.statusCode, anonymous.body).toBe(401);
      const forged = await send(bearer("not-a-real-token"));
      expect(forged.statusCode).toBe(401);
    },
  );

  // Found from the routes themselves: a path naming a user or an order, or a user_id or order_id
  // in the query or body. A new one fails here until it has a row above.
  it("covers every user-scoped route the server has", () => {
    const named = (schema: unknown, key: string) =>
      Boolean((schema as { properties?: Record<string, unknown> } | undefined)?.properties?.[key]);
    // The payment page answers to the signature in its link, which only the payer was given.
    const signedLinks = ["/pay/:orderId"];
    const scoped = t.app.routeList
      .flatMap((route) =>
        (Array.isArray(route.method) ? route.method : [route.method]).map((method) => ({
          route,
          method,
        })),
      )
      .filter(({ route, method }) => {
        if (method === "HEAD" || signedLinks.includes(route.url)) return false;
        const schema = (route.schema ?? {}) as Record<string, unknown>;
        return (
          /:(userId|orderId)\b/.test(route.url) ||
          named(schema.querystring, "user_id") ||
          named(schema.body, "user_id") ||
          named(schema.body, "order_id")
        );
      });
    expect(scoped.length).toBeGreaterThan(15);
    const pattern = (url: string) => new RegExp(`^${url.replace(/:[A-Za-z_]+/g, "[^/]+")}$`);
    const uncovered = scoped
      .filter(
        ({ route, method }) =>
          !cases.some(
            ([m, , url]) => m === method && pattern(route.url).test(url().split("?")[0] ?? ""),
          ),
      )
      .map(({ route, method }) => `${method} ${route.url}`);
    expect(uncovered).toEqual([]);
  });

  it("left the other customer's data untouched", async () => {
    expect(rowsOf(b.id)).toBe(bRowsBefore);
    const profile = await t.request({
      method: "GET",
      url: `/api/auth/profile/${b.id}`,
      headers: bearer(b.token),
    });
    expect(profile.json().name).toBe("Тест");
    const addresses = await t.request({
      method: "GET",
      url: `/api/auth/profile/${b.id}/addresses`,
      headers: bearer(b.token),
    });
    expect(addresses.json()).toHaveLength(1);
    expect(t.app.repos.push.token("device-1")).toBeNull();
    expect(t.app.repos.engagement.lastPlayedAt(b.id)).toBeNull();
    const status = await t.request({
      method: "GET",
      url: `/api/liqpay/status/${bOrder}`,
      headers: bearer(b.token),
    });
    expect(status.json()).toEqual({ payment_status: "pending" });
  });
});
