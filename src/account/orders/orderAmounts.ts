// The amounts an order shows: what it was charged, by the cart's own rule (a dish's price
// rounded half up, each chosen extra as it is), so its rows add up to its total.
import type { Order, OrderItem } from "../../core/api/records/orders";
import { type Id, readAmount, roundHalfUp } from "../../core/api/records/read";
import { unitPrice } from "../../core/store/pricing";

function charged(value: unknown): number {
  const amount = readAmount(value);
  return Number.isFinite(amount) ? amount : 0;
}

const ids = (value: unknown): Id[] =>
  Array.isArray(value)
    ? value.filter((v): v is Id => typeof v === "number" || typeof v === "string")
    : [];

export function itemAmount(item: OrderItem): number {
  const quantity = typeof item.quantity === "number" ? item.quantity : readAmount(item.quantity);
  const price = readAmount(item.price_at_purchase);
  if (!Number.isFinite(quantity) || !Number.isFinite(price)) return 0;
  // The extras' prices are the dish's own, as the order carries it.
  const unit = item.product
    ? unitPrice(
        { ...item.product, price },
        ids(item.selected_options),
        ids(item.selected_modifiers),
      )
    : roundHalfUp(price);
  return Number.isFinite(unit) ? unit * quantity : 0;
}

export function orderAmounts(order: Order) {
  const items = Array.isArray(order.items) ? order.items : [];
  const goods =
    order.goods_total === undefined || order.goods_total === null
      ? items.reduce((sum, item) => sum + itemAmount(item), 0)
      : charged(order.goods_total);
  return {
    goods,
    delivery: charged(order.delivery_fee),
    discount: charged(order.discount_amount),
    gift: charged(order.gift_price),
    cashback: charged(order.cashback_used),
    final: charged(order.final_amount),
  };
}
