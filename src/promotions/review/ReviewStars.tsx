// One row of five stars; tapping star k sets the mark to k (a mark can be lowered, not cleared).
// The stars are radio inputs, so the row is one choice of five and the arrow keys move the mark.
import { useId } from "react";
import { RadioChip } from "../../core/ui/RadioChip";
import styles from "./ReviewPopup.module.css";
import { MAX_MARK } from "./reviewRules";

interface Props {
  title: string;
  value: number;
  onChange: (value: number) => void;
}

const MARKS = Array.from({ length: MAX_MARK }, (_, i) => i + 1);

export function ReviewStars({ title, value, onChange }: Props) {
  const name = useId();
  return (
    <fieldset className={styles.stars}>
      <legend className={styles.starsTitle}>{title}</legend>
      <div className={styles.starButtons}>
        {MARKS.map((mark) => (
          <RadioChip
            key={mark}
            name={name}
            checked={mark === value}
            className={mark <= value ? `${styles.star} ${styles.lit}` : styles.star}
            onChoose={() => onChange(mark)}
          >
            <span aria-hidden="true">★</span>
            <span className="visually-hidden">{`${mark} з ${MAX_MARK}`}</span>
          </RadioChip>
        ))}
      </div>
    </fieldset>
  );
}
