import { rmSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PushNotice } from "../repositories/push";
import { bearer, type OrderFields, startTestApp, type TestApp } from "../testing/testApp";

// A kitchen that moves orders every 50 ms, so an order reaches "done" within the test.
let t: TestApp;
beforeAll(async () => {
  t = await startTestApp({ kitchenStepSeconds: 0.05 });
});
afterAll(async () => {
  await t.close();
  rmSync(t.dir, { recursive: true, force: true });
});

async function placePickup(fields: OrderFields, token?: string) {
  const res = await t.placeOrder(fields, token);
  expect(res.statusCode).toBe(201);
  return res.json().id as string;
}

async function noticesFor(orderId: string, count: number): Promise<PushNotice[]> {
  for (let i = 0; i < 100; i++) {
    const all = (await t.request({ method: "GET", url: "/dev/push.json" })).json() as PushNotice[];
    const mine = all.filter((n) => n.data.order_id === orderId).reverse();
    if (mine.length >= count) return mine;
    await new Promise((resolve) => setTimeout(resolve, 30));
  }
  throw new Error(`fewer than ${count} notices for ${orderId}`);
}

describe("the development push log", () => {
  it("holds each status change of an order and a review request once it is done", async () => {
    const customer = await t.register("pushed@example.com");
    await t.request({
      method: "POST",
      url: "/api/push/register",
      headers: bearer(customer.token),
      payload: { user_id: customer.id, token: "device-token-1", platform: "android" },
    });
    const id = await placePickup({ user_id: customer.id }, customer.token);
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
    const id = await placePickup({ push_token: "guest-device-12345678" });
    const notices = await noticesFor(id, 4);
    expect(notices.map((n) => n.to)).toEqual(
      Array(4).fill([{ token: "guest-device-12345678", platform: "" }]),
    );
    const pageRes = await t.request({ method: "GET", url: "/dev/push" });
    expect(pageRes.body).toContain("Оцініть замовлення");
    expect(pageRes.body).toContain("…12345678");
    expect(pageRes.body).not.toContain("guest-device-12345678");
  });

  it("answers only the machine running the server", async () => {
    for (const url of ["/dev/push", "/dev/push.json"]) {
      const fromLan = await t.request({ method: "GET", url, remoteAddress: "192.168.1.20" });
      expect(fromLan.statusCode).toBe(403);
    }
  });

  it("behind a proxy on this machine, answers only a client the proxy names as this machine", async () => {
    const proxied = await startTestApp({ trustProxy: ["127.0.0.1"] });
    const from = (client: string) =>
      proxied.request({
        method: "GET",
        url: "/dev/push.json",
        remoteAddress: "127.0.0.1",
        headers: { "x-forwarded-for": client },
      });
    expect((await from("192.168.1.20")).statusCode).toBe(403);
    expect((await from("127.0.0.1")).statusCode).toBe(200);
    await proxied.close();
    rmSync(proxied.dir, { recursive: true, force: true });
  });
});
