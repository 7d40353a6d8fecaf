import styles from "./HomeScreen.module.css";
import { pullIndicator } from "./pullToRefresh";

export function PullIndicator({
  distance,
  refreshing,
  dragging,
}: {
  distance: number;
  refreshing: boolean;
  dragging: boolean;
}) {
  const view = pullIndicator(distance, refreshing);
  return (
    <div
      className={`${styles.pull} ${dragging ? "" : styles.pullSettle}`}
      style={{ height: `${distance}px` }}
      data-testid="pull-indicator"
      aria-hidden="true"
    >
      {distance > 0 && (
        <span className={view.spinning ? styles.spin : undefined} style={{ opacity: view.opacity }}>
          {view.glyph}
        </span>
      )}
    </div>
  );
}
