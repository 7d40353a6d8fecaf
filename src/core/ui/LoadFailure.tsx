// Says that a list could not be loaded, with a button that asks again. In place of the list it
// is a block like the empty state; above a list kept from before it is one line.
import styles from "./LoadFailure.module.css";

interface Props {
  /** What failed, as it follows "Не вдалося завантажити": "замовлення", "точки самовивозу". */
  what: string;
  onRetry: () => void;
  /** A retry is on its way. */
  busy?: boolean;
  /** One line above what is still shown from before. */
  compact?: boolean;
}

export function LoadFailure({ what, onRetry, busy = false, compact = false }: Props) {
  const retry = (
    <button
      type="button"
      className={compact ? styles.retryLine : styles.retry}
      onClick={onRetry}
      disabled={busy}
      aria-busy={busy}
    >
      Спробувати ще
    </button>
  );
  if (compact) {
    return (
      <div className={styles.line} role="alert">
        <span className={styles.lineIcon} aria-hidden="true">
          📡
        </span>
        <span className={styles.lineText}>Не вдалося завантажити {what}</span>
        {retry}
      </div>
    );
  }
  return (
    <div className={styles.block} role="alert">
      <div className={styles.icon} aria-hidden="true">
        📡
      </div>
      <p className={styles.title}>Не вдалося завантажити {what}</p>
      <p className={styles.text}>Перевірте з'єднання та спробуйте ще раз</p>
      {retry}
    </div>
  );
}
