// One order: its timeline and status words, address, items and totals, and the actions on it.
import { observer } from "mobx-react-lite";
import { useCallback, useState } from "react";
import { useLocation, useNavigate, useParams } from "react-router";
import { isRecord, type Order, orderNumber, readOrder } from "../../core/api/records";
import type { AppStore } from "../../core/store/AppStore";
import { PageHeader } from "../../core/ui/PageHeader";
import { OrderActions } from "./OrderActions";
import styles from "./OrderDetailScreen.module.css";
import { OrderItemsCard } from "./OrderItemsCard";
import { OrderTimeline } from "./OrderTimeline";
import { orderDate } from "./orderDate";
import { statusView } from "./orderStatus";
import { planRepeat, repeatToast } from "./repeatOrder";
import { DETAIL_POLL_MS, type PollTimers, usePolledOrders } from "./usePolledOrders";

interface Props {
  store: AppStore;
  timers?: PollTimers;
}

/** The record the history handed over with the link, when it is this order's. */
function handedOver(state: unknown, id: string): Order | null {
  const order = isRecord(state) ? readOrder(state.order) : null;
  return order && String(order.id) === id ? order : null;
}

export const OrderDetailScreen = observer(function OrderDetailScreen({ store, timers }: Props) {
  const id = useParams().id ?? "";
  const location = useLocation();
  // A new id is a new screen: its own record, loading flag and timers.
  return (
    <OrderDetail
      key={id}
      id={id}
      initial={handedOver(location.state, id)}
      store={store}
      timers={timers}
    />
  );
});

const OrderDetail = observer(function OrderDetail({
  id,
  initial,
  store,
  timers,
}: Props & { id: string; initial: Order | null }) {
  const navigate = useNavigate();
  const [order, setOrder] = useState<Order | null>(initial);
  const onOrders = useCallback(
    (list: Order[]) => {
      const found = list.find((o) => isRecord(o) && String(o.id) === id);
      if (found) setOrder(found);
    },
    [id],
  );
  const answered = usePolledOrders({
    api: store.api,
    user: store.user,
    intervalMs: DETAIL_POLL_MS,
    immediate: initial === null,
    onOrders,
    timers,
  });

  if (!order) {
    return (
      <main className={styles.wait} aria-busy={!answered}>
        {answered ? "Замовлення не знайдено" : "Завантаження..."}
      </main>
    );
  }

  const view = statusView(order.order_status);
  const pickup = order.order_type === "pickup";
  const repeat = () => {
    const plan = planRepeat(order, store.loadedProducts);
    // With nothing left to add, the customer's current cart stays as it is.
    if (plan.lines.length > 0) {
      store.clearCart();
      for (const line of plan.lines) {
        store.addToCart(line.product, line.quantity, line.optionIds, line.modifierIds);
      }
    }
    store.showToast(repeatToast(plan));
    if (plan.lines.length > 0) navigate("/cart");
  };

  return (
    <main className={styles.screen}>
      <PageHeader title={`Замовлення #${orderNumber(order.id)}`} backTo="/orders" />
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
          onRate={() => store.setReviewOrder(order.id)}
          onRepeat={repeat}
          cityPhone={store.selectedCity?.support_phone}
          settingsPhone={store.settings.support_phone}
        />
      </div>
    </main>
  );
});
