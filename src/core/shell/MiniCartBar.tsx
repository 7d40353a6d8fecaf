import { observer } from "mobx-react-lite";
import { Link, useLocation } from "react-router";
import type { AppStore } from "../store/AppStore";
import { formatMoney } from "../store/currency";
import styles from "./MiniCartBar.module.css";
import { miniCartHidden, navHidden } from "./navItems";

export const MiniCartBar = observer(function MiniCartBar({ store }: { store: AppStore }) {
  const { pathname } = useLocation();
  const count = store.cartCount;
  // Read out whenever the count changes, also where the bar itself is hidden.
  const announcement = (
    <p className="visually-hidden" role="status">
      {count > 0 ? `${store.t("cartCount")}: ${count}` : ""}
    </p>
  );
  if (miniCartHidden(pathname, count)) return announcement;
  // Without the navigation under it the bar sits at the bottom edge.
  const low = navHidden(pathname);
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
