import { describe, expect, it } from "vitest";
import type { City, Product, Settings } from "../api/records/catalog";
import type { PromoCode } from "../api/records/promotions";
import { readAmount, roundHalfUp } from "../api/records/read";
import {
  activeGift,
  type CartLine,
  cartTotal,
  deliveryFee,
  linesAfterOrder,
  promoDiscount,
} from "./pricing";

const roll: Product = {
  id: 1,
  name: "Філадельфія",
  price: "149.50",
  options: [
    { id: "o1", name: "Соус", additional_price: "20" },
    { id: "o2", name: "Імбир", additional_price: 7.5 },
    { id: "o3", name: "Васабі", additional_price: null },
  ],
  modifiers: [{ id: 9, name: "Великий", additional_price: 40 }],
};
const line = (
  qty: number,
  opts: CartLine["selectedOpts"] = [],
  mods: CartLine["selectedModifiers"] = [],
): CartLine => ({
  product: roll,
  qty,
  selectedOpts: opts,
  selectedModifiers: mods,
});

describe("reading and rounding amounts", () => {
  it.each([
    [149.5, 149.5],
    ["149.50", 149.5],
    ["", 0],
    [null, 0],
    [undefined, Number.NaN],
    ["abc", Number.NaN],
    [true, Number.NaN],
  ])("readAmount(%j) = %s", (value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });

  it.each([
    [2.5, 3],
    [2.49, 2],
    [45.5, 46],
    [149.5, 150],
    [-0.5, 0],
    [0.49999999999999994, 0],
  ])("roundHalfUp(%s) = %s", (value, expected) => {
    expect(roundHalfUp(value)).toBe(expected);
  });
});

describe("cart total", () => {
  it.each([
    ["one roll of 149.50 counts 150", [line(1)], 150],
    ["three with a sauce at the text 20", [line(3, ["o1"])], 510],
    ["extras keep their fractions", [line(2, ["o2"])], 315],
    ["an unknown option or a null price adds nothing", [line(1, ["zz", "o3"])], 150],
    ["modifiers add too", [line(1, [], [9])], 190],
    ["empty cart", [], 0],
  ])("%s", (_name, cart, expected) => {
    expect(cartTotal(cart)).toBe(expected);
  });
});

describe("the cart once a paid order leaves it", () => {
  const soup: Product = { id: 2, name: "Місо", price: 90 };
  const of = (product: Product, qty: number): CartLine => ({
    product,
    qty,
    selectedOpts: [],
    selectedModifiers: [],
  });
  it.each<[string, CartLine[], CartLine[], Array<[string, number]>]>([
    ["unchanged since: empty", [of(roll, 2)], [of(roll, 2)], []],
    ["a dish added since stays", [of(roll, 2), of(soup, 1)], [of(roll, 2)], [["Місо", 1]]],
    ["more of an ordered dish keeps the extra", [of(roll, 3)], [of(roll, 2)], [["Філадельфія", 1]]],
    ["an ordered dish removed since", [of(soup, 1)], [of(roll, 2)], [["Місо", 1]]],
    ["fewer than ordered: gone", [of(roll, 1)], [of(roll, 2)], []],
  ])("%s", (_name, current, ordered, left) => {
    expect(linesAfterOrder(current, ordered).map((l) => [l.product.name, l.qty])).toEqual(left);
  });
});

describe("promo discount and gift", () => {
  const gift: Product = {
    id: 50,
    name: "Місо суп",
    name_en: "Miso soup",
    image_url: "/m.png",
    price: 90,
  };
  it.each<[string, PromoCode, number, number]>([
    ["10 per cent of 455", { discount_type: "percentage", discount_value: 10 }, 455, 46],
    ["'percent' is a percentage", { discount_type: "percent", discount_value: "10" }, 455, 46],
    ["fixed 100 on 80 is not limited", { discount_type: "fixed", discount_value: 100 }, 80, 100],
    [
      "below the minimum",
      { discount_type: "fixed", discount_value: 50, min_order_amount: 500 },
      499,
      0,
    ],
    [
      "at the minimum",
      { discount_type: "fixed", discount_value: 50, min_order_amount: "500" },
      500,
      50,
    ],
    ["free delivery takes nothing off", { discount_type: "free_delivery" }, 900, 0],
    ["unknown type", { discount_type: "mystery", discount_value: 10 }, 900, 0],
  ])("%s", (_name, promo, total, expected) => {
    expect(promoDiscount(promo, total)).toBe(expected);
  });

  it("builds the gift of a free product in the current language", () => {
    const promo: PromoCode = { discount_type: "free_product", gift_product: gift };
    expect(activeGift(promo, 300, "en")).toMatchObject({
      id: 50,
      name: "Miso soup",
      price: 0,
      image: "/m.png",
      image_url: "/m.png",
    });
    expect(activeGift({ ...promo, gift_price: 10 }, 300, "uk")).toMatchObject({
      name: "Місо суп",
      price: 10,
    });
    expect(activeGift({ discount_type: "gift", gift_price: "" }, 300, "uk")).toMatchObject({
      name: "Подарунок",
      price: 0,
    });
    expect(activeGift({ ...promo, min_order_amount: 500 }, 300, "uk")).toBeNull();
    expect(activeGift({ discount_type: "fixed", discount_value: 5 }, 300, "uk")).toBeNull();
  });
});

describe("delivery fee", () => {
  const settings: Settings = { delivery_fee: 45 };
  const city: City = { id: 1, delivery_fee: "60.5" };
  it.each([
    ["pickup is free even with zone terms", "pickup", { delivery_fee: 80 }, city, 0],
    ["dine-in is free", "dine_in", null, city, 0],
    ["zone fee 0 wins over the city", "delivery", { delivery_fee: 0 }, city, 0],
    ["zone fee as text", "delivery", { delivery_fee: "79.5" }, city, 80],
    ["city fee, rounded", "delivery", null, city, 61],
    [
      "city fee null falls to the settings",
      "delivery",
      { delivery_fee: null },
      { id: 2, delivery_fee: null },
      45,
    ],
    ["city fee 0 is a value", "delivery", null, { id: 2, delivery_fee: 0 }, 0],
  ])("%s", (_name, type, info, c, expected) => {
    expect(deliveryFee(type, info, c, settings)).toBe(expected);
  });
});
