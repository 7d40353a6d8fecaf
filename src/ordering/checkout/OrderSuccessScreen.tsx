// The confirmation after an order: its real number and words that follow the state of its
// payment, so nobody takes an unpaid or declined order for one being cooked.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Link, useLocation, useNavigate } from "react-router";
import { orderNumber } from "../../core/api/records/orders";
import { PATHS } from "../../core/paths";
import { readStoredCart } from "../../core/store/cartStorage";
import { itemsOfLines, planRepeat } from "../../core/store/repeatOrder";
import { useApi, usePlatform, useStores } from "../../core/store/StoresContext";
import { confirmationView, type OnlinePayment } from "./confirmationView";
import styles from "./OrderSuccessScreen.module.css";
import { openPaymentPage, paymentPageAddress, type Timers, watchPayment } from "./onlinePayment";
import type { SuccessState } from "./submitOrder";

const DEFAULT_TEXT = "Ми вже готуємо ваше замовлення. Очікуваний час доставки ~40 хв.";

// The state comes back from the history, also after a return from the payment page.
function successState(value: unknown): SuccessState {
  if (!value || typeof value !== "object") return { orderId: null };
  const { orderId, online, lines } = value as Partial<SuccessState>;
  return {
    orderId: typeof orderId === "string" || typeof orderId === "number" ? orderId : null,
    ...(online === "paid" || online === "pending" || online === "unavailable" ? { online } : {}),
    lines: readStoredCart(lines),
  };
}

export const OrderSuccessScreen = observer(function OrderSuccessScreen({
  timers,
}: {
  timers?: Timers;
}) {
  const { cart, catalog, location, ui } = useStores();
  const api = useApi();
  const platform = usePlatform();
  const route = useLocation();
  const navigate = useNavigate();
  const [{ orderId, online: initial, lines }] = useState(() => successState(route.state));
  const [online, setOnline] = useState<OnlinePayment | undefined>(initial);
  const [opening, setOpening] = useState(false);
  const waiting = online === "pending" || online === "unavailable";

  useEffect(() => {
    if (!waiting || orderId === null) return;
    return watchPayment(api, orderId, (state) => setOnline(state), {
      ...(timers ? { timers } : {}),
      onGiveUp: () => setOnline("unknown"),
    });
  }, [waiting, orderId, api, timers]);

  const payAgain = async () => {
    if (orderId === null) return;
    const pendingWindow = platform.isNative() ? null : platform.openPendingWindow();
    setOpening(true);
    try {
      const url = await paymentPageAddress(api, orderId);
      if (url === null) {
        pendingWindow?.close();
        ui.showToast("Сторінка оплати зараз недоступна. Спробуйте пізніше.");
        return;
      }
      await openPaymentPage(platform, url, pendingWindow);
      setOnline("pending");
    } catch (failure) {
      pendingWindow?.close();
      ui.showToast(failure instanceof Error ? failure.message : "Не вдалося відкрити оплату");
    } finally {
      setOpening(false);
    }
  };

  // The declined order's dishes join the cart as a repeat of it would bring them.
  const restore = () => {
    const plan = planRepeat({ items: itemsOfLines(lines ?? []) }, catalog.loadedProducts);
    cart.addRepeat(plan, false);
    // In the confirmation's place, so going back cannot give the same dishes back twice.
    if (plan.lines.length > 0) navigate(PATHS.cart, { replace: true });
  };

  const view = confirmationView(online);
  const confirmation = location.selectedCity?.order_confirmation_text;
  const cityText =
    typeof confirmation === "string" && confirmation !== "" ? confirmation : DEFAULT_TEXT;
  const canRestore = view.restore && (lines?.length ?? 0) > 0;
  return (
    <main className={styles.screen}>
      <div className={styles.card}>
        <div className={`${styles.icon} ${styles[view.tone]}`} aria-hidden="true">
          {view.icon}
        </div>
        {/* The words follow the payment as it is learnt; a screen reader hears each change. */}
        <div className={styles.lead} role={online ? "status" : undefined}>
          <h1 className={styles.title}>{view.heading}</h1>
          {orderId !== null && <p className={styles.number}>Замовлення #{orderNumber(orderId)}</p>}
          <p className={styles.text}>{view.text ?? cityText}</p>
        </div>
        <div className={styles.actions}>
          {waiting && (
            <button
              type="button"
              className={styles.primary}
              disabled={opening}
              onClick={() => void payAgain()}
            >
              {online === "unavailable" ? "Сплатити онлайн" : "Відкрити сторінку оплати"}
            </button>
          )}
          {canRestore && (
            <button type="button" className={styles.primary} onClick={restore}>
              Повернути страви в кошик
            </button>
          )}
          <Link
            to={PATHS.home}
            className={waiting || canRestore ? styles.secondary : styles.primary}
          >
            До меню
          </Link>
          <Link to={PATHS.orders} className={styles.secondary}>
            Мої замовлення
          </Link>
        </div>
      </div>
    </main>
  );
});
