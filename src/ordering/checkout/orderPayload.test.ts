import { describe, expect, it } from "vitest";
import { productFixture } from "../../core/testing/fixtures";
import { buildOrderPayload, deliveryAddressText, type OrderPayloadInput } from "./orderPayload";

function input(over: Partial<OrderPayloadInput> = {}): OrderPayloadInput {
  return {
    address: "вул. Хрещатик, 10",
    building: "",
    floor: "",
    door: "",
    addressNote: "",
    userId: null,
    phone: "+380501234567",
    comment: "",
    deliveryTime: "asap",
    payment: "cash",
    promoCode: null,
    cityId: 1,
    branchId: 2,
    zone: null,
    orderType: "delivery",
    point: { id: 5, name: "Хрещатик", address: "вул. Хрещатик, 22" },
    tableNumber: "",
    useCashback: false,
    cutlery: 1,
    dontCall: false,
    cart: [
      { product: productFixture({ id: 1 }), qty: 2, selectedOpts: [3], selectedModifiers: [] },
      { product: productFixture({ id: 2 }), qty: 1, selectedOpts: [], selectedModifiers: [8, 9] },
    ],
    pushToken: null,
    ...over,
  };
}

describe("deliveryAddressText", () => {
  it.each([
    [{}, "вул. Хрещатик, 10"],
    [
      { building: "2", floor: "5", door: "17", addressNote: "код 12" },
      "вул. Хрещатик, 10, під'їзд/буд: 2, пов: 5, кв/оф: 17, додатково: код 12",
    ],
    [{ floor: "3" }, "вул. Хрещатик, 10, пов: 3"],
  ])("%o gives %s", (details, text) => {
    expect(deliveryAddressText({ ...input(), ...details })).toBe(text);
  });
});

describe("buildOrderPayload", () => {
  it("a guest's delivery carries its keys in order, the zone, and modifiers only where chosen", () => {
    const payload = buildOrderPayload(input({ zone: { id: 4 }, promoCode: "SUSHI10" }));
    expect(Object.keys(payload)).toEqual([
      "user_id",
      "phone",
      "address_text",
      "courier_comment",
      "delivery_time",
      "payment_method",
      "promo_code",
      "city_id",
      "branch_id",
      "delivery_zone_id",
      "order_type",
      "use_cashback",
      "cutlery",
      "dont_call",
      "items",
    ]);
    expect(payload.user_id).toBe("guest");
    expect(payload.delivery_zone_id).toBe(4);
    expect(payload.items).toEqual([
      { product_id: 1, quantity: 2, selected_options: [3] },
      { product_id: 2, quantity: 1, selected_options: [], selected_modifiers: [8, 9] },
    ]);
  });

  it.each([
    [
      "pickup names its point and keeps a detected zone",
      { orderType: "pickup" as const, zone: { id: 4 } },
      {
        address_text: "Самовивіз: Хрещатик (вул. Хрещатик, 22)",
        pickup_point_id: 5,
        delivery_zone_id: 4,
      },
    ],
    [
      "dine-in sends the table as typed",
      { orderType: "dine_in" as const, tableNumber: "7 " },
      { address_text: "В закладі, стіл №7 ", table_number: "7 " },
    ],
    [
      "a signed-in customer, a chosen slot, LiqPay and a push token",
      { userId: 42, deliveryTime: "Завтра, 10:00", payment: "liqpay" as const, pushToken: "tok" },
      { user_id: 42, delivery_time: "Завтра, 10:00", payment_method: "liqpay", push_token: "tok" },
    ],
  ])("%s", (_name, over, expected) => {
    expect(buildOrderPayload(input(over))).toMatchObject(expected);
  });

  it("leaves out the city without one and sends a null branch", () => {
    const payload = buildOrderPayload(input({ cityId: null, branchId: null }));
    expect(payload).not.toHaveProperty("city_id");
    expect(payload.branch_id).toBeNull();
    expect(payload).not.toHaveProperty("pickup_point_id");
    expect(payload).not.toHaveProperty("table_number");
    expect(payload).not.toHaveProperty("push_token");
  });
});
