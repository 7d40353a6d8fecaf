import { describe, expect, it } from "vitest";
import { bandAt, offsetsOf, rangeForIdle, rangeForNow } from "./menuWindow";

// Five rows of 100 px, the third measured taller.
const offsets = offsetsOf([100, 100, 150, 100, 100]);

describe("menu window", () => {
  it("places rows one after another", () => {
    expect(offsets).toEqual([0, 100, 200, 350, 450, 550]);
    expect(offsetsOf([])).toEqual([0]);
  });

  it.each([
    ["the top screen", 0, 150, { from: 0, to: 2 }],
    ["a stretch ending on a row's start", 0, 200, { from: 0, to: 2 }],
    ["inside the tall row", 210, 340, { from: 2, to: 3 }],
    ["above the list", -400, -100, { from: 0, to: 1 }],
    ["partly above", -100, 120, { from: 0, to: 2 }],
    ["below the list", 900, 1200, { from: 4, to: 5 }],
    ["the whole list and more", -50, 2000, { from: 0, to: 5 }],
  ])("finds the rows of %s", (_, top, bottom, band) => {
    expect(bandAt(offsets, top, bottom)).toEqual(band);
  });

  it("has no rows for an empty list", () => {
    expect(bandAt(offsetsOf([]), 0, 500)).toEqual({ from: 0, to: 0 });
  });

  it.each([
    ["held already", { from: 2, to: 8 }, { from: 3, to: 6 }, null],
    ["reached over the end", { from: 2, to: 8 }, { from: 6, to: 10 }, { from: 2, to: 10 }],
    ["reached over the start", { from: 2, to: 8 }, { from: 0, to: 4 }, { from: 0, to: 8 }],
    ["jumped to", { from: 2, to: 8 }, { from: 40, to: 45 }, { from: 40, to: 45 }],
  ])("draws the rows needed now when %s", (_, current, need, next) => {
    expect(rangeForNow(current, need)).toEqual(next);
  });

  it.each([
    ["grows a step on each side", { from: 10, to: 14 }, { from: 5, to: 20 }, { from: 9, to: 15 }],
    ["stops at what it wants", { from: 6, to: 19 }, { from: 5, to: 20 }, { from: 5, to: 20 }],
    ["is done", { from: 5, to: 20 }, { from: 5, to: 20 }, null],
  ])("in an idle moment %s", (_, current, want, next) => {
    expect(rangeForIdle(current, want, { from: 0, to: 30 }, 1)).toEqual(next);
  });

  it("drops rows outside what it keeps, but not the row holding the focus", () => {
    const current = { from: 0, to: 30 };
    const want = { from: 12, to: 20 };
    const keep = { from: 10, to: 22 };
    expect(rangeForIdle(current, want, keep, 1)).toEqual({ from: 10, to: 22 });
    expect(rangeForIdle(current, want, keep, 1, 3)).toEqual({ from: 3, to: 22 });
    // A focus outside the window holds nothing.
    expect(rangeForIdle({ from: 10, to: 22 }, want, keep, 1, 40)).toBeNull();
  });

  it("starts again from what it wants when nothing kept is left", () => {
    expect(rangeForIdle({ from: 0, to: 5 }, { from: 50, to: 55 }, { from: 45, to: 60 }, 1)).toEqual(
      {
        from: 50,
        to: 55,
      },
    );
  });
});
