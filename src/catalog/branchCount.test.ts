import { describe, expect, it } from "vitest";
import { activeBranches, activeCities, branchCountText } from "./branchCount";

describe("branchCountText", () => {
  it.each([
    [1, "1 точка"],
    [2, "2 точки"],
    [4, "4 точки"],
    [5, "5 точок"],
    [11, "11 точок"],
    [12, "12 точок"],
    [14, "14 точок"],
    [21, "21 точка"],
    [22, "22 точки"],
    [111, "111 точок"],
    [112, "112 точок"],
    [101, "101 точка"],
  ])("%i", (n, text) => {
    expect(branchCountText(n)).toBe(text);
  });
});

describe("active records", () => {
  it("lists only records whose is_active is exactly true", () => {
    const cities = [
      { id: 1, name: "Киев" },
      {
        id: 2,
        is_active: true,
        branches: [{ id: 1, is_active: true }, { id: 2 }, { id: 3, is_active: false }],
      },
    ];
    expect(activeCities(cities).map((c) => c.id)).toEqual([2]);
    expect(activeBranches(cities[1]).map((b) => b.id)).toEqual([1]);
    expect(activeBranches(cities[0])).toEqual([]);
  });
});
