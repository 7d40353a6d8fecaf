// The signed-in customer's orders in the order the backend sends them, kept current by polling.
import { observer } from "mobx-react-lite";
import { useCallback, useState } from "react";
import { useNavigate } from "react-router";
import type { Order } from "../../core/api/records";
import type { AppStore } from "../../core/store/AppStore";
import { EmptyState } from "../../core/ui/EmptyState";
import { PageHeader } from "../../core/ui/PageHeader";
import { OrderCard } from "./OrderCard";
import styles from "./OrdersScreen.module.css";
import { LIST_POLL_MS, type PollTimers, usePolledOrders } from "./usePolledOrders";

export const OrdersScreen = observer(function OrdersScreen({
  store,
  timers,
}: {
  store: AppStore;
  timers?: PollTimers;
}) {
  const navigate = useNavigate();
  const [orders, setOrders] = useState<Order[]>([]);
  const onOrders = useCallback((list: Order[]) => setOrders(list), []);
  const answered = usePolledOrders({
    api: store.api,
    user: store.user,
    intervalMs: LIST_POLL_MS,
    immediate: true,
    onOrders,
    timers,
  });

  if (!answered) {
    return (
      <main className={styles.wait} aria-busy="true">
        Завантаження історії...
      </main>
    );
  }
  return (
    <main className={styles.screen}>
      <PageHeader title="Мої замовлення" backTo="/profile" />
      {orders.length === 0 ? (
        <EmptyState
          icon="📜"
          title="Історія порожня"
          text="Ви ще нічого не замовляли"
          actionLabel="До меню"
          onAction={() => navigate("/")}
        />
      ) : (
        <ul className={styles.list} aria-label="Замовлення">
          {orders.map((order) => (
            <li key={String(order.id)}>
              <OrderCard order={order} />
            </li>
          ))}
        </ul>
      )}
    </main>
  );
});
