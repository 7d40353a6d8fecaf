// The signed-in customer's orders, asked for again on an interval while a screen is open.
import { useEffect, useRef, useState } from "react";
import type { Api } from "../../core/api/api";
import { type Order, readList, readOrder, type User } from "../../core/api/records";

export const LIST_POLL_MS = 15_000;
export const DETAIL_POLL_MS = 10_000;

export interface PollTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const realPollTimers: PollTimers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

interface Options {
  api: Api;
  /** The store's user record; a new record (even of the same customer) restarts the polling. */
  user: User | null;
  intervalMs: number;
  /** Ask at once, or only when the first interval ends. */
  immediate: boolean;
  /** Called with every list that arrives while the screen is open. */
  onOrders: (orders: Order[]) => void;
  timers?: PollTimers | undefined;
}

/**
 * Returns true once the first answer, of any kind, has arrived. Answers that arrive after the
 * screen was left are dropped, and so is a list older than one already applied: a slow answer
 * must not take a status back.
 */
export function usePolledOrders({
  api,
  user,
  intervalMs,
  immediate,
  onOrders,
  timers,
}: Options): boolean {
  const [answered, setAnswered] = useState(false);
  const onOrdersRef = useRef(onOrders);
  onOrdersRef.current = onOrders;

  useEffect(() => {
    const clock = timers ?? realPollTimers;
    const userId = user?.id;
    if (userId === undefined || userId === null || userId === "") {
      setAnswered(true);
      return;
    }
    let left = false;
    let sent = 0;
    let applied = 0;
    const ask = () => {
      const number = ++sent;
      void api.getOrders(userId).then((answer) => {
        if (left) return;
        setAnswered(true);
        const orders = readList(answer, readOrder);
        if (!orders || number < applied) return;
        applied = number;
        onOrdersRef.current(orders);
      });
    };
    if (immediate) ask();
    const handle = clock.setInterval(ask, intervalMs);
    return () => {
      left = true;
      clock.clearInterval(handle);
    };
  }, [api, user, intervalMs, immediate, timers]);

  return answered;
}
