// Runs work in the browser's idle time, a slice at a time, so that drawing a long list waits
// for the frames being drawn (a scroll, a tap) instead of delaying them.

export interface IdleSlice {
  /** Milliseconds this slice may take. */
  budget: number;
}

/** The longest slice, so that no task of the list's drawing is a long one. */
export const SLICE_MS = 8;

/** Calls `run` when the browser is next idle (or at the latest after `waitMs`); cancelled by the
 * returned function. Without idle callbacks (Safari) it is the next task, with a full slice. */
export function whenIdle(run: (slice: IdleSlice) => void, waitMs = 200): () => void {
  if (typeof window.requestIdleCallback === "function") {
    const id = window.requestIdleCallback(
      (deadline) =>
        run({
          budget: deadline.didTimeout ? SLICE_MS : Math.min(SLICE_MS, deadline.timeRemaining()),
        }),
      { timeout: waitMs },
    );
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(() => run({ budget: SLICE_MS }), 0);
  return () => clearTimeout(id);
}
