import { roundCents, roundHalfUp } from "./money";

export type OrderType = "delivery" | "pickup" | "dine_in";

export interface PricedLine {
  unitPrice: number;
  optionPrices: number[];
  modifierPrices: number[];
  quantity: number;
}

export interface PromoTerms {
  discountType: string;
  discountValue: number;
  minOrderAmount: number;
  giftPrice: number;
}

export interface AmountInput {
  lines: PricedLine[];
  orderType: OrderType;
  zone: { deliveryFee: number; freeDeliveryThreshold: number } | null;
  fallbackDeliveryFee: number;
  promo: PromoTerms | null;
  cashback: { balance: number; limitPercent: number } | null;
}

export interface Amounts {
  goodsTotal: number;
  deliveryFee: number;
  discountAmount: number;
  giftPrice: number;
  giftApplies: boolean;
  // The code's minimum was reached, so the order uses it up.
  promoApplies: boolean;
  cashbackUsed: number;
  finalAmount: number;
}

export function normalisePromoType(type: string): string {
  if (type === "percent") return "percentage";
  if (type === "free_product") return "gift";
  return type;
}

// Mirrors what the checkout shows, except that the server also honours free-delivery codes
// and never lets a fixed discount exceed the goods.
export function computeAmounts(input: AmountInput): Amounts {
  const goodsTotal = roundCents(
    input.lines.reduce((sum, line) => {
      // As the cart shows it: the price rounded, each extra added as it is.
      const extras = [...line.optionPrices, ...line.modifierPrices].reduce((a, b) => a + b, 0);
      return sum + (roundHalfUp(line.unitPrice) + extras) * line.quantity;
    }, 0),
  );

  let deliveryFee = 0;
  if (input.orderType === "delivery") {
    if (input.zone) {
      const threshold = roundHalfUp(input.zone.freeDeliveryThreshold);
      const free = threshold > 0 && goodsTotal >= threshold;
      deliveryFee = free ? 0 : roundHalfUp(input.zone.deliveryFee);
    } else {
      deliveryFee = roundHalfUp(input.fallbackDeliveryFee);
    }
  }

  let discountAmount = 0;
  let giftPrice = 0;
  let giftApplies = false;
  const promo = input.promo;
  const promoApplies = promo !== null && goodsTotal >= promo.minOrderAmount;
  if (promo && promoApplies) {
    switch (normalisePromoType(promo.discountType)) {
      case "percentage":
        discountAmount = roundHalfUp((goodsTotal * promo.discountValue) / 100);
        break;
      case "fixed":
        discountAmount = Math.min(promo.discountValue, goodsTotal);
        break;
      case "gift":
        giftApplies = true;
        giftPrice = roundHalfUp(promo.giftPrice);
        break;
      case "free_delivery":
        deliveryFee = 0;
        break;
    }
  }

  const beforeCashback = roundCents(goodsTotal + deliveryFee - discountAmount + giftPrice);
  let cashbackUsed = 0;
  if (input.cashback) {
    const limit = input.cashback.limitPercent || 50;
    cashbackUsed = Math.max(
      0,
      Math.min(
        Math.floor(input.cashback.balance),
        Math.floor((beforeCashback * limit) / 100),
        beforeCashback,
      ),
    );
  }
  const finalAmount = roundCents(Math.max(0, beforeCashback - cashbackUsed));
  return {
    goodsTotal,
    deliveryFee,
    discountAmount,
    giftPrice,
    giftApplies,
    promoApplies,
    cashbackUsed,
    finalAmount,
  };
}
