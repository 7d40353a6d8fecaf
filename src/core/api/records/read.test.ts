import { describe, expect, it } from "vitest";
import { readUser } from "./account";
import { readCity, readMenuProduct, readProduct, readSettings } from "./catalog";
import { readOrder } from "./orders";
import { readPromoCode, readVisiblePromoCode } from "./promotions";

describe("loosely typed records", () => {
  it.each([
    ["a field of the wrong type counts as absent", { id: 1, name: 5, is_active: "yes" }, { id: 1 }],
    [
      "a list keeps the elements that read",
      { id: 1, branches: [{ id: 2, name: "Центр" }, { name: "без id" }, null, "b", { id: "  " }] },
      { id: 1, branches: [{ id: 2, name: "Центр" }] },
    ],
    ["a list field that is no list is absent", { id: 1, branches: { id: 2 } }, { id: 1 }],
    [
      "null keeps its meaning in an amount, anything odd is absent",
      { id: "k", delivery_fee: null, min_order_amount: "1e12" },
      { id: "k", delivery_fee: null },
    ],
    ["a city without a usable id does not read", { id: " ", name: "Київ" }, null],
    ["an id of any other type does not read", { id: true, name: "Київ" }, null],
  ])("%s", (_, raw, expected) => {
    expect(readCity(raw)).toStrictEqual(expected);
  });

  it.each([
    ["a numeric text as a price", { id: 1, price: "149.50" }, { id: 1, price: "149.50" }],
    ["a null price, which counts 0", { id: 1, price: null }, { id: 1, price: null }],
    ["no price", { id: 1 }, null],
    ["an unreadable price", { id: 1, price: "дешево" }, null],
    ["a negative price", { id: 1, price: -5 }, null],
  ])("a menu product with %s", (_, raw, expected) => {
    expect(readMenuProduct(raw)).toStrictEqual(expected);
  });

  it("keeps a product without a price where it is not sold, e.g. in an order", () => {
    expect(readProduct({ id: 1, price: "дешево", name: "Рол" })).toStrictEqual({
      id: 1,
      name: "Рол",
    });
  });

  it("reads recommended products one level deep and only those that can be sold", () => {
    const product = readProduct({
      id: 1,
      price: 100,
      recommended: [{ id: 2, price: 10, recommended: [{ id: 3, price: 1 }] }, { id: 4 }, 7],
    });
    expect(product?.recommended).toStrictEqual([{ id: 2, price: 10 }]);
  });

  it.each([
    ["a numeric text", " 15 ", 15],
    ["a number", 12.5, 12.5],
    ["a blank text", "  ", undefined],
    ["a word", "п'ять", undefined],
    ["an amount beyond any price", 2e9, undefined],
  ])("reads a percentage sent as %s", (_, sent, read) => {
    expect(readSettings({ max_cashback_use_percent: sent })?.max_cashback_use_percent).toBe(read);
  });

  it("reads no settings from a list, though they have no field that must be there", () => {
    expect(readSettings([{ app_name: "Суші" }])).toBeNull();
    expect(readSettings({})).toStrictEqual({});
  });

  it("keeps the settings switches as sent, texts or booleans", () => {
    expect(
      readSettings({ accepting_orders: false, loyalty_enabled: "true", fishing_game_enabled: 1 }),
    ).toStrictEqual({ accepting_orders: false, loyalty_enabled: "true" });
  });

  it.each([
    ["a text", "uk,en", "uk,en"],
    ["a list, of which the texts stay", ["uk", 5, "en"], ["uk", "en"]],
    ["a number", 2, undefined],
  ])("reads the enabled languages as %s", (_, sent, read) => {
    expect(readSettings({ enabled_languages: sent })?.enabled_languages).toStrictEqual(read);
  });

  it("reads a user only with an id, keeping a removed avatar as null", () => {
    expect(readUser({ email: "a@b.ua" })).toBeNull();
    expect(readUser({ id: 5, avatar_url: null, cashback_balance: "40" })).toStrictEqual({
      id: 5,
      avatar_url: null,
      cashback_balance: 40,
    });
  });

  it("reads a promo code without an id, and shows only one with a code", () => {
    const raw = { discount_type: "fixed", discount_value: null, gift_product: { name: "без id" } };
    expect(readPromoCode(raw)).toStrictEqual({ discount_type: "fixed" });
    expect(readVisiblePromoCode(raw)).toBeNull();
    expect(readVisiblePromoCode({ ...raw, code: " " })).toBeNull();
    expect(readVisiblePromoCode({ ...raw, code: "WELCOME", gift_product: null })).toStrictEqual({
      code: "WELCOME",
      discount_type: "fixed",
      gift_product: null,
    });
  });

  it("keeps an order's other fields as they came and reads its named ones", () => {
    const order = readOrder({
      id: "3f2a9c1e",
      order_status: 5,
      payment_method: "cash",
      items: [{ quantity: "2", price_at_purchase: "99" }, { quantity: 2.5, product: { id: 7 } }, 3],
    });
    expect(order).toStrictEqual({
      id: "3f2a9c1e",
      payment_method: "cash",
      items: [{ product: null, quantity: 2, price_at_purchase: "99" }, { product: { id: 7 } }],
    });
  });
});
