// The signed-in customer's orders, asked for again on an interval while a screen is open.
import { useEffect, useRef, useState } from "react";
import type { Api } from "../../core/api/api";
import type { User } from "../../core/api/records/account";
import type { Order } from "../../core/api/records/orders";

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
  /** Called when the newest answer so far is not a list (no network, a refusal). */
  onFailure?: () => void;
  /** A new value starts the polling afresh ("Спробувати ще"). */
  round?: number;
  timers?: PollTimers | undefined;
}

/**
 * Returns true once the first answer, of any kind, has arrived. Answers that arrive after the
 * screen was left are dropped, and so is an answer older than one already taken: a slow answer
 * must not take a status back, nor a late failure hide a newer list.
 */
export function usePolledOrders({
  api,
  user,
  intervalMs,
  immediate,
  onOrders,
  onFailure,
  round = 0,
  timers,
}: Options): boolean {
  const [answered, setAnswered] = useState(false);
  const onOrdersRef = useRef(onOrders);
  onOrdersRef.current = onOrders;
  const onFailureRef = useRef(onFailure);
  onFailureRef.current = onFailure;

  useEffect(() => {
    // Each round (a retry) runs the polling afresh.
    void round;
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
        if (number < applied) return;
        applied = number;
        if (Array.isArray(answer)) onOrdersRef.current(answer);
        else onFailureRef.current?.();
      });
    };
    if (immediate) ask();
    const handle = clock.setInterval(ask, intervalMs);
    return () => {
      left = true;
      clock.clearInterval(handle);
    };
  }, [api, user, intervalMs, immediate, timers, round]);

  return answered;
}
