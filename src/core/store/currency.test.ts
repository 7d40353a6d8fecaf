import { describe, expect, it } from "vitest";
import { formatMoney } from "./currency";

describe("formatMoney", () => {
  it.each([
    [150, "₴", "150\u00a0₴"],
    [0, "₴", "0\u00a0₴"],
    [1200, "грн", "1200\u00a0грн"],
  ])("%s %s never breaks before the sign", (amount, sign, text) => {
    expect(formatMoney(amount, sign)).toBe(text);
  });

  it.each([
    [150 + 15.5, "165.5\u00a0₴"],
    [0.1 + 0.2, "0.3\u00a0₴"],
  ])("%s prints as charged, without float noise", (amount, text) => {
    expect(formatMoney(amount, "₴")).toBe(text);
  });
});
