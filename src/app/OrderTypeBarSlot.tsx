// The order type bar loads in its own chunk, so the first load stays the menu's; until it
// arrives an empty card of the bar's size holds its place and nothing below it moves.
import { Suspense } from "react";
import styles from "./OrderTypeBarSlot.module.css";
import { OrderTypeBar } from "./screens";

export function OrderTypeBarSlot() {
  return (
    <Suspense fallback={<div className={styles.placeholder} aria-hidden="true" />}>
      <OrderTypeBar />
    </Suspense>
  );
}
