// Cuts the shown products into pieces by their place in the whole menu, so that a search or a
// category moves no tile into another piece (which would rebuild it) and keeps the order.
import type { Product } from "../core/api/records/catalog";
import type { Id } from "../core/api/records/read";

export const PIECE_SIZE = 20;

export interface MenuPiece {
  key: number;
  products: Product[];
}

/** `shown` in its own order, grouped by the piece of `menu` each product falls in. */
export function menuPieces(
  menu: readonly Product[],
  shown: readonly Product[],
  size: number,
): MenuPiece[] {
  const place = new Map<Id, number>();
  menu.forEach((product, index) => {
    if (!place.has(product.id)) place.set(product.id, index);
  });
  const pieces: MenuPiece[] = [];
  const used = new Set<number>();
  for (const product of shown) {
    let key = Math.floor((place.get(product.id) ?? menu.length) / size);
    const last = pieces[pieces.length - 1];
    if (last && last.key === key) {
      last.products.push(product);
      continue;
    }
    // Out of the menu's order: a piece of its own, under a key no piece of the menu has.
    if (used.has(key)) key = -pieces.length - 1;
    used.add(key);
    pieces.push({ key, products: [product] });
  }
  return pieces;
}
