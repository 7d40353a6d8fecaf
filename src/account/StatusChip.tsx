// The status label in its colour on a faint background of the same colour.

import type { StatusView } from "./orderStatus";
import styles from "./StatusChip.module.css";

export function StatusChip({ view }: { view: StatusView }) {
  return (
    // 14 in hex is about 8 % opacity.
    <span className={styles.chip} style={{ color: view.colour, background: `${view.colour}14` }}>
      {view.chip}
    </span>
  );
}
