// The choices for the profile photo.
import { BottomSheet } from "../../core/ui/BottomSheet";
import styles from "./ProfileScreen.module.css";

interface Props {
  hasAvatar: boolean;
  onChange: () => void;
  onRemove: () => void;
  onClose: () => void;
}

export function PhotoSheet({ hasAvatar, onChange, onRemove, onClose }: Props) {
  return (
    <BottomSheet title="Фото профілю" onClose={onClose}>
      <div className={styles.sheetRows}>
        <button type="button" className={styles.sheetRow} onClick={onChange}>
          <span aria-hidden="true">📷</span> Змінити фото
        </button>
        {hasAvatar ? (
          <button
            type="button"
            className={`${styles.sheetRow} ${styles.danger}`}
            onClick={onRemove}
          >
            <span aria-hidden="true">🗑</span> Видалити фото
          </button>
        ) : null}
        <button type="button" className={styles.sheetCancel} onClick={onClose}>
          Скасувати
        </button>
      </div>
    </BottomSheet>
  );
}
