// One order: its timeline and status words, address, items and totals, and the actions on it.
import { observer } from "mobx-react-lite";
import { useCallback, useState } from "react";
import { useLocation, useNavigate, useParams } from "react-router";
import { type Order, orderNumber, readOrder } from "../../core/api/records/orders";
import { isRecord } from "../../core/api/records/read";
import { PATHS } from "../../core/paths";
import { planRepeat } from "../../core/store/repeatOrder";
import { useApi, useStores } from "../../core/store/StoresContext";
import { EmptyState } from "../../core/ui/EmptyState";
import { LoadFailure } from "../../core/ui/LoadFailure";
import { PageHeader } from "../../core/ui/PageHeader";
import { OrderActions } from "./OrderActions";
import styles from "./OrderDetailScreen.module.css";
import { OrderItemsCard } from "./OrderItemsCard";
import { OrderTimeline } from "./OrderTimeline";
import { orderDate } from "./orderDate";
import { statusView } from "./orderStatus";
import { DETAIL_POLL_MS, type PollTimers, usePolledOrders } from "./usePolledOrders";

interface Props {
  timers?: PollTimers;
}

/** The record the history handed over with the link, when it is this order's. */
function handedOver(state: unknown, id: string): Order | null {
  const order = isRecord(state) ? readOrder(state.order) : null;
  return order && String(order.id) === id ? order : null;
}

export const OrderDetailScreen = observer(function OrderDetailScreen({ timers }: Props) {
  const id = useParams().id ?? "";
  const route = useLocation();
  // A new id is a new screen: its own record, loading flag and timers.
  return <OrderDetail key={id} id={id} initial={handedOver(route.state, id)} timers={timers} />;
});

const OrderDetail = observer(function OrderDetail({
  id,
  initial,
  timers,
}: Props & { id: string; initial: Order | null }) {
  const { cart, catalog, location, session, settings, ui } = useStores();
  const api = useApi();
  const navigate = useNavigate();
  const [order, setOrder] = useState<Order | null>(initial);
  const onOrders = useCallback(
    (list: Order[]) => {
      setFailed(false);
      const found = list.find((o) => isRecord(o) && String(o.id) === id);
      if (found) setOrder(found);
    },
    [id],
  );
  // Only a list that arrived can tell that the order is not the customer's.
  const [failed, setFailed] = useState(false);
  const onFailure = useCallback(() => setFailed(true), []);
  const [round, setRound] = useState(0);
  const answered = usePolledOrders({
    api,
    user: session.user,
    intervalMs: DETAIL_POLL_MS,
    immediate: initial === null,
    onOrders,
    onFailure,
    round,
    timers,
  });

  if (!order && !answered) {
    return (
      <main className={styles.wait} aria-busy="true">
        Завантаження...
      </main>
    );
  }
  if (!order && failed) {
    return (
      <main className={styles.screen}>
        <PageHeader title="Замовлення" backTo={PATHS.orders} />
        <LoadFailure what="замовлення" onRetry={() => setRound((n) => n + 1)} />
      </main>
    );
  }
  if (!order) {
    // Not a dead end: the header and a way to the customer's orders.
    return (
      <main className={styles.screen}>
        <PageHeader title="Замовлення" backTo={PATHS.orders} />
        <EmptyState
          icon="🔍"
          title="Замовлення не знайдено"
          text="Його немає серед ваших замовлень."
          actionLabel="Мої замовлення"
          onAction={() => navigate(PATHS.orders)}
        />
      </main>
    );
  }

  const view = statusView(order.order_status);
  const pickup = order.order_type === "pickup";
  const repeat = () => {
    const plan = planRepeat(order, catalog.loadedProducts);
    // With nothing left to add, the customer's current cart stays as it is.
    cart.addRepeat(plan, true);
    if (plan.lines.length > 0) navigate(PATHS.cart);
  };

  return (
    <main className={styles.screen}>
      <PageHeader title={`Замовлення #${orderNumber(order.id)}`} backTo={PATHS.orders} />
      <div className={styles.body}>
        <p className={styles.date}>{orderDate(order.created_at, true)}</p>
        {view.cancelled ? (
          <div className={styles.cancelMark} role="img" aria-label="Скасовано">
            ❌
          </div>
        ) : (
          <OrderTimeline step={view.step} />
        )}
        {/* The status is polled; a screen reader hears each new status as it comes. */}
        <div
          className={view.cancelled ? `${styles.message} ${styles.cancelled}` : styles.message}
          role="status"
        >
          <p className={styles.messageFirst}>{view.message[0]}</p>
          <p className={styles.messageSecond}>{view.message[1]}</p>
        </div>
        <section className={`${styles.card} ${styles.address}`} aria-label="Адреса">
          <span className={styles.addressIcon} aria-hidden="true">
            {pickup ? "🏪" : "📍"}
          </span>
          <span className={styles.addressText}>{order.address_text || "Не вказано"}</span>
          <span className={styles.typeChip}>{pickup ? "Самовивіз" : "Доставка"}</span>
        </section>
        <OrderItemsCard order={order} />
        <OrderActions
          done={order.order_status === "done"}
          onRate={() => ui.setReviewOrder(order.id)}
          onRepeat={repeat}
          cityPhone={location.selectedCity?.support_phone}
          settingsPhone={settings.settings.support_phone}
        />
      </div>
    </main>
  );
});
