import { describe, expect, it } from "vitest";
import type { Product } from "../core/api/records/catalog";
import type { Id } from "../core/api/records/read";
import { translate } from "../core/i18n/i18n";
import {
  activeModifiers,
  chosenExtras,
  modifierGroups,
  priceWithExtras,
  productOptions,
  recommendedProducts,
  toggleModifier,
} from "./productChoices";
import { categoryOf, rollWithExtras as roll } from "./testFixtures";

const modifier = (id: Id) => roll.modifiers!.find((m) => m.id === id)!;
const tap = (ids: Id[], ...taps: Id[]) =>
  taps.reduce((sel, id) => toggleModifier(roll, sel, modifier(id)), ids);

describe("modifier taps", () => {
  it.each<[string, Id[], Id[], Id[]]>([
    ["radio: B after A leaves only B", [], [10, 11], [11]],
    ["radio: tapping the chosen one empties the group", [], [10, 11, 11], []],
    ["radio keeps other groups' choices", [20], [10, 11], [20, 11]],
    ["checkbox: several at once", [], [20, 22], [20, 22]],
    ["checkbox: tapping again removes", [20, 22], [20], [22]],
  ])("%s", (_name, start, taps, expected) => {
    expect(tap(start, ...taps)).toEqual(expected);
  });

  it("a radio group without group_id adds like a checkbox", () => {
    const loose: Product = {
      id: 1,
      modifiers: [
        { id: 1, is_active: true, group: { selection_type: "radio" } },
        { id: 2, is_active: true, group: { selection_type: "radio" } },
      ],
    };
    const sel = toggleModifier(
      loose,
      toggleModifier(loose, [], loose.modifiers![0]),
      loose.modifiers![1],
    );
    expect(sel).toEqual([1, 2]);
  });
});

describe("modifierGroups", () => {
  it("groups active modifiers in order of first appearance with their headings", () => {
    const uk = modifierGroups(roll, "uk", (k) => translate("uk", k));
    expect(uk.map((g) => [g.heading, g.type, g.modifiers.map((m) => m.id)])).toEqual([
      ["Розмір • оберіть один", "radio", [10, 11]],
      ["Модифікатори", "checkbox", [20, 22]],
    ]);
    const en = modifierGroups(roll, "en", (k) => translate("en", k));
    expect(en.map((g) => g.heading)).toEqual(["Size • choose one", "Modifiers"]);
  });
});

describe("priceWithExtras", () => {
  it.each<[string, Id[], Id[], number]>([
    ["text price alone rounds half up", [], [], 150],
    // As the cart charges it: the dish rounded, each extra as it is.
    ["149.5 counts 150, + 20 + 15.5 = 185.5", [1], [11], 185.5],
    ["inactive modifier is not priced even when selected", [], [21], 150],
    ["option priced 0 and a text-priced modifier", [2], [20], 155],
  ])("%s", (_name, options, modifiers, price) => {
    expect(priceWithExtras(roll, options, modifiers)).toBe(price);
  });

  it("treats absent extra prices as 0", () => {
    expect(priceWithExtras({ id: 1, price: 100, options: [{ id: 1 }] }, [1], [])).toBe(100);
  });
});

describe("chosenExtras", () => {
  it("keeps only ids of this product, and only active modifiers", () => {
    expect(chosenExtras(roll, [1, 99], [11, 21, 500])).toEqual({ options: [1], modifiers: [11] });
  });
});

describe("recommendedProducts", () => {
  it("takes the first 8 others of the same category when the product has no list", () => {
    const catalog = categoryOf(12);
    const list = recommendedProducts(catalog[0], [{ id: 1, category_id: "4" }, ...catalog]);
    expect(list.map((p) => p.id)).toEqual([501, 502, 503, 504, 505, 506, 507, 508]);
  });

  it("uses the product's own list when it is not empty", () => {
    const own = [{ id: 9 }];
    expect(recommendedProducts({ id: 1, category_id: 4, recommended: own }, categoryOf(3))).toEqual(
      own,
    );
    expect(
      recommendedProducts({ id: 500, category_id: 4, recommended: [] }, categoryOf(2)),
    ).toHaveLength(1);
  });
});

describe("loosely typed lists", () => {
  // Stray entries from the backend must not crash the screen; they are skipped.
  it.each<[string, unknown, number]>([
    ["absent", undefined, 0],
    ["null", null, 0],
    ["a text", "1,2", 0],
    ["an object", { id: 1 }, 0],
    ["a list with stray entries", [null, 7, "x", { id: 1, is_active: true, name: "Сир" }], 1],
  ])("%s", (_name, value, length) => {
    const product = {
      id: 1,
      price: 100,
      category_id: 4,
      options: value,
      modifiers: value,
      recommended: value,
    } as unknown as Product;
    expect(productOptions(product)).toHaveLength(length);
    expect(activeModifiers(product)).toHaveLength(length);
    expect(modifierGroups(product, "uk", (k) => translate("uk", k))).toHaveLength(length);
    expect(priceWithExtras(product, [1], [1])).toBe(100);
    expect(recommendedProducts(product, categoryOf(3)).map((p) => p.id)).toEqual(
      length > 0 ? [1] : [500, 501, 502],
    );
  });
});
