// The figures of the checkout: the delivery fee, which depends on the detected zone, the cashback
// that may be spent, and the amount to pay. The minimum order plays no part here.
import type { User } from "../../core/api/records/account";
import type { City, Settings } from "../../core/api/records/catalog";
import type { DeliveryZone } from "../../core/api/records/orders";
import { isSwitchOn, readAmount, roundHalfUp } from "../../core/api/records/read";
import { deliveryFee } from "../../core/store/pricing";

export type CheckoutOrderType = "delivery" | "pickup" | "dine_in";

export interface CheckoutAmountsInput {
  orderType: CheckoutOrderType;
  zone: DeliveryZone | null;
  city: City | null;
  settings: Settings;
  cartTotal: number;
  promoDiscount: number;
  /** The active gift's price as the store holds it, or null without a gift. */
  giftPrice: unknown;
  user: User | null;
  useCashback: boolean;
}

export interface CheckoutAmounts {
  /** The zone's rounded fee before free delivery, null without a zone. */
  zoneFee: number | null;
  /** Free delivery from this goods total (Z); 0 means never. */
  freeFrom: number;
  deliveryFee: number;
  beforeCashback: number;
  loyaltyOn: boolean;
  cashbackLimitPercent: number;
  usableCashback: number;
  toPay: number;
}

/** A whole amount that never shows as NaN: unreadable values count as 0. */
function wholeAmount(value: unknown): number {
  const n = roundHalfUp(readAmount(value));
  return Number.isFinite(n) ? n : 0;
}

/** The delivery fee D that the order is charged, which the cart shows too: the zone's fee (none
 * from its free-delivery amount on), else the city's or the settings' fee; 0 unless delivered. */
export function deliveryCharge(
  orderType: CheckoutOrderType,
  zone: DeliveryZone | null,
  city: City | null,
  settings: Settings,
  cartTotal: number,
): { zoneFee: number | null; freeFrom: number; fee: number } {
  const zoneFee = zone ? wholeAmount(zone.delivery_fee) : null;
  const freeFrom = zone ? wholeAmount(zone.free_delivery_threshold ?? 0) : 0;
  const effectiveZoneFee =
    zoneFee !== null && freeFrom > 0 && cartTotal >= freeFrom ? 0 : (zoneFee ?? 0);
  let fee = 0;
  if (orderType === "delivery") {
    fee = zoneFee !== null ? effectiveZoneFee : deliveryFee("delivery", null, city, settings);
    if (!Number.isFinite(fee)) fee = 0;
  }
  return { zoneFee, freeFrom, fee };
}

export function checkoutAmounts(input: CheckoutAmountsInput): CheckoutAmounts {
  const { zone, orderType, cartTotal } = input;
  const { zoneFee, freeFrom, fee } = deliveryCharge(
    orderType,
    zone,
    input.city,
    input.settings,
    cartTotal,
  );

  const gift =
    input.giftPrice === null || input.giftPrice === undefined ? 0 : wholeAmount(input.giftPrice);
  const beforeCashback = cartTotal + fee - input.promoDiscount + gift;

  const loyaltyOn = isSwitchOn(input.settings.loyalty_enabled);
  const limit = readAmount(input.settings.max_cashback_use_percent);
  const cashbackLimitPercent = Number.isFinite(limit) && limit !== 0 ? limit : 50;
  const balance = Math.floor(readAmount(input.user?.cashback_balance ?? 0));
  const usableCashback = Math.max(
    0,
    Math.min(
      Number.isFinite(balance) ? balance : 0,
      Math.floor((beforeCashback * cashbackLimitPercent) / 100),
      beforeCashback,
    ),
  );
  const toPay = Math.max(0, input.useCashback ? beforeCashback - usableCashback : beforeCashback);

  return {
    zoneFee,
    freeFrom,
    deliveryFee: fee,
    beforeCashback,
    loyaltyOn,
    cashbackLimitPercent,
    usableCashback,
    toPay,
  };
}

/** The customer's cashback balance as a whole number, 0 when unreadable. */
export function cashbackBalance(user: User | null): number {
  const n = readAmount(user?.cashback_balance ?? 0);
  return Number.isFinite(n) ? n : 0;
}
