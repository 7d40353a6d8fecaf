// Interval timers for tests: they fire only when the test says so, and report what is running.
import type { PollTimers } from "./usePolledOrders";

export function manualPollTimers() {
  const running = new Map<number, { fn: () => void; ms: number }>();
  let next = 0;
  const timers: PollTimers = {
    setInterval: (fn, ms) => {
      next += 1;
      running.set(next, { fn, ms });
      return next;
    },
    clearInterval: (handle) => {
      running.delete(handle as number);
    },
  };
  return {
    timers,
    /** Fires every running interval once. */
    tick: () => {
      for (const { fn } of [...running.values()]) fn();
    },
    intervals: () => [...running.values()].map((t) => t.ms),
  };
}
