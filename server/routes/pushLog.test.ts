import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../app";
import type { PushNotice } from "../repositories/push";
import { bearer } from "../testing/testApp";

// A kitchen that moves orders every 50 ms, so an order reaches "done" within the test.
let app: FastifyInstance;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "tolvimar-push-"));
  mkdirSync(join(dir, "dist"));
  writeFileSync(join(dir, "dist", "index.html"), "<!doctype html><title>client</title>");
  app = await buildApp({
    dbPath: join(dir, "test.db"),
    distDir: join(dir, "dist"),
    kitchenStepSeconds: 0.05,
  });
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

async function signedIn(email: string) {
  const res = await app.inject({
    method: "POST",
    url: "/api/auth/register",
    payload: { email, password: "secret123", name: "Тест", phone: "+380671112233", birth_date: "" },
  });
  const body = res.json();
  return { id: body.user.id as number, token: body.access_token as string };
}

async function placePickup(userId: number | "guest", token?: string, pushToken?: string) {
  const res = await app.inject({
    method: "POST",
    url: "/api/orders",
    headers: token ? bearer(token) : {},
    payload: {
      user_id: userId,
      phone: "+380501112233",
      address_text: "Самовивіз",
      delivery_time: "asap",
      payment_method: "cash",
      city_id: 1,
      branch_id: 1,
      order_type: "pickup",
      pickup_point_id: 1,
      items: [{ product_id: 1, quantity: 2, selected_options: [] }],
      ...(pushToken ? { push_token: pushToken } : {}),
    },
  });
  expect(res.statusCode).toBe(201);
  return res.json().id as string;
}

async function noticesFor(orderId: string, count: number): Promise<PushNotice[]> {
  for (let i = 0; i < 100; i++) {
    const all = (await app.inject({ method: "GET", url: "/dev/push.json" })).json() as PushNotice[];
    const mine = all.filter((n) => n.data.order_id === orderId).reverse();
    if (mine.length >= count) return mine;
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
  throw new Error(`fewer than ${count} notices for ${orderId}`);
}

describe("the development push log", () => {
  it("holds each status change of an order and a review request once it is done", async () => {
    const customer = await signedIn("pushed@example.com");
    await app.inject({
      method: "POST",
      url: "/api/push/register",
      headers: bearer(customer.token),
      payload: { user_id: customer.id, token: "device-token-1", platform: "android" },
    });
    const id = await placePickup(customer.id, customer.token);
    const notices = await noticesFor(id, 4);
    expect(notices.map((n) => [n.title, n.data])).toEqual([
      ["Ваше замовлення готується", { action: "order_status", order_id: id, status: "cooking" }],
      ["Кур'єр забрав замовлення", { action: "order_status", order_id: id, status: "delivering" }],
      ["Замовлення доставлено!", { action: "order_status", order_id: id, status: "done" }],
      ["Оцініть замовлення", { action: "review", order_id: id }],
    ]);
    for (const n of notices)
      expect(n.to).toEqual([{ token: "device-token-1", platform: "android" }]);
  });

  it("sends a guest's notices to the device the order came from, and lists them on the page", async () => {
    const id = await placePickup("guest", undefined, "guest-device-12345678");
    const notices = await noticesFor(id, 4);
    expect(notices.map((n) => n.to)).toEqual(
      Array(4).fill([{ token: "guest-device-12345678", platform: "" }]),
    );
    const pageRes = await app.inject({ method: "GET", url: "/dev/push" });
    expect(pageRes.body).toContain("Оцініть замовлення");
    expect(pageRes.body).toContain("…12345678");
    expect(pageRes.body).not.toContain("guest-device-12345678");
  });

  it("answers only the machine running the server", async () => {
    for (const url of ["/dev/push", "/dev/push.json"]) {
      const fromLan = await app.inject({ method: "GET", url, remoteAddress: "192.168.1.20" });
      expect(fromLan.statusCode).toBe(403);
    }
  });
});
