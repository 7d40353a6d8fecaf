import { describe, expect, it } from "vitest";
import type { Product } from "../core/api/records/catalog";
import { forgivingSearch, searchMenu } from "./forgivingSearch";

const menu: Product[] = [
  { id: 1, name: "Філадельфія класична", description: "Лосось, вершковий сир, огірок" },
  { id: 2, name: "Каліфорнія з крабом", description: "Краб, ікра масаго, авокадо" },
  { id: 3, name: "Моті полуниця", description: "Рисове тісто, вершковий крем, полуниця.\n2 шт" },
  { id: 4, name: "Дракон", description: "Вугор, креветка темпура, соус унагі" },
  { id: 5, name: "Зелений чай сенча", description: "Японський зелений чай" },
  { id: 6, name: "Coca-Cola", description: "Скло, 330 мл" },
  { id: 7, name: "Том Ям", description: "Креветки, гриби, кокосове молоко" },
  { id: 8, name: "Гункан з червоною ікрою" },
  { id: 9, name: "Сет Філадельфія", description: "Філадельфія класична, Філадельфія з вугрем" },
];

const found = (text: string) => {
  const result = searchMenu(menu, text, null);
  return { ids: result.products.map((p) => p.id), reading: result.reading };
};

describe("searchMenu", () => {
  it.each([
    // found as typed: the exact search alone decides, and nothing is shown above the list
    ["філадельфія", [1, 9], null],
    ["ікра", [2], null],
    ["КРАБ", [2], null],
    // typed with the English layout switched on
    ["askfltkmasz", [1, 9], "філадельфія"],
    ["lhfrjy", [4], "дракон"],
    ["vjns gjkeybwz", [3], "моті полуниця"],
    ["моті gjkeybwz", [3], "моті полуниця"],
    // typed with the Ukrainian layout, meaning Latin letters
    ["сщсф", [6], "coca"],
    // Latin letters for Ukrainian ones
    ["filadelfiya", [1, 9], "філадельфія"],
    ["philadelphia", [1, 9], "філадельфія"],
    ["kaliforniya", [2], "каліфорнія"],
    ["kalifornia", [2], "каліфорнія"],
    ["zelenyj chai", [5], "зелений чай"],
    ["tom yam", [7], "том ям"],
    ["unagi", [4], "унагі"],
    ["filad", [1, 9], "філадельфія"],
    ["сет filadelfiya", [9], "сет філадельфія"],
    // one slip in a long word
    ["філаделфія", [1, 9], "філадельфія"],
    ["каліфорня", [2], "каліфорнія"],
    ["фліадельфія", [1, 9], "філадельфія"],
    ["моті полуниці", [3], "моті полуниця"],
    ["askfltkmsz", [1, 9], "філадельфія"],
    // another case ending
    ["креветці", [4, 7], "креветка"],
    ["червона ікра", [8], "червоною ікрою"],
  ])("%j finds %j, read as %j", (text, ids, reading) => {
    expect(found(text)).toEqual({ ids, reading });
  });

  it.each([
    "кава",
    "піца",
    "бургер",
    "qwerty",
    "pizza",
    "кав",
    "мотив",
    "суп",
    "філадельфія бургер",
    "xyz",
  ])("%j finds nothing: no reading explains it", (text) => {
    expect(found(text)).toEqual({ ids: [], reading: null });
    expect(forgivingSearch(menu, text)).toBeNull();
  });

  it("stops at the first reading that finds something", () => {
    // one slip from "ікра"; its ending would also reach "ікрою", but that reading comes later
    expect(found("ікри")).toEqual({ ids: [2], reading: "ікра" });
    expect(found("ікрами")).toEqual({ ids: [2, 8], reading: "ікра" });
  });

  it("keeps the category filter and the blanks rule of the exact search", () => {
    expect(searchMenu(menu, "", null).products).toHaveLength(menu.length);
    expect(searchMenu(menu, "   ", null)).toEqual({ products: menu, reading: null });
  });

  it("reads a menu by its current words, whether records were replaced or changed in place", () => {
    const dish: Product = { id: 20, name: "Каліфорнія", description: "" };
    const list = [dish];
    expect(searchMenu(list, "kalifornia", null).products).toEqual([dish]);
    dish.name = "Дракон";
    expect(searchMenu(list, "kalifornia", null).products).toEqual([]);
    expect(searchMenu(list, "drakon", null).reading).toBe("дракон");
    dish.description = "Вугор";
    expect(searchMenu(list, "vuhor", null).reading).toBe("вугор");
    const replaced = { ...dish, name: "Каліфорнія" };
    list[0] = replaced;
    expect(searchMenu(list, "drakon", null).products).toEqual([]);
    list.push({ id: 21, name: "Дракон" });
    expect(searchMenu(list, "drakon", null).products.map((p) => p.id)).toEqual([21]);
    list.length = 1;
    expect(searchMenu(list, "drakon", null).products).toEqual([]);
    expect(searchMenu([{ ...dish }], "drakon", null).products).toHaveLength(1);
  });
});
