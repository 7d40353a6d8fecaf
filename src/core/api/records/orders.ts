// The records of an order's road: the order and its items, delivery zones and the zone answers,
// the created order and the online payment.
import * as v from "valibot";
import { ProductSchema } from "./catalog";
import {
  amount,
  anything,
  count,
  flag,
  type Id,
  id,
  list,
  looseRecord,
  maybe,
  optionalId,
  orNull,
  plainNumber,
  reader,
  record,
  text,
} from "./read";

export type OrderStatus = "new" | "cooking" | "delivering" | "done" | "cancelled";
export type OrderType = "delivery" | "pickup" | "dine_in";

/** The number shown for an order wherever it is named: the first eight characters of its id. */
export function orderNumber(id: Id): string {
  return String(id).slice(0, 8);
}

const OrderItemSchema = record({
  /** Null when the product no longer exists (or does not read). */
  product: v.fallback(v.optional(orNull(ProductSchema)), null),
  quantity: count,
  price_at_purchase: amount,
  selected_options: list(id),
  selected_modifiers: list(id),
});
export type OrderItem = v.InferOutput<typeof OrderItemSchema>;

/** An order keeps the fields not named here as they came. */
export const OrderSchema = looseRecord({
  id,
  order_status: text,
  order_type: text,
  created_at: text,
  address_text: text,
  items: list(OrderItemSchema),
  delivery_fee: amount,
  discount_amount: amount,
  final_amount: amount,
  /** What the goods were charged, the gift's price and the cashback spent on the order. */
  goods_total: amount,
  gift_price: amount,
  cashback_used: amount,
});
export type Order = v.InferOutput<typeof OrderSchema>;

/** Any success counts as the order accepted, with its id when the answer names one. */
export const CreatedOrderSchema = v.fallback(record({ id: optionalId }), {});

export const DeliveryZoneSchema = record({
  id,
  name: text,
  delivery_fee: amount,
  min_order_amount: amount,
  free_delivery_threshold: amount,
});
export type DeliveryZone = v.InferOutput<typeof DeliveryZoneSchema>;

export const DetectZoneAnswerSchema = record({
  found: flag,
  zone: maybe(DeliveryZoneSchema),
  message: text,
});

export const CheckAddressAnswerSchema = record({
  found: flag,
  zone_name: text,
  zone_id: optionalId,
  delivery_fee: amount,
  min_order_amount: amount,
  free_delivery_threshold: amount,
  geocoded_address: text,
  lat: plainNumber,
  lng: plainNumber,
  message: text,
  /** Kept as it came, for the delivery terms. */
  source: v.optional(anything),
});
export type CheckAddressAnswer = v.InferOutput<typeof CheckAddressAnswerSchema>;

export const PaymentPageSchema = record({ checkout_url: text });
export const PaymentStatusSchema = record({ payment_status: text });

export const readOrder = reader(OrderSchema);
