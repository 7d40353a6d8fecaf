// Texts of a promo code card: what the code gives, prices and the last moment it works.
import type { PromoCode } from "../core/api/records/promotions";
import { readAmount, roundHalfUp } from "../core/api/records/read";
import { dateAndTime } from "../core/i18n/ukDate";
import { formatMoney } from "../core/store/currency";

/** An amount as this screen prints it; anything unreadable counts as 0. */
export function amountText(value: unknown, currency: string): string {
  const n = readAmount(value);
  return formatMoney(Number.isFinite(n) && n > 0 ? roundHalfUp(n) : 0, currency);
}

export function promoDescription(promo: PromoCode, currency: string): string {
  // Exact types only: the cart's aliases ("percent", "free_product") read as a gift here.
  if (promo.discount_type === "percentage") return `Знижка ${promo.discount_value ?? ""}%`;
  if (promo.discount_type === "fixed")
    return `Знижка ${formatMoney(String(promo.discount_value ?? ""), currency)}`;
  return "Подарунок до замовлення 🎁";
}

/** "24 грудня о 23:59" in local time, with the year when it is not this one; "∞" for a code
 * without an end. */
export function expiryText(expiresAt: string | null | undefined, now = new Date()): string {
  if (expiresAt === null || expiresAt === undefined || expiresAt === "") return "∞";
  const date = new Date(expiresAt);
  if (Number.isNaN(date.getTime())) return expiresAt;
  return dateAndTime(date, now);
}
