import { afterEach, expect, it, vi } from "vitest";
import { bearer, type OrderFields, startTestApp } from "../testing/testApp";

afterEach(() => {
  vi.useRealTimers();
});

const MINUTE = 60_000;

it("cancels an unpaid online order after the limit, once, and gives back its code and cashback", async () => {
  // Only the sweep's interval is faked; the clock it reads is moved by hand.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  let ahead = 0;
  const t = await startTestApp({
    paymentTimeoutMinutes: 30,
    clock: () => new Date(Date.now() + ahead),
  });
  const { repos } = t.app;
  const buyer = await t.register("timeout@example.com");
  const place = (payment_method: string, extra: OrderFields = {}) =>
    t
      .placeOrder(
        {
          user_id: buyer.id,
          payment_method,
          items: [{ product_id: 1, quantity: 2, selected_options: [] }],
          ...extra,
        },
        buyer.token,
      )
      .then((res) => res.json());

  // Earn some cashback first, so the unpaid order can hold it.
  const earned = await place("cash");
  for (let i = 0; i < 3; i++) repos.orders.advance(new Date(Date.now() + 1000), new Date());
  expect(repos.orders.statusOf(earned.id)).toBe("done");
  const balance = () => repos.users.byId(buyer.id)?.cashback_balance;
  expect(balance()).toBe(28);
  const { code } = repos.promos.createPersonal({
    userId: buyer.id,
    prefix: "LATE",
    discountType: "fixed",
    discountValue: 50,
    minOrderAmount: 0,
    giftProductId: null,
    giftPrice: 0,
    description: "",
    validDays: 1,
    source: "test",
  });

  const unpaid = await place("liqpay", { promo_code: code, use_cashback: true });
  expect(unpaid).toMatchObject({ payment_status: "pending", cashback_used: 28, promo_code: code });
  const paid = await place("liqpay");
  const cash = await place("cash");
  expect(repos.orders.settlePayment(paid.id, true)).toBe(true);
  expect(balance()).toBe(0);
  expect(repos.promos.check(code, 1, buyer.id).ok).toBe(false);

  const payments = () =>
    [unpaid, paid, cash].map((o) => [
      repos.orders.owner(o.id).paymentStatus,
      repos.orders.statusOf(o.id),
    ]);

  ahead = 29 * MINUTE;
  vi.advanceTimersByTime(MINUTE);
  expect(payments()[0]).toEqual(["pending", "new"]);

  ahead = 31 * MINUTE;
  vi.advanceTimersByTime(MINUTE);
  expect(payments()).toEqual([
    ["failed", "cancelled"],
    ["paid", "new"],
    ["not_required", "new"],
  ]);
  expect(balance()).toBe(28);
  expect(repos.promos.check(code, 1, buyer.id).ok).toBe(true);

  // Later sweeps and a late decline change nothing more.
  vi.advanceTimersByTime(5 * MINUTE);
  expect(repos.orders.settlePayment(unpaid.id, false)).toBe(false);
  expect(balance()).toBe(28);
  const status = await t.request({
    method: "GET",
    url: `/api/liqpay/status/${unpaid.id}`,
    headers: bearer(buyer.token),
  });
  expect(status.json()).toEqual({ payment_status: "failed" });

  await t.close();
  expect(vi.getTimerCount()).toBe(0);
});

it("the status answer cancels an overdue order even before the next sweep", async () => {
  let ahead = 0;
  const t = await startTestApp({
    paymentTimeoutMinutes: 5,
    clock: () => new Date(Date.now() + ahead),
  });
  const placed = await t.placeOrder({ payment_method: "liqpay" });
  const url = `/api/liqpay/status/${placed.json().id}`;
  const status = async () => (await t.request({ method: "GET", url })).json().payment_status;
  ahead = 4 * MINUTE;
  expect(await status()).toBe("pending");
  ahead = 5 * MINUTE;
  expect(await status()).toBe("failed");
  const again = await t.request({
    method: "POST",
    url: "/api/liqpay/create-payment",
    payload: { order_id: placed.json().id },
  });
  expect(again.statusCode).toBe(409);
  await t.close();
});
