// Frames a sideways strip for a desktop mouse (see useSideScroll): arrows at its ends while the
// pointer is over it, shown only where there is more to see.
import type { ReactNode, RefObject } from "react";
import styles from "./SideScroller.module.css";
import { useSideScroll } from "./useSideScroll";

interface Props {
  /** The strip that scrolls; the caller renders it as the child and holds its ref. */
  strip: RefObject<HTMLElement | null>;
  lang?: string;
  children: ReactNode;
}

export function SideScroller({ strip, lang = "uk", children }: Props) {
  const { back, on, step, measure } = useSideScroll(strip);
  const en = lang === "en";
  return (
    <div className={styles.frame} onPointerEnter={measure}>
      {children}
      {/* Out of the tab order: the keyboard reaches every card in the strip itself. */}
      {back && (
        <button
          type="button"
          tabIndex={-1}
          className={`${styles.arrow} ${styles.back}`}
          aria-label={en ? "Scroll back" : "Прокрутити назад"}
          onClick={() => step(-1)}
        >
          ‹
        </button>
      )}
      {on && (
        <button
          type="button"
          tabIndex={-1}
          className={`${styles.arrow} ${styles.on}`}
          aria-label={en ? "Scroll on" : "Прокрутити далі"}
          onClick={() => step(1)}
        >
          ›
        </button>
      )}
    </div>
  );
}
