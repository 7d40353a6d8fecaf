// The records of the fishing game: its status, reward rules, leaderboard and result.
import * as v from "valibot";
import { anything, flag, listOf, maybe, record, text } from "./read";

// Only finite numbers: "1e400" or NaN from the backend would print as "Infinity" or "NaN".
function finiteOrZero(value: unknown): number {
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

const score = v.optional(v.pipe(anything, v.transform(finiteOrZero)), 0);
const label = v.optional(
  v.pipe(
    anything,
    v.transform((value) => (typeof value === "string" ? value : "")),
  ),
  "",
);

export const GameStatusSchema = record({ canPlay: flag, nextPlayAt: text });
export type GameStatus = v.InferOutput<typeof GameStatusSchema>;

export const RewardRuleSchema = record({
  id: v.optional(anything),
  min_score: score,
  label,
  reward_type: label,
  reward_value: score,
});
export type RewardRule = v.InferOutput<typeof RewardRuleSchema>;

const LeaderRowSchema = record({
  name: label,
  bestScore: score,
  isCurrentUser: v.optional(
    v.pipe(
      anything,
      v.transform((value) => value === true),
    ),
    false,
  ),
});
export type LeaderRow = v.InferOutput<typeof LeaderRowSchema>;

/** Without a list of rows the answer does not read. */
export const LeaderboardSchema = record({
  leaderboard: listOf(LeaderRowSchema),
  userRank: maybe(record({ rank: score, name: label, bestScore: score })),
});
export type LeaderboardAnswer = v.InferOutput<typeof LeaderboardSchema>;

export const GameResultSchema = record({
  score,
  reward: maybe(record({ label })),
  promoCode: maybe(record({ code: label, expiresAt: label })),
});
export type GameResultAnswer = v.InferOutput<typeof GameResultSchema>;
