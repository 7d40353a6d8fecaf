// The cart screen's own figures and texts. The cart's fee is the one the checkout starts by
// charging: delivery, to the zone of the address it starts with; the minimum is the city's (or
// the settings').
import type { City, Product, Settings } from "../../core/api/records/catalog";
import type { DeliveryZone } from "../../core/api/records/orders";
import type { PromoCode } from "../../core/api/records/promotions";
import { type Amount, readAmount, roundHalfUp } from "../../core/api/records/read";
import { formatMoney } from "../../core/store/currency";
import type { CartLine, GiftItem } from "../../core/store/pricing";
import { deliveryCharge } from "../checkout/checkoutAmounts";

/** Fee F: the zone's fee (free from its threshold on), else the city's, else the settings'. */
export function cartFee(
  city: City | null,
  settings: Settings,
  zone: DeliveryZone | null,
  goods: number,
): number {
  return deliveryCharge("delivery", zone, city, settings, goods).fee;
}

/** Minimum M: the city's minimum, else the settings'; an unreadable one sets no minimum. */
export function cartMinimum(city: City | null, settings: Settings): number {
  const own = city?.min_order_amount;
  const value = own !== null && own !== undefined ? own : settings.min_order_amount;
  const amount = roundHalfUp(readAmount(value ?? 0));
  return Number.isFinite(amount) ? amount : 0;
}

/** Gift price G: the applied gift's price rounded, 0 without a gift. */
export function giftPrice(gift: GiftItem | null): number {
  if (!gift) return 0;
  const price = roundHalfUp(readAmount(gift.price));
  return Number.isFinite(price) ? price : 0;
}

/** Grand total T; a free-delivery code changes nothing here. */
export function grandTotal(goods: number, fee: number, discount: number, gift: number): number {
  return roundHalfUp(goods + fee - discount + gift);
}

/** An extra's price as printed: absent or empty is 0. */
function extraAmount(value: Amount): number {
  const amount = readAmount(value ?? 0);
  return Number.isFinite(amount) ? amount : 0;
}

/** The chosen extras of a line: options always with their price, modifiers only when it is above
 * 0; ids that match nothing are skipped. */
export function lineDetail(line: CartLine, currency: string): string {
  const { product } = line;
  const parts: string[] = [];
  for (const id of line.selectedOpts) {
    const option = product.options?.find((o) => o.id === id);
    if (option)
      parts.push(
        `${option.name ?? ""} +${formatMoney(extraAmount(option.additional_price), currency)}`,
      );
  }
  for (const id of line.selectedModifiers) {
    const modifier = product.modifiers?.find((m) => m.id === id);
    if (!modifier) continue;
    const price = extraAmount(modifier.additional_price);
    parts.push(
      price > 0 ? `${modifier.name ?? ""} +${formatMoney(price, currency)}` : (modifier.name ?? ""),
    );
  }
  return parts.join(", ");
}

/** The city's suggested products in the city's order; ids missing from the menu are skipped and
 * products already in the cart stay in. */
export function cartSuggestions(city: City | null, products: readonly Product[]): Product[] {
  const ids = Array.isArray(city?.cart_suggestion_ids) ? city.cart_suggestion_ids : [];
  const found: Product[] = [];
  for (const id of ids) {
    const product = products.find((p) => p.id === id);
    if (product) found.push(product);
  }
  return found;
}

function isGiftType(type: unknown): boolean {
  return type === "gift" || type === "free_product";
}

/** The toast after a code was accepted: what is still missing, the gift, or the discount. */
export function promoAcceptedText(promo: PromoCode, goods: number, currency: string): string {
  const min = promo.min_order_amount;
  const threshold = min === undefined || min === null || min === "" ? 0 : readAmount(min);
  if (goods < threshold) {
    return `Промокод прийнято! Додайте ще на ${formatMoney(threshold - goods, currency)} для отримання вигоди`;
  }
  if (isGiftType(promo.discount_type)) {
    return `Подарунок додано: ${promo.gift_product?.name || "Товар"}`;
  }
  const value = promo.discount_value ?? "";
  const percent = promo.discount_type === "percentage" || promo.discount_type === "percent";
  return `Промокод застосовано! -${percent ? `${value}%` : formatMoney(value, currency)}`;
}

export interface PendingGift {
  product: Product;
  /** What the goods still lack for the gift. */
  remaining: number;
  /** Filled part of the bar, 0 to 100. */
  percent: number;
}

/** A gift code whose minimum is not reached yet: the gift and how far the goods are from it. */
export function pendingGift(
  promo: PromoCode | null,
  gift: GiftItem | null,
  goods: number,
): PendingGift | null {
  if (!promo || gift || !isGiftType(promo.discount_type) || !promo.gift_product) return null;
  const min = extraAmount(promo.min_order_amount);
  const percent = min > 0 ? Math.min(100, (goods / min) * 100) : 100;
  return { product: promo.gift_product, remaining: min - goods, percent };
}
