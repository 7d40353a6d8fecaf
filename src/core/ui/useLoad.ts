// Loads what a screen shows, again on `reload` and whenever `load` changes; only the newest
// load's answer is applied, and none after the screen was left.
import { useCallback, useEffect, useRef, useState } from "react";
import { type Loaded, loadAnswered, loadStarted, NOT_LOADED } from "./loadState";

/** `load` gives the answer, or null when it failed; a null `load` has nothing to ask for. */
export function useLoad<T>(load: (() => Promise<T | null>) | null): {
  state: Loaded<T>;
  reload: () => void;
} {
  const [state, setState] = useState<Loaded<T>>(NOT_LOADED);
  // Every load takes a number; leaving, or a newer load, makes earlier answers stale.
  const latest = useRef(0);

  const reload = useCallback(() => {
    if (!load) return;
    const number = ++latest.current;
    setState(loadStarted);
    void load().then((answer) => {
      if (number === latest.current) setState((s) => loadAnswered(s, answer));
    });
  }, [load]);

  useEffect(() => {
    // A new source starts afresh: another user's or city's list is not shown meanwhile.
    setState(NOT_LOADED);
    reload();
    return () => {
      latest.current += 1;
    };
  }, [reload]);

  return { state, reload };
}
