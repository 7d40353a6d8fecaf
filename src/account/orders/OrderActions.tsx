// Rate a delivered order, put the order in the cart again, or call the restaurant.
import styles from "./OrderActions.module.css";
import { supportTelHref } from "./supportPhone";

interface Props {
  done: boolean;
  onRate: () => void;
  onRepeat: () => void;
  cityPhone: unknown;
  settingsPhone: unknown;
}

export function OrderActions({ done, onRate, onRepeat, cityPhone, settingsPhone }: Props) {
  const tel = supportTelHref(cityPhone, settingsPhone);
  return (
    <div className={styles.actions}>
      {done ? (
        <button type="button" className={styles.primary} onClick={onRate}>
          ⭐ Оцінити замовлення
        </button>
      ) : null}
      <button type="button" className={done ? styles.secondary : styles.primary} onClick={onRepeat}>
        ↻ Повторити замовлення
      </button>
      {tel ? (
        <a className={styles.secondary} href={tel}>
          📞 Зв'язатись з нами
        </a>
      ) : null}
    </div>
  );
}
