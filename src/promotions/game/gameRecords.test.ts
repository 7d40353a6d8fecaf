import { describe, expect, it } from "vitest";
import { expiryText, noRewardText, readRewards, rewardName } from "./gameRecords";

describe("reward names from the backend's rules", () => {
  it.each([
    [{ reward_type: "percentage", reward_value: 10 }, "10%"],
    [{ reward_type: "fixed", reward_value: "50" }, "50\u00a0₴"],
    [{ reward_type: "percentage", reward_value: "1e400" }, "0%"],
    [{ reward_type: "fixed", reward_value: "lots" }, "0\u00a0₴"],
    [{ reward_type: "percentage", reward_value: 15, label: "Знижка 15%" }, "Знижка 15%"],
  ])("%o reads as %s", (rule, name) => {
    const [read] = readRewards([{ id: 1, min_score: 100, ...rule }]) ?? [];
    expect(read && rewardName(read)).toBe(name);
  });
});

describe("the end of a won code", () => {
  const now = new Date(2026, 11, 26, 6, 51);
  const local = (...parts: [number, number, number, number, number]) =>
    new Date(...parts).toISOString();
  it.each([
    [local(2026, 11, 27, 6, 51), "27 грудня 06:51"],
    [local(2027, 0, 2, 9, 5), "2 січня 2027\u00a0р. 09:05"],
    ["не дата", "не дата"],
  ])("%s gives %s", (value, text) => {
    expect(expiryText(value, now)).toBe(text);
  });
});

describe("the call to score more", () => {
  const rule = (min_score: number) => ({
    id: 1,
    min_score,
    label: "",
    reward_type: "fixed",
    reward_value: 50,
  });
  it.each([
    ["Набери 100+ очок для промокоду! 💪", [rule(100), rule(200)]],
    ["Набери 22+ очки для промокоду! 💪", [rule(22)]],
    ["Набери 21+ очко для промокоду! 💪", [rule(21)]],
    ["Набери ???+ очок для промокоду! 💪", [rule(0)]],
    ["Нагороди не налаштовані", []],
  ])("%s", (text, rules) => {
    expect(noRewardText(rules)).toBe(text);
  });
});
