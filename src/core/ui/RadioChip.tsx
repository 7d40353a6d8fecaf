// One choice of a single-choice row drawn as a segment: a real radio input, so a screen reader
// says that only one can be chosen and the arrow keys move the choice.
import type { ReactNode } from "react";
import styles from "./RadioChip.module.css";

export interface RadioChipProps {
  /** Shared by the choices of one row. */
  name: string;
  checked: boolean;
  /** Called on a new choice and on a tap on the chosen one, which some rows act on again. */
  onChoose: () => void;
  className?: string;
  children: ReactNode;
}

export function RadioChip({ name, checked, onChoose, className, children }: RadioChipProps) {
  return (
    <label className={className ? `${styles.chip} ${className}` : styles.chip}>
      <input
        type="radio"
        name={name}
        className={styles.input}
        checked={checked}
        onChange={() => {
          if (!checked) onChoose();
        }}
        // A radio fires no change when the chosen one is tapped again.
        onClick={() => {
          if (checked) onChoose();
        }}
      />
      {children}
    </label>
  );
}
