import { describe, expect, it } from "vitest";
import { itemAmount, orderAmounts } from "./orderAmounts";
import { orderFixture } from "./orderFixtures";

describe("order amounts", () => {
  it.each([
    [{ final_amount: 184.5, delivery_fee: "39.5", discount_amount: "0" }, 185, 40, 0],
    [{ final_amount: "1299.49", delivery_fee: null, discount_amount: 20.5 }, 1299, 0, 21],
    [{ final_amount: "abc", delivery_fee: undefined, discount_amount: "" }, 0, 0, 0],
  ])("%o", (fields, final, delivery, discount) => {
    expect(orderAmounts(orderFixture(fields))).toEqual({ final, delivery, discount });
  });

  it.each([
    [{ price_at_purchase: "149.50", quantity: 3 }, 449],
    [{ price_at_purchase: 99.5, quantity: 1 }, 100],
    [{ price_at_purchase: null, quantity: 2 }, 0],
  ])("line %o", (item, amount) => {
    expect(itemAmount(item)).toBe(amount);
  });
});
