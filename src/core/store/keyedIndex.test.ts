import { autorun, observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { keyedIndex } from "./keyedIndex";

describe("keyed index", () => {
  it("tells a reader of one key only about that key's changes", () => {
    const state = observable({ lines: [{ id: 1, qty: 2 }] }, { lines: observable.ref });
    const index = keyedIndex(
      () => state.lines,
      (l) => l.id,
      (l) => l.qty,
    );
    const seen: Array<number | undefined> = [];
    const stop = autorun(() => seen.push(index.get(1)));
    const set = (lines: Array<{ id: number; qty: number }>) =>
      runInAction(() => {
        state.lines = lines;
      });
    set([
      { id: 1, qty: 2 },
      { id: 2, qty: 1 },
    ]); // another key: no wake-up
    set([
      { id: 2, qty: 1 },
      { id: 1, qty: 3 },
    ]); // its own value
    set([{ id: 2, qty: 1 }]); // removed
    set([
      { id: 1, qty: 4 },
      { id: 1, qty: 9 },
    ]); // a repeated key keeps its first value
    expect(seen).toEqual([2, 3, undefined, 4]);
    expect(index.get(2)).toBeUndefined();
    stop();
    index.dispose();
  });
});
