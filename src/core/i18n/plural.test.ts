import { describe, expect, it } from "vitest";
import { countText, countWord, NOUNS, ukForm } from "./plural";

describe("the Ukrainian form after a count", () => {
  it.each([
    [[1, 21, 31, 101, 1001], "one"],
    [[2, 3, 4, 22, 23, 24, 102, 1004], "few"],
    [[0, 5, 9, 10, 11, 12, 13, 14, 15, 19, 20, 25, 100, 111, 112, 114, 211], "many"],
    [[1.5, 0.5, 2.25], "few"],
  ] as const)("%j take %s", (counts, form) => {
    for (const n of counts) expect(ukForm(n), String(n)).toBe(form);
  });

  it("reads a negative count by its size", () => {
    expect([ukForm(-1), ukForm(-3), ukForm(-12)]).toEqual(["one", "few", "many"]);
  });
});

describe("counted nouns", () => {
  it.each([
    [1, "uk", "1 замовлення"],
    [2, "uk", "2 замовлення"],
    [5, "uk", "5 замовлень"],
    [11, "uk", "11 замовлень"],
    [21, "uk", "21 замовлення"],
    [1, "en", "1 order"],
    [0, "en", "0 orders"],
    [2, "en", "2 orders"],
    [21, "en", "21 orders"],
    [3, "ru", "3 замовлення"],
  ])("%i in %s: %s", (n, lang, text) => {
    expect(countText(n, NOUNS.order, lang)).toBe(text);
  });

  it.each([
    ["points", NOUNS.point, ["очко", "очки", "очок", "очок"]],
    ["branches", NOUNS.branch, ["точка", "точки", "точок", "точок"]],
    ["days", NOUNS.day, ["день", "дні", "днів", "днів"]],
  ])("%s after 1, 3, 5 and 12", (_, noun, forms) => {
    expect([1, 3, 5, 12].map((n) => countWord(n, noun))).toEqual(forms);
  });
});
