import { observer } from "mobx-react-lite";
import { Link, useLocation } from "react-router";
import { useStores, useT } from "../core/store/StoresContext";
import styles from "./BottomNav.module.css";
import { navHidden, navItems } from "./navItems";

export const BottomNav = observer(function BottomNav() {
  const { session } = useStores();
  const t = useT();
  const { pathname } = useLocation();
  if (navHidden(pathname)) return null;
  return (
    <nav className={styles.nav} aria-label="Навігація">
      {/* Signed in is "a user is set", as for the guarded routes; a user may lack an id. */}
      {navItems(session.user !== null).map((item) => {
        const label = t(item.textKey);
        if (item.activeOn === null) {
          return (
            <Link key={item.textKey} to={item.to} className={`${styles.item} ${styles.raised}`}>
              <span className={styles.centre} aria-hidden="true">
                <span className={styles.centreIcon}>{item.icon}</span>
              </span>
              <span className={styles.text}>{label}</span>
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
