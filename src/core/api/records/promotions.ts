// The records of promotions: promo codes and their validation, the birthday status with its gift
// rules and the claim, loyalty progress with its milestones.
import * as v from "valibot";
import { ProductSchema } from "./catalog";
import {
  amount,
  flag,
  id,
  list,
  maybe,
  nullOr,
  optionalId,
  plainNumber,
  presentAmount,
  reader,
  record,
  text,
  textValue,
} from "./read";

export const PromoCodeSchema = record({
  id: optionalId,
  code: text,
  discount_type: text,
  discount_value: presentAmount,
  min_order_amount: amount,
  gift_product: nullOr(ProductSchema),
  gift_price: amount,
  description: text,
  expires_at: nullOr(textValue),
});
export type PromoCode = v.InferOutput<typeof PromoCodeSchema>;

/** A visible promo code needs a code to show and copy. */
export const VisiblePromoCodeSchema = v.pipe(
  PromoCodeSchema,
  v.check((promo) => typeof promo.code === "string" && promo.code.trim() !== ""),
);

export const PromoValidationSchema = record({
  valid: flag,
  promo: maybe(PromoCodeSchema),
  message: text,
});
export type PromoValidation = v.InferOutput<typeof PromoValidationSchema>;

export const BirthdayRuleSchema = record({
  id,
  name: text,
  name_en: text,
  min_order_amount: amount,
});
export type BirthdayRule = v.InferOutput<typeof BirthdayRuleSchema>;

/** Loaded by the store; its fields are read by the birthday screens. */
export const BirthdayStatusSchema = record({
  hasBirthday: flag,
  daysUntil: plainNumber,
  countdown: text,
  promoCode: text,
  rules: list(BirthdayRuleSchema),
});
export type BirthdayStatus = v.InferOutput<typeof BirthdayStatusSchema>;

/** `error` here is the backend's reason as a text, unlike the error record of a refusal. */
export const BirthdayClaimSchema = record({
  success: flag,
  promoCode: text,
  error: text,
  message: text,
});

export const MilestoneSchema = record({
  orders_required: plainNumber,
  achieved: flag,
  gift_name: text,
  gift_product: nullOr(record({ name: text, price: amount, image_url: text })),
  gift_price: amount,
  promo_code: nullOr(textValue),
});
export type Milestone = v.InferOutput<typeof MilestoneSchema>;

export const LoyaltyProgressSchema = record({
  total_orders: plainNumber,
  milestones: list(MilestoneSchema),
});
export type LoyaltyProgress = v.InferOutput<typeof LoyaltyProgressSchema>;

export const readPromoCode = reader(PromoCodeSchema);
export const readVisiblePromoCode = reader(VisiblePromoCodeSchema);
