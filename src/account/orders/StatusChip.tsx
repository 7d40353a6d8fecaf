// The status label in its colour on a faint background of the same colour.

import type { CSSProperties } from "react";
import type { StatusView } from "./orderStatus";
import styles from "./StatusChip.module.css";

export function StatusChip({ view }: { view: StatusView }) {
  return (
    // The stylesheet derives a legible text shade and the faint ground from the one colour.
    <span className={styles.chip} style={{ "--chip": view.colour } as CSSProperties}>
      {view.chip}
    </span>
  );
}
