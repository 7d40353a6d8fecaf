// One row of five stars; tapping star k sets the mark to k (a mark can be lowered, not cleared).
import styles from "./ReviewPopup.module.css";
import { MAX_MARK } from "./reviewRules";

interface Props {
  title: string;
  value: number;
  onChange: (value: number) => void;
}

const MARKS = Array.from({ length: MAX_MARK }, (_, i) => i + 1);

export function ReviewStars({ title, value, onChange }: Props) {
  return (
    <fieldset className={styles.stars}>
      <legend className={styles.starsTitle}>{title}</legend>
      <div className={styles.starButtons}>
        {MARKS.map((mark) => (
          <button
            key={mark}
            type="button"
            className={mark <= value ? `${styles.star} ${styles.lit}` : styles.star}
            aria-label={`${mark} з ${MAX_MARK}`}
            aria-pressed={mark <= value}
            onClick={() => onChange(mark)}
          >
            ★
          </button>
        ))}
      </div>
    </fieldset>
  );
}
