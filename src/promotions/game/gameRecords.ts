// The game's answers as the screen uses them, and the texts the screen builds from them.
import { type ApiResult, isApiError } from "../../core/api/apiRequest";
import {
  type GameResultAnswer,
  type GameStatus,
  type LeaderboardAnswer,
  type LeaderRow,
  type RewardRule,
  RewardRuleSchema,
} from "../../core/api/records/game";
import { type Id, isRecord, listOf, readWith } from "../../core/api/records/read";
import { countWord, NOUNS } from "../../core/i18n/plural";
import { calendarDay, clockTime } from "../../core/i18n/ukDate";
import type { KeyValueStorage } from "../../core/platform/platform";
import { formatMoney } from "../../core/store/currency";
import { KEYS } from "../../core/store/persist";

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

/** The id of the user stored under "tolvi_user", read at the moment of asking. */
export function storedUserId(storage: KeyValueStorage): Id | null {
  try {
    const user = JSON.parse(storage.getItem(KEYS.user) ?? "null") as unknown;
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
  answer: ApiResult<GameStatus>,
): { canPlay: true } | { canPlay: false; next: number | null } {
  if (!answer || isApiError(answer) || answer.canPlay === true) return { canPlay: true };
  const next = answer.nextPlayAt !== undefined ? Date.parse(answer.nextPlayAt) : Number.NaN;
  return { canPlay: false, next: Number.isNaN(next) ? null : next };
}

/** The reward rules of an answer; null for a refusal or no answer. */
export function readRewards(answer: unknown): RewardRule[] | null {
  return readWith(listOf(RewardRuleSchema), answer);
}

/** The leaderboard of an answer; null for a refusal or no answer. */
export function readLeaderboard(answer: ApiResult<LeaderboardAnswer>): Leaderboard | null {
  if (!answer || isApiError(answer)) return null;
  return { rows: answer.leaderboard, own: answer.userRank ?? null };
}

/** A missing or refused answer still ends the game, with the client's score and no code. */
export function readResult(answer: ApiResult<GameResultAnswer>, finalScore: number): GameResult {
  if (!answer || isApiError(answer)) {
    return { score: finalScore, rewardLabel: null, promoCode: null };
  }
  const { reward, promoCode } = answer;
  return {
    score: answer.score,
    rewardLabel: reward?.label ? reward.label : null,
    promoCode: promoCode?.code ? { code: promoCode.code, expiresAt: promoCode.expiresAt } : null,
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
  if (rule.reward_type === "fixed") return formatMoney(rule.reward_value, "₴");
  return "Подарунок";
}

export function sortedRules(rules: RewardRule[]): RewardRule[] {
  return [...rules].sort((a, b) => a.min_score - b.min_score);
}

export function noRewardText(rules: RewardRule[]): string {
  if (rules.length === 0) return "Нагороди не налаштовані";
  const lowest = sortedRules(rules)[0].min_score;
  const score = lowest > 0 ? `${lowest}+ ${countWord(lowest, NOUNS.point)}` : "???+ очок";
  return `Набери ${score} для промокоду! 💪`;
}

/** "25 грудня 09:05" in local time, with the year when it is not this one; the text as it came
 * when it is no date. */
export function expiryText(value: string, now = new Date()): string {
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  return `${calendarDay(date, now)} ${clockTime(date)}`;
}
