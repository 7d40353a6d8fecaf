// The readers and the plain modules the screens print from, over generated backend records: every
// figure is finite and no text carries a leaked word. Cheap, so it runs many cases.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { itemAmount, orderAmounts } from "../account/orders/orderAmounts";
import { orderDate } from "../account/orders/orderDate";
import { statusView } from "../account/orders/orderStatus";
import { readUser } from "../core/api/records/account";
import { readCity, readMenuProduct, readSettings } from "../core/api/records/catalog";
import { orderNumber, readOrder } from "../core/api/records/orders";
import { type BirthdayStatus, readPromoCode } from "../core/api/records/promotions";
import { isRecord } from "../core/api/records/read";
import { activeGift, type CartLine, cartTotal, promoDiscount } from "../core/store/pricing";
import { normaliseSettings } from "../core/store/SettingsStore";
import {
  birthday,
  city,
  leakedWord,
  loyalty,
  order,
  product,
  promoCode,
  settings,
  user,
} from "../core/testing/badRecords";
import { cartFee, cartMinimum, lineDetail, promoAcceptedText } from "../ordering/cart/cartAmounts";
import { checkoutAmounts } from "../ordering/checkout/checkoutAmounts";
import { birthdayTexts, countdownParts } from "../promotions/birthday/birthdayText";
import {
  giftTitle,
  loyaltySteps,
  nextMilestone,
  readLoyaltyProgress,
} from "../promotions/loyaltySteps";
import { amountText, expiryText, promoDescription } from "../promotions/promoCardText";

const NOW = Date.parse("2026-12-24T10:00:00Z");

function clean(...texts: string[]) {
  for (const text of texts) expect(leakedWord(text)).toBeNull();
}

function finite(...numbers: number[]) {
  for (const n of numbers) expect(Number.isFinite(n)).toBe(true);
}

describe("readers and the texts built from them", () => {
  it("price cart lines, codes and the checkout in finite whole figures", () => {
    fc.assert(
      fc.property(
        fc.array(product, { maxLength: 4 }),
        promoCode,
        city,
        settings,
        user,
        fc.boolean(),
        (products, rawPromo, rawCity, rawSettings, rawUser, cashback) => {
          const lines: CartLine[] = [];
          for (const raw of products) {
            const p = readMenuProduct(raw);
            if (!p) continue;
            const ids = (xs: Array<{ id: unknown }> | undefined) => (xs ?? []).map((x) => x.id);
            lines.push({
              product: p,
              qty: 3,
              selectedOpts: ids(p.options) as never,
              selectedModifiers: ids(p.modifiers) as never,
            });
          }
          const promo = readPromoCode(rawPromo);
          const c = readCity(rawCity);
          const s = normaliseSettings(readSettings(rawSettings) ?? {});
          const total = cartTotal(lines);
          const discount = promoDiscount(promo, total);
          const gift = activeGift(promo, total, "uk");
          finite(total, discount, cartFee(c, s, null, total), cartMinimum(c, s));
          for (const line of lines) clean(lineDetail(line, "₴"));
          if (promo) clean(promoAcceptedText(promo, total, "₴"), promoDescription(promo, "₴"));
          if (gift) clean(gift.name, String(gift.price));
          const amounts = checkoutAmounts({
            orderType: "delivery",
            zone: null,
            city: c,
            settings: s,
            cartTotal: total,
            promoDiscount: discount,
            giftPrice: gift ? gift.price : null,
            user: readUser(rawUser),
            useCashback: cashback,
          });
          finite(...Object.values(amounts).filter((v): v is number => typeof v === "number"));
        },
      ),
      { numRuns: 3600 },
    );
  });

  it("print orders, codes, loyalty and birthday texts without leaked values", () => {
    fc.assert(
      fc.property(
        order,
        promoCode,
        loyalty,
        birthday,
        (rawOrder, rawPromo, rawLoyalty, rawBday) => {
          const o = readOrder(rawOrder);
          if (o) {
            const amounts = orderAmounts(o);
            finite(amounts.delivery, amounts.discount, amounts.final);
            for (const item of o.items ?? []) finite(itemAmount(item));
            clean(orderNumber(o.id), orderDate(o.created_at), orderDate(o.created_at, true));
            clean(statusView(o.order_status).chip, ...statusView(o.order_status).message);
          }
          const promo = readPromoCode(rawPromo);
          if (promo) clean(expiryText(promo.expires_at), amountText(promo.gift_price, "₴"));
          const progress = readLoyaltyProgress(rawLoyalty);
          if (progress) {
            const { steps } = loyaltySteps(progress);
            for (const step of steps) if (step.milestone) clean(giftTitle(step.milestone));
            const next = nextMilestone(progress);
            if (next) {
              clean(next.title);
              finite(next.remaining);
            }
          }
          if (isRecord(rawBday)) {
            const status = rawBday as BirthdayStatus;
            const texts = birthdayTexts(status, "uk");
            clean(texts.title, texts.message, texts.hint);
            clean(...Object.values(countdownParts(status.countdown, NOW)));
          }
        },
      ),
      { numRuns: 3600 },
    );
  });
});
