// The top of a recovery screen: the way back (to the menu when opened by a mailed link) and the
// screen's badge.
import { useGoBack } from "../../core/ui/useGoBack";
import styles from "./RecoveryScreen.module.css";

export function RecoveryTop({ badge }: { badge: string }) {
  const goBack = useGoBack();
  return (
    <>
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="Назад" onClick={goBack}>
          ←
        </button>
      </header>
      <div className={styles.badge} aria-hidden="true">
        {badge}
      </div>
    </>
  );
}
