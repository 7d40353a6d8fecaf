import { describe, expect, it } from "vitest";
import { orderNumber } from "../../core/api/records/orders";
import { AMBER, GREEN, progressPercent, RED, statusView } from "./orderStatus";

describe("statusView", () => {
  it.each([
    ["new", "Новий", AMBER, 0, "Ваше замовлення прийнято!", "Очікуємо підтвердження від ресторану"],
    ["cooking", "Готується", AMBER, 1, "Ваше замовлення готується", "Шеф-кухар уже працює над ним"],
    ["delivering", "В дорозі", AMBER, 2, "Кур'єр забрав замовлення", "Привеземо якнайшвидше!"],
    ["done", "Виконано", GREEN, 3, "Замовлення доставлено!", "Смачного! Дякуємо за замовлення"],
    [
      "cancelled",
      "Скасовано",
      RED,
      -1,
      "Замовлення скасовано",
      "Зверніться до підтримки для деталей",
    ],
    // Unknown values read as cancelled on the chip but in amber, with the words of a new order.
    [
      "refunded",
      "Скасовано",
      AMBER,
      -1,
      "Ваше замовлення прийнято!",
      "Очікуємо підтвердження від ресторану",
    ],
    [
      undefined,
      "Скасовано",
      AMBER,
      -1,
      "Ваше замовлення прийнято!",
      "Очікуємо підтвердження від ресторану",
    ],
    [
      "toString",
      "Скасовано",
      AMBER,
      -1,
      "Ваше замовлення прийнято!",
      "Очікуємо підтвердження від ресторану",
    ],
  ])("%s", (status, chip, colour, step, first, second) => {
    const view = statusView(status);
    expect(view).toMatchObject({ chip, colour, step, message: [first, second] });
    expect(view.cancelled).toBe(status === "cancelled");
  });
});

describe("progressPercent", () => {
  it.each([
    [-1, 0],
    [0, 0],
    [1, 28.67],
    [2, 57.33],
    [3, 86],
  ])("step %i fills %f %% of the width", (step, percent) => {
    expect(progressPercent(step)).toBeCloseTo(percent, 2);
  });
});

it("numbers an order by the first eight characters of its id", () => {
  expect(orderNumber("9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d")).toBe("9b1deb4d");
  expect(orderNumber(42)).toBe("42");
});
