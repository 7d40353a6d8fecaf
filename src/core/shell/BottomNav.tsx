import { observer } from "mobx-react-lite";
import { Link, useLocation } from "react-router";
import type { AppStore } from "../store/AppStore";
import styles from "./BottomNav.module.css";
import { navHidden, navItems } from "./navItems";

export const BottomNav = observer(function BottomNav({ store }: { store: AppStore }) {
  const { pathname } = useLocation();
  if (navHidden(pathname)) return null;
  return (
    <nav className={styles.nav} aria-label="Навігація">
      {navItems(store.userId !== null).map((item) => {
        const label = store.t(item.textKey);
        if (item.activeOn === null) {
          return (
            <Link key={item.textKey} to={item.to} className={styles.centre} aria-label={label}>
              <span className={styles.centreIcon} aria-hidden="true">
                {item.icon}
              </span>
            </Link>
          );
        }
        const active = pathname === item.activeOn;
        return (
          <Link
            key={item.textKey}
            to={item.to}
            className={active ? `${styles.item} ${styles.active}` : styles.item}
            aria-current={active ? "page" : undefined}
          >
            <span className={styles.icon} aria-hidden="true">
              {item.icon}
            </span>
            <span className={styles.text}>{label}</span>
          </Link>
        );
      })}
    </nav>
  );
});
