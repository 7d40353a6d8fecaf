// The catalog of one city and branch as the app caches it in local storage.
import type { Banner, Category, Product } from "./catalog";
import type { PromoCode } from "./promotions";

export interface CatalogCache {
  cats: Category[] | null;
  prods: Product[] | null;
  bans: Banner[] | null;
  prom: PromoCode[] | null;
  ts: number;
}
