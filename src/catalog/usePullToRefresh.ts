// Touch handling of the pull-to-refresh gesture; the distances come from pullToRefresh.ts.
import { type TouchEvent, useRef, useState } from "react";
import { PULL_HOLD, pullDistance, shouldRefresh } from "./pullToRefresh";

const atTop = () => (window.scrollY || document.documentElement.scrollTop || 0) <= 0;

export function usePullToRefresh(refresh: () => Promise<unknown>) {
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const start = useRef<number | null>(null);
  const current = useRef(0);
  const busy = useRef(false);

  const set = (value: number) => {
    current.current = value;
    setDistance(value);
  };

  const onTouchStart = (event: TouchEvent) => {
    if (!atTop()) return;
    start.current = event.touches[0]?.clientY ?? null;
    setDragging(start.current !== null);
  };

  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null || busy.current) return;
    const y = event.touches[0]?.clientY ?? start.current;
    set(pullDistance(start.current, y, atTop()));
  };

  const onTouchEnd = async () => {
    if (start.current === null) return;
    start.current = null;
    setDragging(false);
    if (!shouldRefresh(current.current, busy.current)) {
      set(0);
      return;
    }
    busy.current = true;
    setRefreshing(true);
    set(PULL_HOLD);
    try {
      await refresh();
    } finally {
      busy.current = false;
      setRefreshing(false);
      set(0);
    }
  };

  return {
    distance,
    refreshing,
    dragging,
    handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd },
  };
}
