import { describe, expect, it } from "vitest";
import { productFixture } from "../../core/testing/fixtures";
import { itemAmount, orderAmounts } from "./orderAmounts";
import { itemFixture, orderFixture } from "./orderFixtures";

describe("order amounts", () => {
  it.each([
    [
      "as charged, halves and numeric texts included",
      { goods_total: 145, final_amount: 184.5, delivery_fee: "39.5", discount_amount: "0" },
      { goods: 145, delivery: 39.5, discount: 0, final: 184.5 },
    ],
    [
      "unreadable ones as 0",
      { final_amount: "abc", delivery_fee: undefined, discount_amount: "" },
      { delivery: 0, discount: 0, final: 0 },
    ],
    [
      "the cashback and the gift the order carries",
      { goods_total: 339, delivery_fee: 0, gift_price: 1, cashback_used: 120, final_amount: 220 },
      { goods: 339, gift: 1, cashback: 120, final: 220 },
    ],
  ])("%s", (_name, fields, amounts) => {
    expect(orderAmounts(orderFixture(fields))).toMatchObject(amounts);
  });

  it("the items' sum stands for the goods when the order does not say", () => {
    const order = orderFixture({
      items: [
        itemFixture(null, { price_at_purchase: "149.50", quantity: 2 }),
        itemFixture(null, { price_at_purchase: 90 }),
      ],
    });
    expect(orderAmounts(order).goods).toBe(390);
  });

  const roll = productFixture({
    options: [{ id: 1, name: "Соус", additional_price: 20 }],
    modifiers: [{ id: 7, name: "Сирний", additional_price: 15.5 }],
  });
  it.each([
    [
      "a dish's price rounded as the cart rounds it",
      { price_at_purchase: "149.50", quantity: 3 },
      450,
    ],
    ["99.5 counts 100", { price_at_purchase: 99.5, quantity: 1 }, 100],
    ["an unreadable price counts nothing", { price_at_purchase: null, quantity: 2 }, 0],
    [
      "the chosen extras as they are",
      {
        product: roll,
        price_at_purchase: 149.5,
        quantity: 2,
        selected_options: [1],
        selected_modifiers: [7],
      },
      371,
    ],
  ])("line: %s", (_name, item, amount) => {
    expect(itemAmount(itemFixture(null, item))).toBe(amount);
  });
});
