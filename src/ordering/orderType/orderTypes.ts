// The three order types as the bar and the address sheet offer them, in their order.
import type { OrderTypeValue } from "../../core/store/LocationStore";

export interface OrderTypeChoice {
  type: OrderTypeValue;
  icon: string;
  label: string;
}

export const ORDER_TYPE_CHOICES: readonly OrderTypeChoice[] = [
  { type: "delivery", icon: "🛵", label: "Доставка" },
  { type: "pickup", icon: "🥡", label: "Самовивіз" },
  { type: "dine_in", icon: "🏠", label: "В закладі" },
];
