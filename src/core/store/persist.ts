import type { KeyValueStorage } from "../platform/platform";

/** Stored JSON that does not parse, or parses to a false value, counts as absent. */
export function readStored<T>(storage: KeyValueStorage, key: string): T | null {
  const text = storage.getItem(key);
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as unknown;
    return value ? (value as T) : null;
  } catch {
    return null;
  }
}

export function writeStored(storage: KeyValueStorage, key: string, value: unknown): void {
  storage.setItem(key, JSON.stringify(value === undefined ? null : value));
}

export const KEYS = {
  user: "tolvi_user",
  city: "tolvi_city",
  branch: "tolvi_branch",
  lang: "tolvi_lang",
  orderType: "tolvi_order_type",
  deliveryAddress: "tolvi_delivery_address",
  deliveryInfo: "tolvi_delivery_info",
  tableNumber: "tolvi_table_number",
  cart: "tolvi_cart",
  settings: "tolvi_cache_settings",
  cities: "tolvi_cache_cities",
  pushToken: "tolvi_push_token",
  accessToken: "access_token",
  legacyToken: "token",
} as const;

export function catalogKey(cityId: unknown, branchId: unknown): string {
  const branch = branchId === null || branchId === undefined ? "all" : String(branchId);
  return `tolvi_cache_catalog_${String(cityId)}_${branch}`;
}
