import { describe, expect, it } from "vitest";
import { amountText, expiryText, promoDescription } from "./promoCardText";

describe("promoDescription", () => {
  it.each([
    ["percentage", 10, "Знижка 10%"],
    ["fixed", 100, "Знижка 100\u00a0₴"],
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
  const now = new Date(2026, 11, 26, 6, 51);
  it.each([
    [local(2026, 11, 31, 23, 59), "31 грудня о\u00a023:59"],
    // A code that works for a year must not read as one that ends today.
    [local(2027, 11, 26, 6, 51), "26 грудня 2027\u00a0р. о\u00a006:51"],
    [local(2027, 0, 5, 9, 5), "5 січня 2027\u00a0р. о\u00a009:05"],
    [local(2025, 11, 31, 23, 59), "31 грудня 2025\u00a0р. о\u00a023:59"],
    [null, "∞"],
    [undefined, "∞"],
    ["", "∞"],
    ["не дата", "не дата"],
  ])("%s gives %s", (value, text) => {
    expect(expiryText(value, now)).toBe(text);
  });
});

describe("amountText", () => {
  it.each([
    [199, "199\u00a0₴"],
    ["249.5", "250\u00a0₴"],
    [0, "0\u00a0₴"],
    [-5, "0\u00a0₴"],
    [null, "0\u00a0₴"],
    [undefined, "0\u00a0₴"],
  ])("%s gives %s", (value, text) => {
    expect(amountText(value, "₴")).toBe(text);
  });
});
