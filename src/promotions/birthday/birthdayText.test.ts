import { describe, expect, it } from "vitest";
import { birthdayTexts, countdownLabels, countdownParts } from "./birthdayText";

const NOW = Date.parse("2026-12-24T10:00:00Z");
const at = (ms: number) => new Date(NOW + ms).toISOString();

describe("countdownParts", () => {
  it.each([
    [
      "4 days 13:59:30 ahead",
      at(4 * 86_400_000 + 13 * 3_600_000 + 59 * 60_000 + 30_000),
      ["4", "13", "59", "30"],
    ],
    ["less than a second", at(999), ["0", "00", "00", "00"]],
    ["a moment in the past", at(-60_000), ["0", "00", "00", "00"]],
    ["exactly now", at(0), ["0", "00", "00", "00"]],
    ["12 days: days are not padded", at(12 * 86_400_000 + 61_000), ["12", "00", "01", "01"]],
    ["no countdown", undefined, ["0", "00", "00", "00"]],
    ["an unreadable countdown", "soon", ["0", "00", "00", "00"]],
  ])("%s", (_name, countdown, parts) => {
    const c = countdownParts(countdown, NOW);
    expect([c.days, c.hours, c.minutes, c.seconds]).toEqual(parts);
  });
});

describe("birthdayTexts", () => {
  const rules = [{ id: 1, name: "Рол" }];
  it.each([
    [
      { daysUntil: 0, rules },
      "uk",
      "З Днем Народження!",
      "Ми приготували подарунок!",
      "натисніть, щоб дізнатись деталі",
    ],
    [
      { daysUntil: 3, rules },
      "en",
      "Your Birthday is soon!",
      "We have a gift for you!",
      "Tap for details",
    ],
    [
      { daysUntil: 3, promoCode: "BDAY-1", rules },
      "uk",
      "Скоро День Народження!",
      "Ваш промокод: BDAY-1",
      "натисніть, щоб скопіювати",
    ],
    [
      { daysUntil: 0, promoCode: "BDAY-1" },
      "en",
      "Happy Birthday!",
      "Your gift promo code: BDAY-1",
      "Tap to copy",
    ],
    [
      { daysUntil: 2, rules: [] },
      "uk",
      "Скоро День Народження!",
      "",
      "натисніть, щоб дізнатись деталі",
    ],
  ])("%j in %s", (status, lang, title, message, hint) => {
    expect(birthdayTexts({ hasBirthday: true, ...status }, lang)).toEqual({ title, message, hint });
  });
});

describe("countdownLabels", () => {
  const parts = (days: string, hours: string) => ({ days, hours, minutes: "05", seconds: "09" });
  it.each([
    ["en", parts("1", "01"), { days: "day", hours: "hr", minutes: "min", seconds: "sec" }],
    ["en", parts("2", "23"), { days: "days", hours: "hrs", minutes: "min", seconds: "sec" }],
    ["en", parts("0", "00"), { days: "days", hours: "hrs", minutes: "min", seconds: "sec" }],
    ["uk", parts("1", "01"), { days: "дн", hours: "год", minutes: "хв", seconds: "сек" }],
  ])("%s %j", (lang, countdown, labels) => {
    expect(countdownLabels(lang, countdown)).toEqual(labels);
  });
});
