// Asks once more before the account is deleted.
import { BottomSheet } from "../../core/ui/BottomSheet";
import styles from "./ProfileScreen.module.css";

interface Props {
  deleting: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

export function DeleteAccountSheet({ deleting, onConfirm, onClose }: Props) {
  return (
    <BottomSheet
      title={
        <span className={styles.warnTitle}>
          <span className={styles.warnIcon} aria-hidden="true">
            ⚠️
          </span>
          Видалити акаунт?
        </span>
      }
      onClose={onClose}
    >
      <p className={styles.warnText}>
        Це видалить ваш профіль, адреси, обрані товари та промокоди.
        <br />
        <strong>Цю дію неможливо скасувати.</strong>
      </p>
      <div className={styles.warnButtons}>
        <button type="button" className={styles.keep} disabled={deleting} onClick={onClose}>
          Скасувати
        </button>
        <button type="button" className={styles.confirm} disabled={deleting} onClick={onConfirm}>
          {deleting ? "Видалення..." : "Видалити"}
        </button>
      </div>
    </BottomSheet>
  );
}
