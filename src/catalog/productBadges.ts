// The badges of a product, in the order they are drawn. Tiles print the fixed text; the product
// screen prints the dictionary text where there is one.
import type { Product } from "../core/api/records/catalog";
import { readAmount } from "../core/api/records/read";
import type { DictionaryKey } from "../core/i18n/dictionary";

export interface Badge {
  id: string;
  tileText: string;
  dictKey: DictionaryKey | null;
  tone: "hot" | "fresh" | "sale" | "gold" | "plain";
}

export function productBadges(product: Product): Badge[] {
  const list: Badge[] = [];
  if (product.is_hit === true)
    list.push({ id: "hit", tileText: "Хіт", dictKey: "hit", tone: "hot" });
  if (product.is_new === true)
    list.push({ id: "new", tileText: "Новинка", dictKey: "newBadge", tone: "fresh" });
  if (product.is_promo === true)
    list.push({ id: "promo", tileText: "Акція", dictKey: "promo2", tone: "sale" });
  if (readAmount(product.discount_percent) > 0) {
    const text = `-${product.discount_percent}%`;
    list.push({ id: "discount", tileText: text, dictKey: null, tone: "sale" });
  }
  if (product.is_premium === true)
    list.push({ id: "premium", tileText: "Преміум", dictKey: "premium", tone: "gold" });
  if (product.is_chef_choice === true)
    list.push({ id: "chef", tileText: "Шеф рекомендує", dictKey: "chefChoice", tone: "gold" });
  if (product.is_spicy === true)
    list.push({ id: "spicy", tileText: "🌶️", dictKey: null, tone: "plain" });
  if (product.is_vegan === true)
    list.push({ id: "vegan", tileText: "🌱", dictKey: null, tone: "plain" });
  return list;
}

/** The picture of a product: its `image`, else its `image_url`. */
export function productImage(product: Product): string {
  return product.image || product.image_url || "";
}
