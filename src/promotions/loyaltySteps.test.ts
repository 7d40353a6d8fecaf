import { describe, expect, it } from "vitest";
import type { LoyaltyProgress } from "../core/api/records/promotions";
import {
  giftTitle,
  loyaltySteps,
  milestonesOf,
  nextMilestone,
  plainStepText,
} from "./loyaltySteps";

const progress = (total: number, ...ms: Array<[number, boolean, string?]>): LoyaltyProgress => ({
  total_orders: total,
  milestones: ms.map(([orders_required, achieved, gift_name]) => ({
    orders_required,
    achieved,
    gift_name: gift_name ?? `Gift ${orders_required}`,
  })),
});

describe("loyaltySteps", () => {
  it("numbers the steps up to the largest milestone and marks reached steps and orange connectors", () => {
    const { max, steps } = loyaltySteps(progress(4, [3, true], [7, false]));
    expect(max).toBe(7);
    expect(steps.map((s) => s.reached)).toEqual([true, true, true, true, false, false, false]);
    // Connectors 1-2, 2-3 and 3-4 are orange.
    expect(steps.filter((s) => s.connectorDone).map((s) => s.n)).toEqual([1, 2, 3]);
    expect(steps.filter((s) => s.milestone).map((s) => s.n)).toEqual([3, 7]);
  });

  it.each([
    ["a later milestone on the same step wins", progress(0, [2, false, "A"], [2, false, "B"]), "B"],
    [
      "a list out of order still places by orders",
      progress(0, [5, false, "late"], [2, false, "B"]),
      "B",
    ],
  ])("%s", (_name, p, giftOnTwo) => {
    expect(loyaltySteps(p).steps[1].milestone?.gift_name).toBe(giftOnTwo);
  });

  it.each([
    ["no milestones list", { total_orders: 3 }],
    ["an empty list", { total_orders: 3, milestones: [] }],
    ["an error record", { error: true, message: "Ошибка 500", statusCode: 500 }],
    ["nothing", undefined],
  ])("counts %s as no progress", (_name, answer) => {
    expect(milestonesOf(answer)).toBeNull();
  });

  it("ignores milestones whose step is not a whole number of at least 1", () => {
    const p = {
      total_orders: 1,
      milestones: [{ orders_required: 0 }, { orders_required: 2.5 }, { orders_required: 3 }],
    };
    expect(loyaltySteps(p).max).toBe(3);
  });
});

describe("panel texts", () => {
  it.each([
    [{ gift_product: { name: "Рол" }, gift_name: "Подарок" }, "Рол"],
    [{ gift_name: "Сет" }, "Сет"],
    [{}, "Подарунок"],
  ])("names the gift of %j as %s", (m, name) => {
    expect(giftTitle(m)).toBe(name);
  });

  it("points at the first milestone not achieved, in list order", () => {
    expect(nextMilestone(progress(4, [3, true], [7, false, "Сет"], [5, false]))).toMatchObject({
      title: "Наступний: Сет",
      remaining: 3,
    });
    expect(nextMilestone(progress(9, [3, true], [7, true]))).toBeNull();
  });

  it("prefers the gift name over the product for the next gift", () => {
    const p = {
      total_orders: 0,
      milestones: [{ orders_required: 2, gift_product: { name: "Рол" } }],
    };
    expect(nextMilestone(p)?.title).toBe("Наступний: Рол");
  });

  it.each([
    [2, true, "Замовлення #2 — ✅ виконано"],
    [5, false, "Замовлення #5 — ще попереду"],
  ])("describes plain step %i", (n, reached, text) => {
    expect(plainStepText(n, reached)).toBe(text);
  });
});
