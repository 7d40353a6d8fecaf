// The confirmation after an order: its real number, the city's words and, for an online
// payment, what is known of it, so nobody takes an unpaid order for a paid one.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Link, useLocation } from "react-router";
import { orderNumber } from "../../core/api/records";
import type { AppStore } from "../../core/store/AppStore";
import styles from "./OrderSuccessScreen.module.css";
import { openPaymentPage, paymentPageAddress, type Timers, watchPayment } from "./onlinePayment";
import type { SuccessState } from "./submitOrder";

const DEFAULT_TEXT = "Ми вже готуємо ваше замовлення. Очікуваний час доставки ~40 хв.";

type Online = "paid" | "pending" | "unavailable" | "failed" | "unknown";

const ONLINE_TEXT: Record<Online, string> = {
  paid: "✅ Замовлення сплачено онлайн.",
  pending: "⏳ Очікуємо на оплату. Сторінка оплати відкрилася в новому вікні.",
  unavailable: "⚠️ Не вдалося відкрити сторінку оплати. Замовлення збережено, але ще не сплачено.",
  failed: "❌ Оплату не завершено, тому замовлення скасовано. Гроші не списано.",
  unknown: "Статус оплати ще невідомий. Перевірити його можна в «Мої замовлення».",
};

function successState(value: unknown): SuccessState {
  if (!value || typeof value !== "object") return { orderId: null };
  const { orderId, online } = value as Partial<SuccessState>;
  return {
    orderId: typeof orderId === "string" || typeof orderId === "number" ? orderId : null,
    ...(online === "paid" || online === "pending" || online === "unavailable" ? { online } : {}),
  };
}

export const OrderSuccessScreen = observer(function OrderSuccessScreen({
  store,
  timers,
}: {
  store: AppStore;
  timers?: Timers;
}) {
  const location = useLocation();
  const [{ orderId, online: initial }] = useState(() => successState(location.state));
  const [online, setOnline] = useState<Online | undefined>(initial);
  const [opening, setOpening] = useState(false);
  const waiting = online === "pending" || online === "unavailable";

  useEffect(() => {
    if (!waiting || orderId === null) return;
    return watchPayment(store.api, orderId, (state) => setOnline(state), {
      ...(timers ? { timers } : {}),
      onGiveUp: () => setOnline("unknown"),
    });
  }, [waiting, orderId, store, timers]);

  const payAgain = async () => {
    if (orderId === null) return;
    const platform = store.platform;
    const pendingWindow = platform.isNative() ? null : platform.openPendingWindow();
    setOpening(true);
    try {
      const url = await paymentPageAddress(store.api, orderId);
      if (url === null) {
        pendingWindow?.close();
        store.showToast("Сторінка оплати зараз недоступна. Спробуйте пізніше.");
        return;
      }
      await openPaymentPage(platform, url, pendingWindow);
      setOnline("pending");
    } catch (failure) {
      pendingWindow?.close();
      store.showToast(failure instanceof Error ? failure.message : "Не вдалося відкрити оплату");
    } finally {
      setOpening(false);
    }
  };

  const confirmation = store.selectedCity?.order_confirmation_text;
  return (
    <main className={styles.screen}>
      <div className={styles.card}>
        <div className={styles.icon} aria-hidden="true">
          ✅
        </div>
        <h1 className={styles.title}>Замовлення прийнято!</h1>
        {orderId !== null && <p className={styles.number}>Замовлення #{orderNumber(orderId)}</p>}
        <p className={styles.text}>
          {typeof confirmation === "string" && confirmation !== "" ? confirmation : DEFAULT_TEXT}
        </p>
        {online && (
          <div className={`${styles.payment} ${styles[online]}`} role="status">
            <p>{ONLINE_TEXT[online]}</p>
            {waiting && (
              <button
                type="button"
                className={styles.secondary}
                disabled={opening}
                onClick={() => void payAgain()}
              >
                {online === "unavailable" ? "Сплатити онлайн" : "Відкрити сторінку оплати"}
              </button>
            )}
          </div>
        )}
        <div className={styles.actions}>
          <Link to="/" className={styles.primary}>
            До меню
          </Link>
          <Link to="/orders" className={styles.secondary}>
            Мої замовлення
          </Link>
        </div>
      </div>
    </main>
  );
});
