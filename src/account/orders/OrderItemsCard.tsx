// What was ordered, at the prices paid, and the order's totals.
import { resolveMediaUrl } from "../../core/api/media";
import type { Order } from "../../core/api/records";
import { Price } from "../../core/ui/Price";
import styles from "./OrderDetailScreen.module.css";
import { itemAmount, orderAmounts } from "./orderAmounts";

export function OrderItemsCard({ order }: { order: Order }) {
  const items = Array.isArray(order.items) ? order.items : [];
  const amounts = orderAmounts(order);
  return (
    <section className={styles.card} aria-labelledby="order-items-title">
      <div className={styles.items}>
        <h2 id="order-items-title" className={styles.cardTitle}>
          Ваше замовлення
        </h2>
        <ul className={styles.itemList}>
          {items.map((item, i) => {
            const product = item.product;
            const src = resolveMediaUrl(product?.image || product?.image_url);
            return (
              // Items have no id of their own; their place in the order is stable.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <li key={i} className={styles.item}>
                {product ? (
                  <span className={styles.itemPicture}>
                    {src ? <img src={src} alt="" loading="lazy" /> : null}
                  </span>
                ) : null}
                <span className={styles.itemBody}>
                  <span className={styles.itemName}>
                    {product ? product.name : "Товар видалено"}
                  </span>
                  <span className={styles.itemQty}>x{item.quantity}</span>
                </span>
                <Price className={styles.itemPrice} amount={itemAmount(item)} />
              </li>
            );
          })}
        </ul>
        <dl className={styles.totals}>
          <div className={styles.totalRow}>
            <dt>Доставка</dt>
            <dd>
              <Price amount={amounts.delivery} />
            </dd>
          </div>
          {amounts.discount > 0 ? (
            <div className={styles.totalRow}>
              <dt>Знижка</dt>
              <dd>
                -<Price amount={amounts.discount} />
              </dd>
            </div>
          ) : null}
          <div className={`${styles.totalRow} ${styles.grand}`}>
            <dt>Разом</dt>
            <dd>
              <Price amount={amounts.final} />
            </dd>
          </div>
        </dl>
      </div>
    </section>
  );
}
