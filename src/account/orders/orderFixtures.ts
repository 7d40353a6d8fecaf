// Orders as the backend sends them, for the history and detail tests.
import type { Order } from "../../core/api/records/orders";
import { itemFixture, productFixture } from "../../core/testing/fixtures";

export const ORDER_ID = "9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d";

export { itemFixture };

export function orderFixture(overrides: Partial<Order> = {}): Order {
  return {
    id: ORDER_ID,
    order_status: "cooking",
    order_type: "delivery",
    created_at: new Date(2026, 1, 4, 9, 5).toISOString(),
    address_text: "вул. Хрещатик, 10, кв. 17",
    items: [itemFixture(productFixture({ image: "/media/products/phila.webp" }), { quantity: 2 })],
    delivery_fee: 60,
    discount_amount: 0,
    final_amount: 658,
    ...overrides,
  };
}
