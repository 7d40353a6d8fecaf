import { observer } from "mobx-react-lite";
import { Link, useLocation } from "react-router";
import type { AppStore } from "../../core/store/AppStore";
import { formatMoney } from "../../core/store/currency";
import styles from "./MiniCartBar.module.css";

/** Hidden while the cart is empty and on the cart and checkout themselves. */
export function miniCartHidden(pathname: string, cartCount: number): boolean {
  return cartCount <= 0 || pathname === "/cart" || pathname === "/checkout";
}

interface Props {
  store: AppStore;
  /** Without the navigation under it the bar sits at the bottom edge. */
  low: boolean;
}

export const MiniCartBar = observer(function MiniCartBar({ store, low }: Props) {
  const { pathname } = useLocation();
  const count = store.cartCount;
  // Read out whenever the count changes, also where the bar itself is hidden.
  const announcement = (
    <p className="visually-hidden" role="status">
      {count > 0 ? `${store.t("cartCount")}: ${count}` : ""}
    </p>
  );
  if (miniCartHidden(pathname, count)) return announcement;
  return (
    <>
      {announcement}
      <Link to="/cart" className={low ? `${styles.bar} ${styles.low}` : styles.bar}>
        <span className={styles.count}>{count}</span>
        <span className={styles.label}>Кошик</span>
        <span className={styles.total}>{formatMoney(store.cartTotal, store.currency)}</span>
      </Link>
    </>
  );
});
