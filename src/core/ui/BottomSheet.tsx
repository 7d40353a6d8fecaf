// A sheet that slides up from the bottom over a dimmed backdrop. It takes the focus while open,
// keeps Tab inside, and gives it back to whatever had it before.
import { type ReactNode, useId, useRef } from "react";
import { createPortal } from "react-dom";
import styles from "./BottomSheet.module.css";
import { useDialogFocus } from "./useDialogFocus";

export interface BottomSheetProps {
  /** Visible heading, also the dialog's accessible name. */
  title: ReactNode;
  onClose: () => void;
  /** Controls drawn at the heading's edges (a back or close button). */
  leading?: ReactNode;
  trailing?: ReactNode;
  children: ReactNode;
}

export function BottomSheet({ title, onClose, leading, trailing, children }: BottomSheetProps) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  useDialogFocus(panel, { onEscape: onClose });

  return createPortal(
    <div className={styles.layer}>
      <div className={styles.backdrop} onClick={onClose} aria-hidden="true" />
      <div
        ref={panel}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <div className={styles.grip} aria-hidden="true" />
        <div className={styles.head}>
          {leading}
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
          {trailing}
        </div>
        <div className={styles.body}>{children}</div>
      </div>
    </div>,
    document.body,
  );
}
