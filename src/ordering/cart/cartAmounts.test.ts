import { describe, expect, it } from "vitest";
import type { City, Product, Settings } from "../../core/api/records/catalog";
import type { PromoCode } from "../../core/api/records/promotions";
import { activeGift, type CartLine } from "../../core/store/pricing";
import { productFixture } from "../../core/testing/fixtures";
import {
  cartFee,
  cartMinimum,
  cartSuggestions,
  giftPrice,
  grandTotal,
  lineDetail,
  pendingGift,
  promoAcceptedText,
} from "./cartAmounts";

const settings: Settings = { delivery_fee: 45, min_order_amount: 300 };
const city = (fields: Partial<City>): City => ({ id: 1, ...fields });

describe("cart fee and minimum", () => {
  it.each([
    ["the city's own values", city({ delivery_fee: 60, min_order_amount: 350 }), 60, 350],
    ["the settings when the city has none", city({}), 45, 300],
    [
      "the settings when the city's are null",
      city({ delivery_fee: null, min_order_amount: null }),
      45,
      300,
    ],
    ["a city's 0, which is a value", city({ delivery_fee: 0, min_order_amount: 0 }), 0, 0],
    [
      "numeric texts rounded half up",
      city({ delivery_fee: "49.5", min_order_amount: "299.5" }),
      50,
      300,
    ],
    ["the settings without a city", null, 45, 300],
  ])("takes %s", (_name, c, fee, minimum) => {
    expect(cartFee(c, settings, null, 500)).toBe(fee);
    expect(cartMinimum(c, settings)).toBe(minimum);
  });

  // The zone of the address the checkout starts with: its fee is what the order is charged.
  const zone = { id: 3, name: "Центр", delivery_fee: 39, free_delivery_threshold: 700 };
  it.each([
    ["the zone's fee below its free-delivery amount", zone, 699, 39],
    ["nothing from the free-delivery amount on", zone, 700, 0],
    [
      "the zone's fee with no free-delivery amount",
      { ...zone, free_delivery_threshold: 0 },
      5000,
      39,
    ],
    ["the city's fee without a zone", null, 5000, 60],
  ])("charges %s", (_name, z, goods, fee) => {
    expect(cartFee(city({ delivery_fee: 60 }), settings, z, goods)).toBe(fee);
  });

  it("sets no minimum when none can be read", () => {
    expect(cartMinimum(null, {})).toBe(0);
    expect(cartMinimum(city({ min_order_amount: "abc" }), settings)).toBe(0);
  });
});

describe("gift price and grand total", () => {
  it.each([
    [{ name: "Макі", price: "0.5" }, 1],
    [{ name: "Макі", price: 1.49 }, 1],
    [{ name: "Макі", price: "" }, 0],
    [null, 0],
  ])("gift %j costs %d", (gift, price) => {
    expect(giftPrice(gift as never)).toBe(price);
  });

  it("adds the fee and the gift, takes the discount off, and rounds the sum", () => {
    expect(grandTotal(455, 60, 46, 1)).toBe(470);
    expect(grandTotal(249.5, 0, 0, 0)).toBe(250);
    // A fixed discount above the goods is not limited here.
    expect(grandTotal(80, 45, 100, 0)).toBe(25);
  });
});

describe("lineDetail", () => {
  const roll = productFixture({
    options: [
      { id: 1, name: "Імбир", additional_price: 0 },
      { id: 2, name: "Соус унагі", additional_price: "20" },
    ],
    modifiers: [
      { id: 7, name: "Великий", additional_price: 35.5 },
      { id: 8, name: "Без кунжуту", additional_price: null },
    ],
  });
  const line = (
    selectedOpts: CartLine["selectedOpts"],
    selectedModifiers: CartLine["selectedModifiers"],
  ) => ({
    product: roll,
    qty: 1,
    selectedOpts,
    selectedModifiers,
  });

  it.each([
    [
      "options always priced, free modifiers bare",
      [1, 2],
      [7, 8],
      "Імбир +0\u00a0₴, Соус унагі +20\u00a0₴, Великий +35.5\u00a0₴, Без кунжуту",
    ],
    ["unknown ids skipped, the id type counts", [99, "2"], [8], "Без кунжуту"],
    ["nothing chosen", [], [], ""],
  ])("%s", (_name, opts, mods, text) => {
    expect(lineDetail(line(opts, mods), "₴")).toBe(text);
  });
});

describe("cartSuggestions", () => {
  const products: Product[] = [
    productFixture({ id: 1, name: "Місо" }),
    productFixture({ id: 2, name: "Кола" }),
    productFixture({ id: 3, name: "Едамаме" }),
  ];
  it.each([
    ["in the city's order, skipping unknown ids", [3, 404, 1], ["Едамаме", "Місо"]],
    ["nothing when every id misses", [404, "1"], []],
    ["nothing without the list", undefined, []],
  ])("%s", (_name, ids, names) => {
    const found = cartSuggestions(city({ cart_suggestion_ids: ids }), products);
    expect(found.map((p) => p.name)).toEqual(names);
  });
});

describe("promoAcceptedText", () => {
  it.each<[string, PromoCode, number, string]>([
    [
      "below the minimum",
      { discount_type: "percentage", discount_value: 10, min_order_amount: "700" },
      450,
      "Промокод прийнято! Додайте ще на 250\u00a0₴ для отримання вигоди",
    ],
    [
      "a percentage",
      { discount_type: "percentage", discount_value: 10 },
      450,
      "Промокод застосовано! -10%",
    ],
    [
      "the short percent type",
      { discount_type: "percent", discount_value: "15", min_order_amount: 0 },
      450,
      "Промокод застосовано! -15%",
    ],
    [
      "a fixed amount",
      { discount_type: "fixed", discount_value: 100, min_order_amount: 450 },
      450,
      "Промокод застосовано! -100\u00a0₴",
    ],
    [
      "free delivery",
      { discount_type: "free_delivery", discount_value: 0 },
      450,
      "Промокод застосовано! -0\u00a0₴",
    ],
    [
      "a gift",
      { discount_type: "gift", gift_product: productFixture({ name: "Макі" }) },
      450,
      "Подарунок додано: Макі",
    ],
    [
      "a gift without its product",
      { discount_type: "free_product" },
      450,
      "Подарунок додано: Товар",
    ],
  ])("%s", (_name, promo, goods, text) => {
    expect(promoAcceptedText(promo, goods, "₴")).toBe(text);
  });
});

describe("pendingGift", () => {
  const maki = productFixture({ id: 9, name: "Макі" });
  const giftCode: PromoCode = { discount_type: "gift", min_order_amount: 700, gift_product: maki };

  it.each([
    [350, 350, 50],
    [0, 700, 0],
  ])("at %d the gift lacks %d, bar at %d %%", (goods, remaining, percent) => {
    expect(pendingGift(giftCode, null, goods)).toEqual({ product: maki, remaining, percent });
  });

  it("caps the bar at 100 % when the goods pass a minimum the store did not apply", () => {
    expect(pendingGift(giftCode, null, 900)?.percent).toBe(100);
  });

  it.each<[string, PromoCode | null]>([
    ["no code", null],
    ["a percentage code", { discount_type: "percentage", min_order_amount: 700 }],
    ["a gift code without a product", { discount_type: "free_product", min_order_amount: 700 }],
  ])("is absent with %s", (_name, promo) => {
    expect(pendingGift(promo, null, 100)).toBeNull();
  });

  it("goes once the store applies the gift", () => {
    const gift = activeGift(giftCode, 700, "uk");
    expect(gift).not.toBeNull();
    expect(pendingGift(giftCode, gift, 700)).toBeNull();
  });
});
