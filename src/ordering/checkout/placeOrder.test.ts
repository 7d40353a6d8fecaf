import { describe, expect, it, vi } from "vitest";
import { createApi } from "../../core/api/api";
import { createFakePlatform } from "../../core/platform/fakePlatform";
import { createFakeBackend, type Routes } from "../../core/testing/fakeBackend";
import { productFixture } from "../../core/testing/fixtures";
import { settle } from "../../core/testing/settle";
import { EMPTY_CHECKOUT_FORM } from "./lastCheckoutForm";
import { placeOrder } from "./placeOrder";
import { manualTimers } from "./testTimers";
import type { CheckoutForm } from "./useCheckoutForm";

const ID = "3f2a9c1e-0000-4000-8000-000000000001";
const PAGE = `https://pay.test/pay/${ID}`;

const FORM: CheckoutForm = {
  ...EMPTY_CHECKOUT_FORM,
  orderType: "pickup",
  table: "",
  payment: "cash",
  cutlery: 1,
  dontCall: false,
  phone: "+380501234567",
  saveAddress: false,
  deliveryTime: "asap",
  useCashback: false,
};

function setup(routes: Routes, native = false) {
  const platform = createFakePlatform({ native });
  const backend = createFakeBackend(routes);
  const api = createApi({
    storage: platform.local,
    isNative: native,
    backendOrigin: "https://backend.test",
    fetch: backend.fetch,
    warn: () => {},
  });
  // The key each press hands to the endpoint; whether it goes on the wire is the endpoint's call.
  const createOrder = vi.spyOn(api, "createOrder");
  const outcomes = {
    showToast: vi.fn(),
    setSubmitting: vi.fn(),
    addressSaved: vi.fn(),
    clearOrdered: vi.fn(),
    confirmed: vi.fn(),
  };
  const clock = manualTimers();
  const sent = [{ product: productFixture(), qty: 1, selectedOpts: [], selectedModifiers: [] }];
  const press = (form: Partial<CheckoutForm> = {}, userId: number | null = null) =>
    placeOrder(
      {
        api,
        platform,
        form: { ...FORM, ...form },
        point: { id: 5, name: "Хрещатик", address: "вул. Хрещатик, 22" },
        userId,
        cityId: 1,
        branchId: null,
        promoCode: null,
        cart: sent,
        timers: clock.timers,
      },
      outcomes,
    );
  const orders = () => backend.requests.filter((r) => r.method === "POST" && r.path === "/orders");
  const keys = () => createOrder.mock.calls.map((call) => call[1]);
  return { platform, backend, outcomes, clock, press, orders, keys, sent };
}

describe("placeOrder", () => {
  it("a declined payment in the shell alerts, keeps the cart, and the next press is a new order", async () => {
    const t = setup(
      {
        "POST /orders": { id: ID },
        "POST /liqpay/create-payment": { checkout_url: PAGE },
        [`GET /liqpay/status/${ID}`]: { payment_status: "failed" },
      },
      true,
    );
    expect(t.press({ payment: "liqpay" })).toBe(true);
    await vi.waitFor(() => expect(t.platform.browser.opened).toEqual([PAGE]));
    t.clock.tick();
    await vi.waitFor(() =>
      expect(t.platform.alerts).toEqual(["❌ Оплату не завершено. Спробуйте ще раз."]),
    );
    expect(t.outcomes.setSubmitting.mock.calls).toEqual([[true], [false]]);
    expect(t.outcomes.clearOrdered).not.toHaveBeenCalled();
    expect(t.outcomes.confirmed).not.toHaveBeenCalled();

    t.press({ payment: "liqpay" });
    await vi.waitFor(() => expect(t.orders()).toHaveLength(2));
    const [first, second] = t.keys();
    expect(first).toMatch(/^order-/);
    expect(second).toMatch(/^order-/);
    expect(second).not.toBe(first);
    // Across origins the key stays home: a backend allowing only the base headers would refuse it.
    expect(t.orders().map((r) => r.headers["Idempotency-Key"])).toEqual([undefined, undefined]);
  });

  it("a payment approved in the shell takes out of the cart only the lines the order was sent with", async () => {
    const t = setup(
      {
        "POST /orders": { id: ID },
        "POST /liqpay/create-payment": { checkout_url: PAGE },
        [`GET /liqpay/status/${ID}`]: { payment_status: "paid" },
      },
      true,
    );
    t.press({ payment: "liqpay" });
    await vi.waitFor(() => expect(t.platform.browser.opened).toEqual([PAGE]));
    t.clock.tick();
    await vi.waitFor(() =>
      expect(t.outcomes.confirmed).toHaveBeenCalledWith({ orderId: ID, online: "paid" }),
    );
    expect(t.outcomes.clearOrdered).toHaveBeenCalledWith(t.sent);
  });

  it("a blocked window puts the confirmation, with the lines to give back, before the page", async () => {
    const t = setup({
      "POST /orders": { id: ID },
      "POST /liqpay/create-payment": { checkout_url: PAGE },
    });
    t.platform.blockWindows = true;
    let leftAlready: string[] = [];
    t.outcomes.confirmed.mockImplementation(() => {
      leftAlready = [...t.platform.leftTo];
    });
    t.press({ payment: "liqpay" });
    await vi.waitFor(() => expect(t.platform.leftTo).toEqual([PAGE]));
    expect(t.outcomes.confirmed).toHaveBeenCalledWith({
      orderId: ID,
      online: "pending",
      lines: t.sent,
    });
    expect(leftAlready).toEqual([]);
    expect(t.outcomes.clearOrdered).toHaveBeenCalledWith(t.sent);
  });

  it("saves a signed-in customer's delivery address before sending the order", async () => {
    const t = setup({
      "POST /auth/profile/7/addresses": { id: 1 },
      "POST /orders": { id: ID },
    });
    t.press({ orderType: "delivery", address: "вул. Хрещатик, 10", saveAddress: true }, 7);
    await vi.waitFor(() => expect(t.outcomes.confirmed).toHaveBeenCalledWith({ orderId: ID }));
    expect(t.backend.paths("POST")).toEqual(["/auth/profile/7/addresses", "/orders"]);
    expect(t.backend.requests[0]?.body).toEqual({
      city_id: 1,
      address_text: "вул. Хрещатик, 10",
      street: "вул. Хрещатик, 10",
    });
    expect(t.outcomes.addressSaved).toHaveBeenCalledTimes(1);
    expect(t.outcomes.clearOrdered).toHaveBeenCalledTimes(1);
  });

  it("sends nothing for an incomplete form and says what is missing", async () => {
    const t = setup({ "POST /orders": { id: ID } });
    expect(t.press({ phone: "" })).toBe(false);
    await settle();
    expect(t.outcomes.showToast).toHaveBeenCalledWith("Введіть номер телефону");
    expect(t.outcomes.setSubmitting).not.toHaveBeenCalled();
    expect(t.backend.requests).toEqual([]);
  });
});
