// What was ordered, at the prices paid, and the order's totals.
import { resolveMediaUrl } from "../../core/api/media";
import type { Order } from "../../core/api/records/orders";
import { Price } from "../../core/ui/Price";
import styles from "./OrderItemsCard.module.css";
import { itemAmount, orderAmounts } from "./orderAmounts";

/** The rows that lead to the total, each shown when the order carries it: goods + delivery −
 * discount + gift − cashback = total. The third field marks an amount taken off. */
function totalRows(amounts: ReturnType<typeof orderAmounts>): Array<[string, number, boolean]> {
  const rows: Array<[string, number, boolean, boolean]> = [
    ["Товари", amounts.goods, false, true],
    ["Доставка", amounts.delivery, false, true],
    ["Знижка", amounts.discount, true, amounts.discount > 0],
    ["Подарунок", amounts.gift, false, amounts.gift > 0],
    ["Кешбек", amounts.cashback, true, amounts.cashback > 0],
  ];
  return rows.filter((row) => row[3]).map(([label, amount, taken]) => [label, amount, taken]);
}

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
          {totalRows(amounts).map(([label, amount, taken]) => (
            <div key={label} className={styles.totalRow}>
              <dt>{label}</dt>
              <dd>
                {taken ? "-" : ""}
                <Price amount={amount} />
              </dd>
            </div>
          ))}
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
