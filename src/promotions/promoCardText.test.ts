import { describe, expect, it } from "vitest";
import { amountText, expiryText, promoDescription } from "./promoCardText";

describe("promoDescription", () => {
  it.each([
    ["percentage", 10, "Знижка 10%"],
    ["fixed", 100, "Знижка 100 ₴"],
    ["gift", 0, "Подарунок до замовлення 🎁"],
    // The cart's aliases are not mapped on the card.
    ["percent", 15, "Подарунок до замовлення 🎁"],
    ["free_product", 0, "Подарунок до замовлення 🎁"],
    ["Percentage", 5, "Подарунок до замовлення 🎁"],
  ])("%s %s reads %s", (discount_type, discount_value, text) => {
    expect(promoDescription({ discount_type, discount_value }, "₴")).toBe(text);
  });
});

describe("expiryText", () => {
  const local = (...parts: [number, number, number, number, number]) =>
    new Date(...parts).toISOString();
  it.each([
    [local(2026, 11, 31, 23, 59), "31 грудня о 23:59"],
    [local(2027, 0, 5, 9, 5), "5 січня о 09:05"],
    [null, "∞"],
    [undefined, "∞"],
    ["", "∞"],
    ["не дата", "не дата"],
  ])("%s gives %s", (value, text) => {
    expect(expiryText(value)).toBe(text);
  });
});

describe("amountText", () => {
  it.each([
    [199, "199 ₴"],
    ["249.5", "250 ₴"],
    [0, "0 ₴"],
    [-5, "0 ₴"],
    [null, "0 ₴"],
    [undefined, "0 ₴"],
  ])("%s gives %s", (value, text) => {
    expect(amountText(value, "₴")).toBe(text);
  });
});
