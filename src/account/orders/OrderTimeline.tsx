// Four steps from accepted to delivered, with a progress line that grows as the order moves on.
import styles from "./OrderTimeline.module.css";
import { progressPercent, TIMELINE } from "./orderStatus";

export function OrderTimeline({ step }: { step: number }) {
  return (
    <div className={styles.timeline}>
      <div className={styles.track} aria-hidden="true" />
      <div
        className={styles.progress}
        style={{ width: `${progressPercent(step)}%` }}
        aria-hidden="true"
        data-testid="order-progress"
      />
      <ol className={styles.steps} aria-label="Стан замовлення">
        {TIMELINE.map((item, index) => {
          const reached = index <= step;
          const current = index === step;
          const classes = [
            styles.step,
            reached ? styles.reached : "",
            current ? styles.current : "",
          ];
          return (
            <li
              key={item.status}
              className={classes.join(" ")}
              aria-current={current ? "step" : undefined}
            >
              <span className={styles.circle} aria-hidden="true">
                <span className={styles.stepIcon}>{item.icon}</span>
              </span>
              <span className={styles.stepLabel}>{item.label}</span>
            </li>
          );
        })}
      </ol>
    </div>
  );
}
