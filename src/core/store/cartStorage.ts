// The cart as kept across a reload: read back leniently, and matched against the menu that
// loads next, so a line whose dish has left the menu does not come back.

import { type Product, readMenuProduct } from "../api/records/catalog";
import { type Id, isRecord, readId, readList } from "../api/records/read";
import type { CartLine } from "./pricing";

const MAX_QTY = 999;

function readLine(value: unknown): CartLine | null {
  if (!isRecord(value)) return null;
  const product = readMenuProduct(value.product);
  const qty = value.qty;
  if (!product || typeof qty !== "number" || !Number.isInteger(qty) || qty < 1 || qty > MAX_QTY) {
    return null;
  }
  const ids = (v: unknown) => readList(v, (x) => readId(x) ?? null) ?? [];
  return {
    product,
    qty,
    selectedOpts: ids(value.selectedOpts),
    selectedModifiers: ids(value.selectedModifiers),
  };
}

/** The stored cart's lines that still read; anything damaged counts as no line. */
export function readStoredCart(value: unknown): CartLine[] {
  const lines = readList(value, readLine) ?? [];
  // One line per product, as the cart itself keeps it: by the id and its type, so 5 and "5"
  // stay two products here as they are everywhere else.
  const seen = new Set<Id>();
  return lines.filter((line) => {
    if (seen.has(line.product.id)) return false;
    seen.add(line.product.id);
    return true;
  });
}

/** Lines matched against the loaded menu: gone dishes are dropped, the rest take the menu's
 * record (its price now), and extras the dish no longer offers are let go. */
export function matchCartToMenu(cart: readonly CartLine[], menu: readonly Product[]): CartLine[] {
  const byId = new Map(menu.map((p) => [p.id, p]));
  const result: CartLine[] = [];
  for (const line of cart) {
    const product = byId.get(line.product.id);
    if (!product) continue;
    const has = (list: Array<{ id: Id }> | undefined, id: Id) =>
      (list ?? []).some((x) => x.id === id);
    result.push({
      product,
      qty: line.qty,
      selectedOpts: line.selectedOpts.filter((id) => has(product.options, id)),
      selectedModifiers: line.selectedModifiers.filter((id) => has(product.modifiers, id)),
    });
  }
  return result;
}
