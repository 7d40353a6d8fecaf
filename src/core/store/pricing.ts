// Cart and pricing rules as plain functions over plain records; the store's computed members
// call these, and so do the screens that need the same figures.

import type { City, Product, Settings } from "../api/records/catalog";
import type { PromoCode } from "../api/records/promotions";
import { type Id, readAmount, roundHalfUp } from "../api/records/read";
import { localizedField } from "../i18n/i18n";

export interface CartLine {
  product: Product;
  qty: number;
  selectedOpts: Id[];
  selectedModifiers: Id[];
}

export interface DeliveryInfo {
  zone_name?: string | null;
  delivery_fee?: number | string | null;
  min_order_amount?: number | string | null;
  free_delivery_threshold?: number | string | null;
  zone_id?: Id | null;
  /** Copied from the zone check as it came. */
  source?: unknown;
}

/** Extras add their price unrounded; absent, null, 0 or empty adds nothing. */
function extraPrice(value: unknown): number {
  if (value === undefined || value === null || value === 0 || value === "") return 0;
  return readAmount(value);
}

export function unitPrice(product: Product, optionIds: Id[] = [], modifierIds: Id[] = []): number {
  let price = roundHalfUp(readAmount(product.price));
  for (const id of optionIds) {
    const option = product.options?.find((o) => o.id === id);
    if (option) price += extraPrice(option.additional_price);
  }
  for (const id of modifierIds) {
    const modifier = product.modifiers?.find((m) => m.id === id);
    if (modifier) price += extraPrice(modifier.additional_price);
  }
  return price;
}

export function lineTotal(line: CartLine): number {
  return unitPrice(line.product, line.selectedOpts, line.selectedModifiers) * line.qty;
}

export function cartTotal(cart: readonly CartLine[]): number {
  return cart.reduce((sum, line) => sum + lineTotal(line), 0);
}

export function cartCount(cart: readonly CartLine[]): number {
  return cart.reduce((sum, line) => sum + line.qty, 0);
}

/** The cart once an order sent with `ordered` is paid: what was added since stays. */
export function linesAfterOrder(
  current: readonly CartLine[],
  ordered: readonly CartLine[],
): CartLine[] {
  const sent = new Map<Id, number>();
  for (const line of ordered)
    sent.set(line.product.id, (sent.get(line.product.id) ?? 0) + line.qty);
  const left: CartLine[] = [];
  for (const line of current) {
    const qty = line.qty - (sent.get(line.product.id) ?? 0);
    if (qty > 0) left.push(qty === line.qty ? line : { ...line, qty });
  }
  return left;
}

export function normaliseDiscountType(type: unknown): string {
  if (type === "percent") return "percentage";
  if (type === "free_product") return "gift";
  return typeof type === "string" ? type : "";
}

/** A code applies from its minimum order amount; absent or 0 means always. */
export function promoApplies(promo: PromoCode | null | undefined, total: number): boolean {
  if (!promo) return false;
  const min = promo.min_order_amount;
  if (min === undefined || min === null || min === 0 || min === "") return true;
  return total >= readAmount(min);
}

export function promoDiscount(promo: PromoCode | null | undefined, total: number): number {
  if (!promo || !promoApplies(promo, total)) return 0;
  const type = normaliseDiscountType(promo.discount_type);
  // An unreadable discount value takes nothing off rather than turning every total into NaN.
  const value = readAmount(promo.discount_value);
  if (!Number.isFinite(value)) return 0;
  if (type === "percentage") return roundHalfUp((total * value) / 100);
  if (type === "fixed") return value;
  return 0;
}

export interface GiftItem extends Product {
  name: string;
  price: number | string;
}

export function activeGift(
  promo: PromoCode | null | undefined,
  total: number,
  lang: string,
): GiftItem | null {
  if (!promo || !promoApplies(promo, total)) return null;
  if (normaliseDiscountType(promo.discount_type) !== "gift") return null;
  const gift = promo.gift_product;
  if (gift) {
    return {
      ...gift,
      name: localizedField(gift, lang),
      image: gift.image || gift.image_url,
      image_url: gift.image_url || gift.image,
      price: promo.gift_price ?? 0,
    };
  }
  const price = promo.gift_price;
  return {
    id: "gift",
    name: "Подарунок",
    price: price === undefined || price === null || price === "" ? 0 : price,
  };
}

export function deliveryFee(
  orderType: string,
  info: DeliveryInfo | null | undefined,
  city: City | null | undefined,
  settings: Settings,
): number {
  if (orderType === "pickup" || orderType === "dine_in") return 0;
  // An unreadable fee (settings without one, a zone answer in the wrong form) falls through to
  // the next source, and to 0 when none reads.
  for (const value of [info?.delivery_fee, city?.delivery_fee, settings.delivery_fee]) {
    if (value === null || value === undefined) continue;
    const fee = readAmount(value);
    if (Number.isFinite(fee)) return roundHalfUp(fee);
  }
  return 0;
}
