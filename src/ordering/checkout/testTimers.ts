// Timers for tests that fire only when the test says so.
import type { Timers } from "./onlinePayment";

export function manualTimers() {
  const intervals: Array<() => void> = [];
  const timeouts: Array<() => void> = [];
  const timers: Timers = {
    setInterval: (fn) => intervals.push(fn),
    clearInterval: (h) => {
      intervals[(h as number) - 1] = () => {};
    },
    setTimeout: (fn) => timeouts.push(fn),
    clearTimeout: (h) => {
      timeouts[(h as number) - 1] = () => {};
    },
  };
  return {
    timers,
    tick: () => {
      for (const fn of intervals) fn();
    },
    expire: () => {
      for (const fn of timeouts) fn();
    },
  };
}
