// Distances of the pull-to-refresh gesture on the home screen.

export const PULL_MAX = 80;
export const PULL_TRIGGER = 50;
export const PULL_HOLD = 60;

/** The finger's travel, damped to 40 %, while the page is still at the top. */
export function pullDistance(startY: number, currentY: number, atTop: boolean): number {
  const travel = currentY - startY;
  if (travel <= 0 || !atTop) return 0;
  return Math.min(PULL_MAX, 0.4 * travel);
}

export function shouldRefresh(distance: number, refreshing: boolean): boolean {
  return distance > PULL_TRIGGER && !refreshing;
}

export interface PullIndicator {
  glyph: "⟳" | "↻" | "↓";
  opacity: number;
  spinning: boolean;
}

export function pullIndicator(distance: number, refreshing: boolean): PullIndicator {
  const opacity = Math.min(1, distance / PULL_TRIGGER);
  if (refreshing) return { glyph: "⟳", opacity, spinning: true };
  return { glyph: distance > PULL_TRIGGER ? "↻" : "↓", opacity, spinning: false };
}
