// One order in the history: number, status chip, date, thumbnails of its first items and total.
import { Link } from "react-router";
import { resolveMediaUrl } from "../../core/api/media";
import { type Order, type OrderItem, orderNumber } from "../../core/api/records/orders";
import { orderPath } from "../../core/paths";
import { Price } from "../../core/ui/Price";
import styles from "./OrdersScreen.module.css";
import { orderAmounts } from "./orderAmounts";
import { orderDate } from "./orderDate";
import { statusView } from "./orderStatus";
import { StatusChip } from "./StatusChip";

const SHOWN_THUMBS = 3;

function Thumb({ item }: { item: OrderItem }) {
  const src = resolveMediaUrl(item.product?.image || item.product?.image_url);
  return (
    <span className={styles.thumb}>{src ? <img src={src} alt="" loading="lazy" /> : null}</span>
  );
}

export function OrderCard({ order }: { order: Order }) {
  const items = Array.isArray(order.items) ? order.items : [];
  const more = items.length - SHOWN_THUMBS;
  const view = statusView(order.order_status);
  return (
    // The record travels with the link, so the detail shows it before any request.
    <Link to={orderPath(order.id)} state={{ order }} className={styles.card}>
      <span className={styles.cardTop}>
        <span className={styles.number}>Замовлення #{orderNumber(order.id)}</span>
        <StatusChip view={view} />
      </span>
      <span className={styles.date}>{orderDate(order.created_at)}</span>
      <span className={styles.cardBottom}>
        <span className={styles.thumbs}>
          {items.slice(0, SHOWN_THUMBS).map((item, i) => (
            // Items have no id of their own; their place in the order is stable.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Thumb key={i} item={item} />
          ))}
          {more > 0 ? <span className={`${styles.thumb} ${styles.more}`}>+{more}</span> : null}
        </span>
        <span className={styles.total}>
          <Price amount={orderAmounts(order).final} />
          <span className={styles.chevron} aria-hidden="true">
            ▼
          </span>
        </span>
      </span>
    </Link>
  );
}
