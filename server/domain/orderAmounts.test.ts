import { describe, expect, it } from "vitest";
import { type AmountInput, computeAmounts } from "./orderAmounts";

const base: AmountInput = {
  lines: [],
  orderType: "delivery",
  zone: null,
  fallbackDeliveryFee: 60,
  promo: null,
  cashback: null,
};
const line = (
  unitPrice: number,
  quantity = 1,
  optionPrices: number[] = [],
  modifierPrices: number[] = [],
) => ({ unitPrice, optionPrices, modifierPrices, quantity });
const promo = (discountType: string, discountValue: number, minOrderAmount = 0, giftPrice = 0) => ({
  discountType,
  discountValue,
  minOrderAmount,
  giftPrice,
});

describe("computeAmounts", () => {
  it.each([
    [
      "price 149.50 rounds up per unit; text-priced option not rounded",
      { lines: [line(149.5, 3, [20])] },
      { goodsTotal: 510, deliveryFee: 60, finalAmount: 570 },
    ],
    [
      "fractional option keeps cents",
      { lines: [line(100, 2, [15.5])] },
      { goodsTotal: 231, finalAmount: 291 },
    ],
    [
      "modifiers add like options: 149.50 rounds, 20 + 15.50 do not",
      { lines: [line(149.5, 2, [20], [15.5, 0])], orderType: "pickup" as const },
      { goodsTotal: 371, finalAmount: 371 },
    ],
    [
      "pickup pays no delivery",
      { lines: [line(300)], orderType: "pickup" as const },
      { deliveryFee: 0, finalAmount: 300 },
    ],
    [
      "zone fee replaces city fee",
      { lines: [line(500)], zone: { deliveryFee: 39, freeDeliveryThreshold: 700 } },
      { deliveryFee: 39, finalAmount: 539 },
    ],
    [
      "zone threshold reached exactly is free",
      { lines: [line(700)], zone: { deliveryFee: 39, freeDeliveryThreshold: 700 } },
      { deliveryFee: 0, finalAmount: 700 },
    ],
    [
      "zone threshold 0 never frees",
      { lines: [line(5000)], zone: { deliveryFee: 85, freeDeliveryThreshold: 0 } },
      { deliveryFee: 85 },
    ],
    [
      "percentage 10 of 455 is 46",
      { lines: [line(455)], orderType: "pickup" as const, promo: promo("percentage", 10) },
      { discountAmount: 46, finalAmount: 409 },
    ],
    [
      "alias percent works",
      { lines: [line(1000)], orderType: "pickup" as const, promo: promo("percent", 15, 1000) },
      { discountAmount: 150 },
    ],
    [
      "fixed below minimum gives nothing",
      { lines: [line(499)], promo: promo("fixed", 100, 500) },
      { discountAmount: 0, finalAmount: 559 },
    ],
    [
      "fixed never exceeds goods",
      { lines: [line(80)], orderType: "pickup" as const, promo: promo("fixed", 100) },
      { discountAmount: 80, finalAmount: 0 },
    ],
    [
      "gift adds its rounded price",
      {
        lines: [line(800)],
        orderType: "pickup" as const,
        promo: promo("free_product", 0, 500, 0.5),
      },
      { giftApplies: true, giftPrice: 1, finalAmount: 801 },
    ],
    [
      "free delivery code zeroes the fee",
      { lines: [line(450)], promo: promo("free_delivery", 0, 400) },
      { deliveryFee: 0, finalAmount: 450 },
    ],
    [
      "cashback capped by balance",
      { lines: [line(440)], cashback: { balance: 100.9, limitPercent: 50 } },
      { cashbackUsed: 100, finalAmount: 400 },
    ],
    [
      "cashback capped by limit share",
      { lines: [line(440)], cashback: { balance: 300, limitPercent: 50 } },
      { cashbackUsed: 250, finalAmount: 250 },
    ],
    [
      "cashback limit 0 means 50",
      { lines: [line(440)], cashback: { balance: 1000, limitPercent: 0 } },
      { cashbackUsed: 250 },
    ],
  ])("%s", (_name, input, expected) => {
    expect(computeAmounts({ ...base, ...input })).toMatchObject(expected);
  });
});
