import { describe, expect, it } from "vitest";
import type { Settings } from "../../core/api/records/catalog";
import { type CheckoutAmountsInput, checkoutAmounts } from "./checkoutAmounts";

const settings: Settings = { delivery_fee: 50, loyalty_enabled: "true" };
const zone = { id: 7, name: "Центр", delivery_fee: "59.5", free_delivery_threshold: 1000 };

function input(over: Partial<CheckoutAmountsInput> = {}): CheckoutAmountsInput {
  return {
    orderType: "delivery",
    zone: null,
    city: { id: 1, delivery_fee: 60 },
    settings,
    cartTotal: 800,
    promoDiscount: 0,
    giftPrice: null,
    user: null,
    useCashback: false,
    ...over,
  };
}

describe("checkoutAmounts: delivery fee", () => {
  it.each([
    ["a zone below its free-from amount charges its rounded fee", { zone }, 60],
    ["a zone at its free-from amount delivers for free", { zone, cartTotal: 1000 }, 0],
    [
      "a zone without a free-from amount always charges",
      { zone: { ...zone, free_delivery_threshold: "" }, cartTotal: 5000 },
      60,
    ],
    ["no zone takes the city fee", {}, 60],
    [
      "a city without a fee falls back to the settings",
      { city: { id: 2, delivery_fee: null } },
      50,
    ],
    ["pickup never pays delivery", { orderType: "pickup" as const, zone }, 0],
    ["dine-in never pays delivery", { orderType: "dine_in" as const }, 0],
  ])("%s", (_name, over, fee) => {
    expect(checkoutAmounts(input(over)).deliveryFee).toBe(fee);
  });

  it("adds the fee, the rounded gift price and takes off the promo discount", () => {
    const a = checkoutAmounts(input({ zone, promoDiscount: 80, giftPrice: "0.5" }));
    expect(a.beforeCashback).toBe(800 + 60 - 80 + 1);
    expect(a.toPay).toBe(781);
  });
});

describe("checkoutAmounts: cashback", () => {
  const base = { orderType: "pickup" as const, cartTotal: 500 };
  it.each([
    ["the limit caps a large balance", 300, 50, 250],
    ["a small balance is spent whole", 100, 50, 100],
    ["a fractional balance is rounded down", "99.9", 50, 99],
    ["a limit of 0 means 50 %", 300, 0, 250],
    ["an absent limit means 50 %", 300, undefined, 250],
    ["an unreadable balance spends nothing", "lots", 50, 0],
  ])("%s", (_name, balance, limit, usable) => {
    const a = checkoutAmounts(
      input({
        ...base,
        user: { id: 1, cashback_balance: balance },
        settings: { ...settings, max_cashback_use_percent: limit },
        useCashback: true,
      }),
    );
    expect(a.usableCashback).toBe(usable);
    expect(a.toPay).toBe(500 - usable);
  });

  it("an unticked box pays the whole amount, and nothing goes below zero", () => {
    const user = { id: 1, cashback_balance: 300 };
    expect(checkoutAmounts(input({ ...base, user })).toPay).toBe(500);
    const odd = checkoutAmounts(input({ ...base, promoDiscount: 900, user, useCashback: true }));
    expect(odd.usableCashback).toBe(0);
    expect(odd.toPay).toBe(0);
  });

  it.each([
    ["true", true],
    [true, false],
    ["TRUE", false],
    [undefined, false],
  ])("loyalty_enabled %s counts as on: %s", (value, on) => {
    expect(checkoutAmounts(input({ settings: { loyalty_enabled: value } })).loyaltyOn).toBe(on);
  });
});
