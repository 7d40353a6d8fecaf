// The gift still to be earned, and the rows of amounts with the minimum-order notice.
import { resolveMediaUrl } from "../../core/api/media";
import { formatMoney } from "../../core/store/currency";
import styles from "./CartSummary.module.css";
import type { PendingGift } from "./cartAmounts";

export function PendingGiftBlock({
  pending,
  currency,
}: {
  pending: PendingGift;
  currency: string;
}) {
  const { product } = pending;
  const src = resolveMediaUrl(product.image || product.image_url);
  const percent = Math.round(pending.percent);
  return (
    <section className={styles.pending} aria-label="Подарунок">
      <div className={styles.pendingTop}>
        <div className={styles.pendingPicture}>
          {src ? <img src={src} alt="" loading="lazy" /> : <span aria-hidden="true">🎁</span>}
        </div>
        <div>
          <span className={styles.giftLabel}>🎁 ВАШ ПОДАРУНОК</span>
          <p className={styles.pendingName}>{product.name ?? ""}</p>
          <p className={styles.pendingText}>
            До подарунка залишилось {formatMoney(pending.remaining, currency)}
          </p>
        </div>
      </div>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label="До подарунка"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className={styles.barFill} style={{ width: `${pending.percent}%` }} />
      </div>
    </section>
  );
}

interface SummaryProps {
  goods: number;
  fee: number;
  discount: number;
  total: number;
  minimum: number;
  currency: string;
}

export function CartSummary({ goods, fee, discount, total, minimum, currency }: SummaryProps) {
  const row = (label: string, amount: string, strong = false) => (
    <div className={strong ? `${styles.row} ${styles.totalRow}` : styles.row}>
      <dt>{label}</dt>
      <dd>{amount}</dd>
    </div>
  );
  return (
    <section className={styles.summary} aria-label="Підсумок">
      <dl className={styles.rows}>
        {row("Товари", formatMoney(goods, currency))}
        {row("Доставка", formatMoney(fee, currency))}
        {discount > 0 && row("Знижка", `-${formatMoney(discount, currency)}`)}
        {row("Разом", formatMoney(total, currency), true)}
      </dl>
      {goods < minimum && (
        <p className={styles.notice} role="note">
          Мінімальна сума замовлення: <b>{formatMoney(minimum, currency)}</b>. <br />
          Вам не вистачає ще <b>{formatMoney(minimum - goods, currency)}</b>
        </p>
      )}
    </section>
  );
}
