import { describe, expect, it } from "vitest";
import type { Product } from "../core/api/records/catalog";
import { visibleProducts } from "./productSearch";

const products: Product[] = [
  { id: 1, name: "Філадельфія Класік", description: "Лосось, вершковий сир", category_id: 5 },
  { id: 2, name: "Лосось гриль", description: "Запечений", category_id: "5" },
  { id: 3, name: "Сет Токіо", category: { id: 7 } },
  { id: 4, name: "Каліфорнія", description: "Краб, ікра", name_en: "California lososʹ" },
];

const ids = (list: Product[]) => list.map((p) => p.id);

describe("visibleProducts", () => {
  it.each([
    ["words across name and description, any case", "ФІЛАДЕЛЬФІЯ сир", null, [1]],
    ["the same words in the other order", "сир філадельфія", null, [1]],
    ["every word must be found", "лосось гриль сир", null, []],
    ["a substring inside a word", "лосо", null, [1, 2]],
    ["runs of blanks between words", "  сет   токіо ", null, [3]],
    ["blanks alone match everything", "   ", 5, [1, 2, 3, 4]],
    ["search ignores the category", "каліфорнія", 5, [4]],
    ["English fields are not searched", "california", null, []],
    ["no search and no category: all, in order", "", null, [1, 2, 3, 4]],
    ["category id compared as text", "", 5, [1, 2]],
    ["category record when there is no category_id", "", "7", [3]],
    ["empty category", "", 99, []],
  ])("%s", (_name, search, category, expected) => {
    expect(ids(visibleProducts(products, search, category))).toEqual(expected);
  });
});

describe("visibleProducts over a changing menu", () => {
  it("searches a record's current text, whether it was replaced or changed in place", () => {
    const first: Product = { id: 9, name: "Дракон", description: "Вугор" };
    expect(ids(visibleProducts([first], "вугор", null))).toEqual([9]);

    const replaced: Product = { ...first, description: "Лосось" };
    expect(ids(visibleProducts([replaced], "вугор", null))).toEqual([]);
    expect(ids(visibleProducts([replaced], "лосось", null))).toEqual([9]);

    first.name = "Каліфорнія";
    expect(ids(visibleProducts([first], "дракон", null))).toEqual([]);
    expect(ids(visibleProducts([first], "каліфорнія вугор", null))).toEqual([9]);
  });
});
