// The order as the backend takes it. Key order is part of the contract; no amount travels with
// the order, the backend prices it itself.
import type { PickupPoint } from "../../core/api/records/catalog";
import type { DeliveryZone } from "../../core/api/records/orders";
import type { Id } from "../../core/api/records/read";
import type { CartLine } from "../../core/store/pricing";
import type { CheckoutOrderType } from "./checkoutAmounts";
import type { PaymentId } from "./paymentOptions";

interface AddressDetails {
  address: string;
  building: string;
  floor: string;
  door: string;
  addressNote: string;
}

export function deliveryAddressText(form: AddressDetails): string {
  const parts = [form.address];
  if (form.building) parts.push(`під'їзд/буд: ${form.building}`);
  if (form.floor) parts.push(`пов: ${form.floor}`);
  if (form.door) parts.push(`кв/оф: ${form.door}`);
  if (form.addressNote) parts.push(`додатково: ${form.addressNote}`);
  return parts.join(", ");
}

export interface OrderPayloadInput extends AddressDetails {
  userId: Id | null;
  phone: string;
  comment: string;
  deliveryTime: string;
  payment: PaymentId;
  promoCode: string | null;
  cityId: Id | null;
  branchId: Id | null;
  zone: DeliveryZone | null;
  orderType: CheckoutOrderType;
  point: PickupPoint | null;
  tableNumber: string;
  useCashback: boolean;
  cutlery: number;
  dontCall: boolean;
  cart: readonly CartLine[];
  pushToken: string | null;
}

interface OrderItemPayload {
  product_id: Id;
  quantity: number;
  selected_options: Id[];
  /** Only on lines with modifier choices (size, spiciness), so the kitchen learns them. */
  selected_modifiers?: Id[];
}

function orderAddressText(input: OrderPayloadInput): string {
  if (input.orderType === "dine_in") return `В закладі, стіл №${input.tableNumber}`;
  if (input.orderType === "pickup") {
    return `Самовивіз: ${input.point?.name ?? ""} (${input.point?.address ?? ""})`;
  }
  return deliveryAddressText(input);
}

function orderItems(cart: readonly CartLine[]): OrderItemPayload[] {
  return cart.map((line) => {
    const item: OrderItemPayload = {
      product_id: line.product.id,
      quantity: line.qty,
      selected_options: [...line.selectedOpts],
    };
    if (line.selectedModifiers.length > 0) item.selected_modifiers = [...line.selectedModifiers];
    return item;
  });
}

export function buildOrderPayload(input: OrderPayloadInput): Record<string, unknown> {
  const payload: Record<string, unknown> = {
    user_id: input.userId ?? "guest",
    phone: input.phone,
    address_text: orderAddressText(input),
    courier_comment: input.comment,
    delivery_time: input.deliveryTime,
    payment_method: input.payment,
    promo_code: input.promoCode ?? null,
  };
  if (input.cityId !== null) payload.city_id = input.cityId;
  payload.branch_id = input.branchId;
  if (input.zone) payload.delivery_zone_id = input.zone.id;
  payload.order_type = input.orderType;
  if (input.orderType === "pickup" && input.point) payload.pickup_point_id = input.point.id;
  if (input.orderType === "dine_in") payload.table_number = input.tableNumber;
  payload.use_cashback = input.useCashback;
  payload.cutlery = input.cutlery;
  payload.dont_call = input.dontCall;
  payload.items = orderItems(input.cart);
  if (input.pushToken) payload.push_token = input.pushToken;
  return payload;
}
