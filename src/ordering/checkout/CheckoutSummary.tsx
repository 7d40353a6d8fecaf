// The zone's terms under the address, and the summary of what the customer pays.
import type { DeliveryZone } from "../../core/api/records/orders";
import { formatMoney } from "../../core/store/currency";
import styles from "./CheckoutSummary.module.css";
import type { CheckoutAmounts, CheckoutOrderType } from "./checkoutAmounts";

export function ZoneBlock({
  zone,
  amounts,
  cartTotal,
}: {
  zone: DeliveryZone;
  amounts: CheckoutAmounts;
  cartTotal: number;
}) {
  const free = amounts.freeFrom;
  const freeNow = amounts.deliveryFee === 0 && free > 0;
  const remaining = free - cartTotal;
  const threshold = Number(zone.free_delivery_threshold);
  return (
    <div className={styles.zone}>
      <div className={styles.zoneRow}>
        <span>
          📍 Зона: <b>{zone.name ?? ""}</b>
        </span>
        <span>
          🚚 {freeNow ? <b>безкоштовно!</b> : formatMoney(String(zone.delivery_fee ?? 0), "₴")}
        </span>
      </div>
      <div className={styles.zoneTerms}>
        <span>📦 мін {formatMoney(String(zone.min_order_amount ?? 0), "₴")}</span>
        {threshold > 0 && (
          <span>🆓 безкошт. від {formatMoney(String(zone.free_delivery_threshold), "₴")}</span>
        )}
      </div>
      {free > 0 &&
        (remaining > 0 ? (
          <>
            <p className={styles.zoneHint}>
              🛒 Замовте ще на <b>{formatMoney(remaining, "₴")}</b> — доставка буде безкоштовною!
            </p>
            <div
              className={styles.bar}
              role="progressbar"
              aria-label="До безкоштовної доставки"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(Math.min(cartTotal / free, 1) * 100)}
            >
              <div
                className={styles.barFill}
                style={{ width: `${Math.min(cartTotal / free, 1) * 100}%` }}
              />
            </div>
          </>
        ) : (
          <p className={styles.zoneHint}>✅ Вітаємо! Доставка безкоштовна 🎉</p>
        ))}
    </div>
  );
}

interface SummaryProps {
  amounts: CheckoutAmounts;
  cartTotal: number;
  promoDiscount: number;
  orderType: CheckoutOrderType;
  zoneDetected: boolean;
  useCashback: boolean;
}

export function CheckoutSummary({
  amounts,
  cartTotal,
  promoDiscount,
  orderType,
  zoneDetected,
  useCashback,
}: SummaryProps) {
  const fee = amounts.deliveryFee;
  const freeByZone = fee === 0 && amounts.freeFrom > 0;
  const zoneRow = orderType === "delivery" && zoneDetected;
  return (
    <dl className={styles.summary}>
      <div className={styles.summaryRow}>
        <dt>Сума замовлення</dt>
        <dd>{formatMoney(cartTotal)}</dd>
      </div>
      {zoneRow && (
        <div className={styles.summaryRow}>
          <dt>Доставка</dt>
          <dd className={freeByZone ? styles.free : undefined}>
            {freeByZone ? `${formatMoney(0)} 🎉` : formatMoney(fee)}
          </dd>
        </div>
      )}
      {!zoneDetected && fee > 0 && (
        <div className={styles.summaryRow}>
          <dt>Доставка</dt>
          <dd>{formatMoney(fee)}</dd>
        </div>
      )}
      {promoDiscount > 0 && (
        <div className={styles.summaryRow}>
          <dt>Знижка за промокодом</dt>
          <dd className={styles.free}>-{formatMoney(promoDiscount)}</dd>
        </div>
      )}
      {useCashback && amounts.usableCashback > 0 && (
        <div className={styles.summaryRow}>
          <dt>Кешбек</dt>
          <dd className={styles.free}>-{formatMoney(amounts.usableCashback)}</dd>
        </div>
      )}
      <div className={`${styles.summaryRow} ${styles.total}`}>
        <dt>До сплати</dt>
        <dd>{formatMoney(amounts.toPay)}</dd>
      </div>
    </dl>
  );
}
