// The address that opens a product for whoever receives it, in the city it was seen in.
import type { Id } from "../core/api/records";

/** The query key that names the city a shared product belongs to. */
export const CITY_PARAM = "city";

export function productLink(origin: string, productId: Id, cityId: Id | null): string {
  const path = `/product/${encodeURIComponent(String(productId))}`;
  if (cityId === null) return `${origin}${path}`;
  return `${origin}${path}?${CITY_PARAM}=${encodeURIComponent(String(cityId))}`;
}
