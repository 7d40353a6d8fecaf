// Which products the home list shows for a search text and a chosen category.
import type { Id, Product } from "../core/api/records";

/** Lower-cased words of the search text; a text of blanks gives no words. */
export function searchWords(text: string): string[] {
  return text
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== "");
}

/** Every word must occur somewhere in the name or the description, in any order. */
export function matchesWords(product: Product, words: readonly string[]): boolean {
  const haystack = `${product.name ?? ""} ${product.description ?? ""}`.toLowerCase();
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
    return products.filter((p) => matchesWords(p, words));
  }
  if (categoryId === null) return [...products];
  const wanted = String(categoryId);
  return products.filter((p) => {
    const own = productCategory(p);
    return own !== null && own !== undefined && String(own) === wanted;
  });
}
