import { describe, expect, it } from "vitest";
import type { OrderItem } from "../api/records/orders";
import { itemFixture, productFixture } from "../testing/fixtures";
import { itemsOfLines, planRepeat, repeatToast } from "./repeatOrder";

const orderFixture = (order: { items: OrderItem[] }) => order;

const roll = productFixture({
  id: 301,
  name: "Рол Дракон",
  price: 149,
  options: [
    { id: 1, name: "Соус", additional_price: 20 },
    { id: 2, name: "Імбир", additional_price: 0 },
  ],
  modifiers: [
    { id: 10, name: "Великий", additional_price: 15, is_active: true },
    { id: 11, name: "Сир", additional_price: 12, is_active: false },
  ],
});
const set = productFixture({ id: 201, name: "Сет Токіо", price: 899 });

describe("planRepeat", () => {
  it("keeps quantities, options and modifiers the product still offers", () => {
    const order = orderFixture({
      items: [
        itemFixture(roll, {
          quantity: 3,
          selected_options: [1, 99],
          selected_modifiers: [10, 11, 12],
        }),
        itemFixture(set),
      ],
    });
    expect(planRepeat(order, null)).toEqual({
      lines: [
        { product: roll, quantity: 3, optionIds: [1], modifierIds: [10] },
        { product: set, quantity: 1, optionIds: [], modifierIds: [] },
      ],
      missing: 0,
    });
  });

  it("takes today's record from the menu and counts what the menu or the backend lost", () => {
    const cheaper = { ...roll, price: 129 };
    const order = orderFixture({
      items: [itemFixture(roll), itemFixture(null), itemFixture(set)],
    });
    const plan = planRepeat(order, [cheaper, productFixture({ id: 999 })]);
    expect(plan.lines.map((l) => l.product)).toEqual([cheaper]);
    expect(plan.missing).toBe(2);
  });

  it.each([
    ["everything there", [roll, set], "Замовлення додано до кошика"],
    ["part gone", [roll], "Замовлення додано до кошика. Деяких страв уже немає в меню"],
    ["all gone", [], "Страв із цього замовлення вже немає в меню"],
  ])("says so when %s", (_name, menu, toast) => {
    const order = orderFixture({ items: [itemFixture(roll), itemFixture(set)] });
    expect(repeatToast(planRepeat(order, menu))).toBe(toast);
  });

  it("plans the lines an order was sent with as that order's items", () => {
    const lines = [{ product: roll, qty: 2, selectedOpts: [1], selectedModifiers: [10, 11] }];
    expect(planRepeat({ items: itemsOfLines(lines) }, [roll]).lines).toEqual([
      { product: roll, quantity: 2, optionIds: [1], modifierIds: [10] },
    ]);
  });
});
