import { describe, expect, it } from "vitest";
import type { Product } from "../api/records/catalog";
import type { Id } from "../api/records/read";
import { matchCartToMenu, readStoredCart } from "./cartStorage";

const product = (id: Id, extra: Partial<Product> = {}): Product => ({
  id,
  name: `Страва ${id}`,
  price: 100,
  ...extra,
});
const line = (id: Id, qty = 1, selectedOpts: Id[] = []) => ({
  product: product(id),
  qty,
  selectedOpts,
  selectedModifiers: [],
});

describe("a cart read back after a reload", () => {
  it.each([
    // The store tells 5 from "5" everywhere, so a reload must not merge them.
    ["a number and a text id", [line(5), line("5", 2)], [5, "5"]],
    ["the same id twice", [line(5), line(5, 3)], [5]],
    ["damaged lines", [line(5), { product: { name: "без id" }, qty: 1 }, line(6, 0)], [5]],
  ])("keeps one line per product id: %s", (_, stored, ids) => {
    expect(readStoredCart(stored).map((l) => l.product.id)).toEqual(ids);
  });

  it("takes the menu's record for each line whose id the menu has, with the same type", () => {
    const menu = [product(5, { price: 120, options: [{ id: 2, name: "Імбир" }] }), product("7")];
    const matched = matchCartToMenu([line(5, 1, [2, "2"]), line("5"), line(7), line("7")], menu);
    expect(matched.map((l) => [l.product.id, l.product.price, l.selectedOpts])).toEqual([
      [5, 120, [2]],
      ["7", 100, []],
    ]);
  });
});
