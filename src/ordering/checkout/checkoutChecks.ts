// What must be filled in before an order is sent, checked in this order. Nothing else is
// checked here: the backend refuses what it cannot take, with its own message.
import type { PickupPoint } from "../../core/api/records/catalog";
import type { CheckoutOrderType } from "./checkoutAmounts";

interface CheckoutCheckInput {
  phone: string;
  orderType: CheckoutOrderType;
  address: string;
  point: PickupPoint | null;
  tableNumber: string;
}

export function checkoutProblem(input: CheckoutCheckInput): string | null {
  if (input.phone === "") return "Введіть номер телефону";
  if (input.orderType === "delivery" && input.address === "") return "Введіть адресу доставки";
  if (input.orderType === "pickup" && !input.point) return "Оберіть точку самовивозу";
  if (input.orderType === "dine_in" && input.tableNumber.trim() === "") {
    return "Вкажіть номер столика";
  }
  return null;
}
