import type { Repositories } from "../repositories/createRepositories";
import type { OrderStatus } from "../repositories/orders";

const STATUS_TEXT: Partial<Record<OrderStatus, { title: string; body: string }>> = {
  cooking: { title: "Ваше замовлення готується", body: "Шеф-кухар уже працює над ним" },
  delivering: { title: "Кур'єр забрав замовлення", body: "Привеземо якнайшвидше!" },
  done: { title: "Замовлення доставлено!", body: "Смачного! Дякуємо за замовлення" },
  cancelled: { title: "Замовлення скасовано", body: "Зверніться до підтримки для деталей" },
};

export interface MovedOrder {
  id: string;
  userId: number | null;
  status: OrderStatus;
}

// What the customer's phone is told when an order moves on; a finished order also asks for a
// review, which the app opens as its review popup.
export function sendStatusNotices(repos: Repositories, moved: MovedOrder[]): void {
  for (const order of moved) {
    const text = STATUS_TEXT[order.status];
    if (!text) continue;
    const to = repos.push.recipients(order.userId, order.id);
    repos.push.logNotice({
      to,
      ...text,
      data: { action: "order_status", order_id: order.id, status: order.status },
    });
    if (order.status === "done") {
      repos.push.logNotice({
        to,
        title: "Оцініть замовлення",
        body: "Як вам страви та обслуговування? Поставте оцінку — це хвилина.",
        data: { action: "review", order_id: order.id },
      });
    }
  }
}
