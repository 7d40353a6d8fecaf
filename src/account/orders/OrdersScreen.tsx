// The signed-in customer's orders in the order the backend sends them, kept current by polling.
import { observer } from "mobx-react-lite";
import { useCallback, useState } from "react";
import { useNavigate } from "react-router";
import type { Order } from "../../core/api/records/orders";
import { PATHS } from "../../core/paths";
import { useApi, useStores } from "../../core/store/StoresContext";
import { EmptyState } from "../../core/ui/EmptyState";
import { LoadFailure } from "../../core/ui/LoadFailure";
import { type Loaded, loadAnswered, loadStarted, NOT_LOADED } from "../../core/ui/loadState";
import { PageHeader } from "../../core/ui/PageHeader";
import { OrderCard } from "./OrderCard";
import styles from "./OrdersScreen.module.css";
import { LIST_POLL_MS, type PollTimers, usePolledOrders } from "./usePolledOrders";

export const OrdersScreen = observer(function OrdersScreen({ timers }: { timers?: PollTimers }) {
  const { session } = useStores();
  const api = useApi();
  const navigate = useNavigate();
  const [orders, setOrders] = useState<Loaded<Order[]>>(NOT_LOADED);
  const onOrders = useCallback((list: Order[]) => setOrders((s) => loadAnswered(s, list)), []);
  const onFailure = useCallback(() => setOrders((s) => loadAnswered(s, null)), []);
  const [round, setRound] = useState(0);
  const answered = usePolledOrders({
    api,
    user: session.user,
    intervalMs: LIST_POLL_MS,
    immediate: true,
    onOrders,
    onFailure,
    round,
    timers,
  });
  const retry = () => {
    setOrders(loadStarted);
    setRound((n) => n + 1);
  };
  const shown = orders.data ?? [];

  if (!answered) {
    return (
      <main className={styles.wait} aria-busy="true">
        Завантаження історії...
      </main>
    );
  }
  return (
    <main className={styles.screen}>
      <PageHeader title="Мої замовлення" backTo={PATHS.profile} />
      {orders.failed ? (
        <LoadFailure
          what="замовлення"
          onRetry={retry}
          busy={orders.pending}
          compact={orders.data !== null}
        />
      ) : null}
      {orders.data === null ? null : shown.length === 0 ? (
        <EmptyState
          icon="📜"
          title="Історія порожня"
          text="Ви ще нічого не замовляли"
          actionLabel="До меню"
          onAction={() => navigate(PATHS.home)}
        />
      ) : (
        <ul className={styles.list} aria-label="Замовлення">
          {shown.map((order) => (
            <li key={String(order.id)}>
              <OrderCard order={order} />
            </li>
          ))}
        </ul>
      )}
    </main>
  );
});
