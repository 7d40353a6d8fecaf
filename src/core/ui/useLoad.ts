// Loads what a screen shows, again on `reload` and whenever `load` changes; only the newest
// load's answer is applied, and none after the screen was left.
import { useCallback, useEffect, useRef, useState } from "react";
import { type Loaded, loadAnswered, loadStarted, NOT_LOADED } from "./loadState";

/**
 * `load` gives the answer, or null when it failed; a null `load` has nothing to ask for. What was
 * shown stays while a new `load` runs (and if it fails) as long as `owner` is the same; a new
 * owner (by default, any new `load`) starts afresh.
 */
export function useLoad<T>(
  load: (() => Promise<T | null>) | null,
  owner: unknown = load,
): {
  state: Loaded<T>;
  reload: () => void;
} {
  const [state, setState] = useState<Loaded<T>>(NOT_LOADED);
  const shownFor = useRef(owner);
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
    // Another owner's list (another user's, another city's) is not shown meanwhile.
    if (shownFor.current !== owner) setState(NOT_LOADED);
    shownFor.current = owner;
    reload();
    return () => {
      latest.current += 1;
    };
  }, [reload, owner]);

  return { state, reload };
}
