import { describe, expect, it } from "vitest";
import { readRewards, rewardName } from "./gameRecords";

describe("reward names from the backend's rules", () => {
  it.each([
    [{ reward_type: "percentage", reward_value: 10 }, "10%"],
    [{ reward_type: "fixed", reward_value: "50" }, "50 ₴"],
    [{ reward_type: "percentage", reward_value: "1e400" }, "0%"],
    [{ reward_type: "fixed", reward_value: "lots" }, "0 ₴"],
    [{ reward_type: "percentage", reward_value: 15, label: "Знижка 15%" }, "Знижка 15%"],
  ])("%o reads as %s", (rule, name) => {
    const [read] = readRewards([{ id: 1, min_score: 100, ...rule }]);
    expect(read && rewardName(read)).toBe(name);
  });
});
