// Which products the home list shows for a search text and a chosen category.
import type { Product } from "../core/api/records/catalog";
import type { Id } from "../core/api/records/read";

/** Lower-cased words of the search text; a text of blanks gives no words. */
export function searchWords(text: string): string[] {
  return text
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== "");
}

interface Haystack {
  name: Product["name"];
  description: Product["description"];
  text: string;
}

// Lower-casing every product on every keystroke was most of the search's time. The text is kept
// per record and rebuilt when the record's fields differ from the ones it was made of, so a
// record changed in place is never searched by its old text.
const haystacks = new WeakMap<Product, Haystack>();

/** The lower-cased name and description the search looks in, kept per record. */
export function searchText(product: Product): string {
  const kept = haystacks.get(product);
  if (kept && kept.name === product.name && kept.description === product.description) {
    return kept.text;
  }
  const { name, description } = product;
  const text = `${name ?? ""} ${description ?? ""}`.toLowerCase();
  haystacks.set(product, { name, description, text });
  return text;
}

/** Every word must occur somewhere in the name or the description, in any order. */
export function matchesWords(product: Product, words: readonly string[]): boolean {
  const haystack = searchText(product);
  return words.every((word) => haystack.includes(word));
}

function productCategory(product: Product): Id | null | undefined {
  return product.category_id ?? product.category?.id;
}

/** A non-empty search (blanks included) ignores the category; otherwise the category filters. */
export function visibleProducts(
  products: readonly Product[],
  search: string,
  categoryId: Id | null,
): Product[] {
  if (search !== "") {
    const words = searchWords(search);
    if (words.length === 0) return [...products];
    return products.filter((p) => matchesWords(p, words));
  }
  if (categoryId === null) return [...products];
  const wanted = String(categoryId);
  return products.filter((p) => {
    const own = productCategory(p);
    return own !== null && own !== undefined && String(own) === wanted;
  });
}

export interface MenuSearch {
  products: Product[];
  /** The text the list was found for, when it is not the typed one. */
  reading: string | null;
}

/** The products a text finds by a reading when the exact search finds none; null when none. */
export type Readings = (products: readonly Product[], text: string) => MenuSearch | null;

/** A search whose miss waits for the readings: neither a list nor the empty state yet. */
export interface PendingSearch extends MenuSearch {
  pending: boolean;
}

/** The exact search, or when it finds nothing the first reading that finds something; without
 * a search, the chosen category. Without `readings` a miss is pending. */
export function searchMenuWith(
  products: readonly Product[],
  search: string,
  categoryId: Id | null,
  readings: Readings | null,
): PendingSearch {
  const exact = visibleProducts(products, search, categoryId);
  if (exact.length > 0 || search === "") return { products: exact, reading: null, pending: false };
  if (!readings) return { products: exact, reading: null, pending: true };
  return { ...(readings(products, search) ?? { products: exact, reading: null }), pending: false };
}
