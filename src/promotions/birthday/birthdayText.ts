// The birthday banner's texts and countdown, in Ukrainian or English.
import type { BirthdayStatus } from "../../core/api/records/promotions";
import { countWord, NOUNS } from "../../core/i18n/plural";
import { birthdayRules, issuedCode, pick } from "./birthdayStatus";

export interface Countdown {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
}

const ZERO: Countdown = { days: "0", hours: "00", minutes: "00", seconds: "00" };
const pad = (n: number) => String(n).padStart(2, "0");

export function isBirthdayToday(status: BirthdayStatus): boolean {
  return status.daysUntil === 0;
}

/** Days, hours, minutes and seconds left until `countdown`; all zeros once it has passed. */
export function countdownParts(countdown: unknown, now: number): Countdown {
  if (typeof countdown !== "string" || countdown === "") return ZERO;
  const diff = new Date(countdown).getTime() - now;
  if (!(diff > 0)) return ZERO;
  return {
    days: String(Math.floor(diff / 86_400_000)),
    hours: pad(Math.floor(diff / 3_600_000) % 24),
    minutes: pad(Math.floor(diff / 60_000) % 60),
    seconds: pad(Math.floor(diff / 1000) % 60),
  };
}

export function birthdayTexts(status: BirthdayStatus, lang: string) {
  const code = issuedCode(status);
  const title = isBirthdayToday(status)
    ? pick(lang, "З Днем Народження!", "Happy Birthday!")
    : pick(lang, "Скоро День Народження!", "Your Birthday is soon!");
  let message = "";
  if (code) message = pick(lang, `Ваш промокод: ${code}`, `Your gift promo code: ${code}`);
  else if (birthdayRules(status).length > 0)
    message = pick(lang, "Ми приготували подарунок!", "We have a gift for you!");
  const hint = code
    ? pick(lang, "натисніть, щоб скопіювати", "Tap to copy")
    : pick(lang, "натисніть, щоб дізнатись деталі", "Tap for details");
  return { title, message, hint };
}

/** The word under each box; English counts its days and hours ("1 day", "2 days"). Ukrainian
 * abbreviations take no plural. */
export function countdownLabels(lang: string, parts: Countdown): Countdown {
  if (lang !== "en") return { days: "дн", hours: "год", minutes: "хв", seconds: "сек" };
  return {
    days: countWord(Number(parts.days), NOUNS.day, "en"),
    hours: Number(parts.hours) === 1 ? "hr" : "hrs",
    minutes: "min",
    seconds: "sec",
  };
}
