import { describe, expect, it } from "vitest";
import { pullDistance, pullIndicator, shouldRefresh } from "./pullToRefresh";

describe("pull to refresh", () => {
  it.each([
    ["100 px of travel", 100, true, 40, false],
    ["150 px of travel", 150, true, 60, true],
    ["capped at 80", 400, true, 80, true],
    ["just at the trigger", 125, true, 50, false],
    ["upwards", -30, true, 0, false],
    ["page no longer at the top", 150, false, 0, false],
  ])("%s", (_name, travel, atTop, distance, refresh) => {
    const d = pullDistance(200, 200 + travel, atTop);
    expect(d).toBe(distance);
    expect(shouldRefresh(d, false)).toBe(refresh);
  });

  it("does not start a second refresh while one runs", () => {
    expect(shouldRefresh(80, true)).toBe(false);
  });

  it.each([
    [20, false, "↓", 0.4],
    [60, false, "↻", 1],
    [60, true, "⟳", 1],
  ])("indicator at %s px (refreshing %s)", (distance, refreshing, glyph, opacity) => {
    expect(pullIndicator(distance, refreshing)).toMatchObject({ glyph, opacity });
  });
});
