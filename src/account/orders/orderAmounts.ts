// The amounts an order shows, as whole hryvnias with halves rounded up.
import { type Order, type OrderItem, readAmount, roundHalfUp } from "../../core/api/records";

function whole(value: unknown): number {
  const amount = readAmount(value);
  return Number.isFinite(amount) ? roundHalfUp(amount) : 0;
}

export function itemAmount(item: OrderItem): number {
  const quantity = typeof item.quantity === "number" ? item.quantity : readAmount(item.quantity);
  const price = readAmount(item.price_at_purchase);
  return Number.isFinite(quantity) && Number.isFinite(price) ? roundHalfUp(price * quantity) : 0;
}

export function orderAmounts(order: Order) {
  return {
    delivery: whole(order.delivery_fee),
    discount: whole(order.discount_amount),
    final: whole(order.final_amount),
  };
}
