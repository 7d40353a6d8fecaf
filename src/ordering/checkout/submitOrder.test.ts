import { describe, expect, it, vi } from "vitest";
import { storesForTest } from "../../core/testing/fakeBackend";
import { settle } from "../../core/testing/settle";
import { type SubmitHooks, submitOrder } from "./submitOrder";
import { manualTimers } from "./testTimers";

const ID = "3f2a9c1e-0000-4000-8000-000000000001";
const PAGE = `https://pay.test/pay/${ID}`;

function hooks() {
  return {
    succeed: vi.fn<SubmitHooks["succeed"]>(),
    refuse: vi.fn<SubmitHooks["refuse"]>(),
    declined: vi.fn<SubmitHooks["declined"]>(),
    leave: vi.fn<SubmitHooks["leave"]>(),
  };
}

function nativeSetup(statuses: string[]) {
  const answers = [...statuses];
  return storesForTest({
    native: true,
    routes: {
      "POST /orders": { id: ID },
      "POST /liqpay/create-payment": { checkout_url: PAGE },
      [`GET /liqpay/status/${ID}`]: () => ({ payment_status: answers.shift() ?? "pending" }),
    },
  });
}

describe("submitOrder in the native shell", () => {
  it.each([
    ["paid", "succeed", { orderId: ID, online: "paid" }],
    ["failed", "declined", undefined],
  ] as const)(
    "asks every tick until %s, then closes the in-app browser",
    async (final, hook, arg) => {
      const { stores, platform, backend } = nativeSetup(["pending", "wait", final]);
      const h = hooks();
      const clock = manualTimers();
      await submitOrder({
        api: stores.api,
        platform,
        payload: {},
        payment: "liqpay",
        pendingWindow: null,
        hooks: h,
        timers: clock.timers,
      });
      expect(platform.browser.opened).toEqual([PAGE]);
      for (let i = 0; i < 3; i += 1) {
        expect(h[hook]).not.toHaveBeenCalled();
        clock.tick();
        await settle();
      }
      if (arg) expect(h[hook]).toHaveBeenCalledWith(arg);
      else expect(h[hook]).toHaveBeenCalledTimes(1);
      expect(platform.browser.closed).toBe(1);
      // Nothing more is asked once settled.
      const asked = backend.requests.length;
      clock.tick();
      await settle();
      expect(backend.requests.length).toBe(asked);
    },
  );

  it("stops asking after the time limit and leaves the order waiting", async () => {
    const { stores, platform, backend } = nativeSetup([]);
    const h = hooks();
    const clock = manualTimers();
    await submitOrder({
      api: stores.api,
      platform,
      payload: {},
      payment: "liqpay",
      pendingWindow: null,
      hooks: h,
      timers: clock.timers,
    });
    clock.expire();
    clock.tick();
    await settle();
    expect(backend.paths("GET").filter((p) => p.startsWith("/liqpay/status"))).toHaveLength(0);
    expect(h.succeed).not.toHaveBeenCalled();
    expect(h.refuse).not.toHaveBeenCalled();
  });

  it("an in-app browser that fails to open reports its message", async () => {
    const { stores, platform } = nativeSetup([]);
    platform.browser.failOpen = new Error("Browser unavailable");
    const h = hooks();
    await submitOrder({
      api: stores.api,
      platform,
      payload: {},
      payment: "liqpay",
      pendingWindow: null,
      hooks: h,
    });
    expect(h.refuse).toHaveBeenCalledWith("Browser unavailable");
  });

  it("a failed close of the in-app browser still confirms the order", async () => {
    const { stores, platform } = nativeSetup(["paid"]);
    platform.browser.failClose = true;
    const h = hooks();
    const clock = manualTimers();
    await submitOrder({
      api: stores.api,
      platform,
      payload: {},
      payment: "liqpay",
      pendingWindow: null,
      hooks: h,
      timers: clock.timers,
    });
    clock.tick();
    await settle();
    expect(h.succeed).toHaveBeenCalledWith({ orderId: ID, online: "paid" });
  });
});

describe("submitOrder without an answer", () => {
  it("offers another try with the fixed message", async () => {
    const { stores, platform } = storesForTest({
      routes: {
        "POST /orders": () => {
          throw new TypeError("Failed to fetch");
        },
      },
    });
    const h = hooks();
    await submitOrder({
      api: stores.api,
      platform,
      payload: {},
      payment: "cash",
      pendingWindow: null,
      hooks: h,
    });
    expect(h.refuse).toHaveBeenCalledWith("Помилка при створенні замовлення. Спробуйте ще раз.");
  });
});
