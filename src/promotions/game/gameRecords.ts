// The game's backend answers read into plain records, and the texts the screen builds from them.
import { isApiError } from "../../core/api/apiRequest";
import { type Id, isRecord } from "../../core/api/records";
import { clockTime, dayAndMonth } from "../../core/i18n/ukDate";
import type { KeyValueStorage } from "../../core/platform/platform";

export interface RewardRule {
  id: unknown;
  min_score: number;
  label: string;
  reward_type: string;
  reward_value: number;
}

export interface LeaderRow {
  name: string;
  bestScore: number;
  isCurrentUser: boolean;
}

export interface Leaderboard {
  rows: LeaderRow[];
  own: { rank: number; name: string; bestScore: number } | null;
}

export interface GameResult {
  score: number;
  rewardLabel: string | null;
  promoCode: { code: string; expiresAt: string } | null;
}

export const EMPTY_LEADERBOARD: Leaderboard = { rows: [], own: null };

// Only finite numbers: "1e400" or NaN from the backend would print as "Infinity" or "NaN".
const num = (value: unknown): number => {
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};
const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The id of the user stored under "tolvi_user", read at the moment of asking. */
export function storedUserId(storage: KeyValueStorage): Id | null {
  try {
    const user = JSON.parse(storage.getItem("tolvi_user") ?? "null") as unknown;
    if (!isRecord(user)) return null;
    const id = user.id;
    return typeof id === "number" || (typeof id === "string" && id !== "") ? id : null;
  } catch {
    return null;
  }
}

/** A missing or refused status lets the customer play: the backend decides on completion.
 * `next` is the next allowed game in epoch milliseconds; null when the answer names none (the
 * cooldown then shows zeros and stays until closed). */
export function readStatus(
  answer: unknown,
): { canPlay: true } | { canPlay: false; next: number | null } {
  if (!isRecord(answer) || isApiError(answer) || answer.canPlay === true) return { canPlay: true };
  const next = typeof answer.nextPlayAt === "string" ? Date.parse(answer.nextPlayAt) : Number.NaN;
  return { canPlay: false, next: Number.isNaN(next) ? null : next };
}

export function readRewards(answer: unknown): RewardRule[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isRecord).map((r) => ({
    id: r.id,
    min_score: num(r.min_score),
    label: text(r.label),
    reward_type: text(r.reward_type),
    reward_value: num(r.reward_value),
  }));
}

export function readLeaderboard(answer: unknown): Leaderboard {
  if (!isRecord(answer) || isApiError(answer) || !Array.isArray(answer.leaderboard)) {
    return EMPTY_LEADERBOARD;
  }
  const own = isRecord(answer.userRank)
    ? {
        rank: num(answer.userRank.rank),
        name: text(answer.userRank.name),
        bestScore: num(answer.userRank.bestScore),
      }
    : null;
  return {
    rows: answer.leaderboard.filter(isRecord).map((r) => ({
      name: text(r.name),
      bestScore: num(r.bestScore),
      isCurrentUser: r.isCurrentUser === true,
    })),
    own,
  };
}

/** A missing or refused answer still ends the game, with the client's score and no code. */
export function readResult(answer: unknown, finalScore: number): GameResult {
  if (!isRecord(answer) || isApiError(answer)) {
    return { score: finalScore, rewardLabel: null, promoCode: null };
  }
  const promo = answer.promoCode;
  return {
    score: num(answer.score),
    rewardLabel:
      isRecord(answer.reward) && text(answer.reward.label) ? text(answer.reward.label) : null,
    promoCode:
      isRecord(promo) && text(promo.code)
        ? { code: text(promo.code), expiresAt: text(promo.expiresAt) }
        : null,
  };
}

export function cooldownText(ms: number): string {
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor((ms % 3_600_000) / 60_000);
  const s = Math.floor((ms % 60_000) / 1000);
  return `${h}г ${m}хв ${s}с`;
}

export function rewardName(rule: RewardRule): string {
  if (rule.label) return rule.label;
  if (rule.reward_type === "percentage") return `${rule.reward_value}%`;
  if (rule.reward_type === "fixed") return `${rule.reward_value} ₴`;
  return "Подарунок";
}

export function sortedRules(rules: RewardRule[]): RewardRule[] {
  return [...rules].sort((a, b) => a.min_score - b.min_score);
}

export function noRewardText(rules: RewardRule[]): string {
  if (rules.length === 0) return "Нагороди не налаштовані";
  const lowest = sortedRules(rules)[0].min_score;
  return `Набери ${lowest > 0 ? lowest : "???"}+ очок для промокоду! 💪`;
}

/** "25 грудня 09:05" in local time; the text as it came when it is no date. */
export function expiryText(value: string): string {
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  return `${dayAndMonth(date)} ${clockTime(date)}`;
}
