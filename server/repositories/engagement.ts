import type { Db } from "../db/connection";

export interface MilestoneRow {
  id: number;
  orders_required: number;
  gift_name: string;
  gift_product_id: number | null;
  gift_price: number;
  valid_days: number;
}

export interface BirthdayRuleRow {
  id: number;
  name: string;
  name_en: string;
  min_order_amount: number;
  discount_type: string;
  discount_value: number;
  gift_product_id: number | null;
  valid_days: number;
}

export interface GameRewardRow {
  id: number;
  min_score: number;
  label: string;
  reward_type: string;
  reward_value: number;
  gift_product_id: number | null;
  valid_days: number;
}

export interface LeaderRow {
  user_id: number;
  name: string;
  best: number;
  rank: number;
}

export function createEngagementRepository(db: Db) {
  const milestones = db.prepare<[], MilestoneRow>(
    "SELECT * FROM loyalty_milestones ORDER BY orders_required, id",
  );
  const awards = db.prepare<[number], { milestone_id: number; code: string }>(
    `SELECT a.milestone_id, p.code FROM loyalty_awards a JOIN promo_codes p ON p.id = a.promo_code_id
     WHERE a.user_id = ?`,
  );
  const insertAward = db.prepare(
    "INSERT OR IGNORE INTO loyalty_awards (user_id, milestone_id, promo_code_id, created_at) VALUES (?, ?, ?, ?)",
  );
  const rules = db.prepare<[], BirthdayRuleRow>("SELECT * FROM birthday_rules ORDER BY sort, id");
  const rule = db.prepare<[number], BirthdayRuleRow>("SELECT * FROM birthday_rules WHERE id = ?");
  const claim = db.prepare<[number, number], { code: string }>(
    `SELECT p.code FROM birthday_claims c JOIN promo_codes p ON p.id = c.promo_code_id
     WHERE c.user_id = ? AND c.birthday_year = ?`,
  );
  const insertClaim = db.prepare(
    "INSERT INTO birthday_claims (user_id, birthday_year, rule_id, promo_code_id, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  const rewards = db.prepare<[], GameRewardRow>(
    "SELECT * FROM game_rewards ORDER BY min_score, id",
  );
  const lastPlay = db.prepare<[number], { played_at: string }>(
    "SELECT played_at FROM game_plays WHERE user_id = ? ORDER BY played_at DESC LIMIT 1",
  );
  const insertPlay = db.prepare(
    "INSERT INTO game_plays (user_id, score, reward_id, promo_code_id, played_at) VALUES (?, ?, ?, ?, ?)",
  );
  const leaders = db.prepare<[], LeaderRow>(
    `SELECT u.id AS user_id, u.name, MAX(g.score) AS best,
       RANK() OVER (ORDER BY MAX(g.score) DESC) AS rank
     FROM game_plays g JOIN users u ON u.id = g.user_id
     GROUP BY u.id ORDER BY best DESC, u.id`,
  );

  return {
    milestones(): MilestoneRow[] {
      return milestones.all();
    },
    awardedCodes(userId: number): Map<number, string> {
      return new Map(awards.all(userId).map((a) => [a.milestone_id, a.code] as const));
    },
    // False when the milestone was already awarded (the caller then drops its new code).
    award(userId: number, milestoneId: number, promoCodeId: number): boolean {
      return (
        insertAward.run(userId, milestoneId, promoCodeId, new Date().toISOString()).changes === 1
      );
    },
    birthdayRules(): BirthdayRuleRow[] {
      return rules.all();
    },
    birthdayRule(id: number): BirthdayRuleRow | null {
      return rule.get(id) ?? null;
    },
    birthdayCode(userId: number, year: number): string | null {
      return claim.get(userId, year)?.code ?? null;
    },
    recordBirthdayClaim(userId: number, year: number, ruleId: number, promoCodeId: number): void {
      insertClaim.run(userId, year, ruleId, promoCodeId, new Date().toISOString());
    },
    gameRewards(): GameRewardRow[] {
      return rewards.all();
    },
    lastPlayedAt(userId: number): Date | null {
      const row = lastPlay.get(userId);
      return row ? new Date(row.played_at) : null;
    },
    recordPlay(
      userId: number,
      score: number,
      rewardId: number | null,
      promoId: number | null,
      at: Date = new Date(),
    ) {
      insertPlay.run(userId, score, rewardId, promoId, at.toISOString());
    },
    leaderboard(): LeaderRow[] {
      return leaders.all();
    },
  };
}

export type EngagementRepository = ReturnType<typeof createEngagementRepository>;
