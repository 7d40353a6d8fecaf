import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { bearer, pickupOrder, startTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
let committed: Database.Database;
beforeAll(async () => {
  t = await startTestApp();
  committed = new Database(join(t.dir, "test.db"), { readonly: true });
});
afterAll(async () => {
  committed.close();
  await t.close();
});

type Body = Record<string, unknown>;
const order = (fields: Body = {}): Body =>
  pickupOrder({ items: [{ product_id: 1, quantity: 2 }], ...fields });
const place = (body: Body, headers: Record<string, string> = {}) =>
  t.request({ method: "POST", url: "/api/orders", payload: body, headers });
const storedOrders = () =>
  (committed.prepare("SELECT count(*) AS n FROM orders").get() as { n: number }).n;

describe("orders sent at once", () => {
  it("are all stored with the totals they were answered with, several to one commit", async () => {
    const menu = (
      await t.request({ method: "GET", url: "/api/products?city_id=1&branch_id=1" })
    ).json() as { id: number; price: number }[];
    const price = menu.find((p) => p.id === 1)?.price as number;
    // What another connection sees as each order is written: orders sharing a commit see the same.
    const seenStored: number[] = [];
    const original = t.app.repos.orders.create.bind(t.app.repos.orders);
    const spy = vi.spyOn(t.app.repos.orders, "create").mockImplementation((next) => {
      seenStored.push(storedOrders());
      return original(next);
    });
    const before = storedOrders();
    const quantities = Array.from({ length: 30 }, (_, i) => 2 + (i % 5));
    const answers = await Promise.all(
      quantities.map((quantity) => place(order({ items: [{ product_id: 1, quantity }] }))),
    );
    spy.mockRestore();
    expect(answers.map((a) => a.statusCode)).toEqual(quantities.map(() => 201));
    expect(answers.map((a) => a.json().goods_total)).toEqual(quantities.map((q) => q * price));
    for (const answer of answers) {
      const stored = t.app.repos.orders.get(answer.json().id);
      expect(stored).toMatchObject({
        goods_total: answer.json().goods_total,
        final_amount: answer.json().final_amount,
      });
    }
    expect(storedOrders()).toBe(before + quantities.length);
    expect(new Set(seenStored).size).toBeLessThan(seenStored.length);
  });

  it("use a single-use code once and a cashback balance no further than it goes", async () => {
    const buyer = await t.signIn();
    const { code } = t.app.repos.promos.createPersonal({
      userId: buyer.id,
      prefix: "ONCE",
      discountType: "fixed",
      discountValue: 50,
      minOrderAmount: 0,
      giftProductId: null,
      giftPrice: 0,
      description: "",
      validDays: 1,
      source: "test",
    });
    const balance = () => t.app.repos.users.byId(buyer.id)?.cashback_balance as number;
    const startBalance = balance();
    expect(startBalance).toBeGreaterThan(0);
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        place(
          order({ user_id: buyer.id, promo_code: code, use_cashback: true }),
          bearer(buyer.token),
        ),
      ),
    );
    const placed = answers.filter((a) => a.statusCode === 201).map((a) => a.json());
    expect(placed).toHaveLength(1);
    expect(placed[0]).toMatchObject({ promo_code: code, discount_amount: 50 });
    for (const refused of answers.filter((a) => a.statusCode !== 201)) {
      expect([refused.statusCode, refused.json().message]).toEqual([
        400,
        "Промокод вже використано. Видаліть промокод з кошика або введіть інший.",
      ]);
    }
    const uses = committed
      .prepare("SELECT used_count AS n FROM promo_codes WHERE code = ?")
      .get(code) as { n: number };
    expect(uses.n).toBe(1);

    // Without the code every order goes through, each spending only what the ones before it left.
    const spending = await Promise.all(
      Array.from({ length: 6 }, () =>
        place(order({ user_id: buyer.id, use_cashback: true }), bearer(buyer.token)),
      ),
    );
    expect(spending.map((a) => a.statusCode)).toEqual(spending.map(() => 201));
    const spent = [...placed, ...spending.map((a) => a.json())].reduce(
      (sum, o) => sum + o.cashback_used,
      0,
    );
    expect(balance()).toBe(startBalance - spent);
    expect(balance()).toBeGreaterThanOrEqual(0);
  });

  it("with one key place one order and answer the others with it", async () => {
    const key = "press-5a1e-concurrent-0001";
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => place(order(), { "idempotency-key": key })),
    );
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 200, 200, 200, 201]);
    expect(new Set(answers.map((a) => a.json().id)).size).toBe(1);
    const rows = committed
      .prepare("SELECT count(*) AS n FROM order_requests WHERE request_key = ?")
      .get(key) as { n: number };
    expect(rows.n).toBe(1);
  });
});
