import { observer } from "mobx-react-lite";
import { Link, useLocation } from "react-router";
import { PATHS } from "../../core/paths";
import { formatMoney } from "../../core/store/currency";
import { useStores, useT } from "../../core/store/StoresContext";
import styles from "./MiniCartBar.module.css";

/** Hidden while the cart is empty and on the cart and checkout themselves. */
function miniCartHidden(pathname: string, cartCount: number): boolean {
  return cartCount <= 0 || pathname === PATHS.cart || pathname === PATHS.checkout;
}

interface Props {
  /** Without the navigation under it the bar sits at the bottom edge. */
  low: boolean;
}

export const MiniCartBar = observer(function MiniCartBar({ low }: Props) {
  const { cart, settings } = useStores();
  const t = useT();
  const { pathname } = useLocation();
  const count = cart.cartCount;
  // Read out whenever the count changes, also where the bar itself is hidden.
  const announcement = (
    <p className="visually-hidden" role="status">
      {count > 0 ? `${t("cartCount")}: ${count}` : ""}
    </p>
  );
  if (miniCartHidden(pathname, count)) return announcement;
  return (
    <>
      {announcement}
      <Link to={PATHS.cart} className={low ? `${styles.bar} ${styles.low}` : styles.bar}>
        <span className={styles.count}>{count}</span>
        <span className={styles.label}>Кошик</span>
        <span className={styles.total}>{formatMoney(cart.cartTotal, settings.currency)}</span>
      </Link>
    </>
  );
});
