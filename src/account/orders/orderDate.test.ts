import { describe, expect, it } from "vitest";
import { orderDate } from "./orderDate";

// Built from local parts, so the expectations hold in any time zone the tests run in.
const local = (...parts: [number, number, number, number, number]) =>
  new Date(...parts).toISOString();

describe("orderDate", () => {
  const now = new Date(2026, 5, 15, 12, 0);
  it.each([
    [local(2026, 1, 4, 9, 5), false, "4 лютого о\u00a009:05"],
    [local(2026, 1, 4, 9, 5), true, "4 лютого 2026\u00a0р. о\u00a009:05"],
    // The list names the year of an order from another year, so it is not taken for this one.
    [local(2025, 0, 31, 0, 0), false, "31 січня 2025\u00a0р. о\u00a000:00"],
    [local(2026, 11, 24, 23, 59), true, "24 грудня 2026\u00a0р. о\u00a023:59"],
    [local(2026, 4, 1, 13, 30), false, "1 травня о\u00a013:30"],
    ["", false, ""],
    ["not a date", true, ""],
    [undefined, false, ""],
  ])("%s (with year: %s)", (value, withYear, shown) => {
    expect(orderDate(value, withYear, now)).toBe(shown);
  });
});
