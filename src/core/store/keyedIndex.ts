// A per-key view of a list the store replaces whole on every change. A reader of one key is told
// only when that key's value changes, so a menu tile watching its own product is not woken, nor
// made to search the list, by a change to another product.
import { observable, reaction, runInAction } from "mobx";

export interface KeyedIndex<K, V> {
  get(key: K): V | undefined;
  dispose(): void;
}

/** Follows `list()`; the first item of each key gives its value. */
export function keyedIndex<T, K, V>(
  list: () => readonly T[],
  keyOf: (item: T) => K,
  valueFor: (item: T) => V,
): KeyedIndex<K, V> {
  const map = observable.map<K, V>(undefined, { deep: false });
  const sync = (items: readonly T[]) => {
    const next = new Map<K, V>();
    for (const item of items) {
      const key = keyOf(item);
      if (!next.has(key)) next.set(key, valueFor(item));
    }
    runInAction(() => {
      for (const key of [...map.keys()]) if (!next.has(key)) map.delete(key);
      for (const [key, value] of next)
        if (!map.has(key) || map.get(key) !== value) map.set(key, value);
    });
  };
  const dispose = reaction(list, sync, { fireImmediately: true });
  return { get: (key) => map.get(key), dispose };
}
