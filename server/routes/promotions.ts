import type { FastifyInstance } from "fastify";
import type { AppConfig } from "../config";
import { birthdayPosition } from "../domain/birthday";
import { actorFor, idText, looseIdSchema, refuse, requireSelf, toId, userRefSchema } from "../http";
import { loyaltyProgress } from "../services/loyalty";

const userParams = {
  type: "object",
  properties: { userId: idText },
  required: ["userId"],
} as const;
const userRefText = { type: "string", pattern: "^([1-9][0-9]{0,9}|guest)$" } as const;
const optionalId = { anyOf: [{ type: "null" }, ...looseIdSchema.anyOf] } as const;

// Birthday gifts are offered from a week before the day until three days after it.
const BIRTHDAY_WINDOW = { daysBefore: 7, daysAfter: 3 };

function publicName(name: string): string {
  const [first = "", second = ""] = name.trim().split(/\s+/);
  if (!first) return "Гравець";
  return second ? `${first} ${second[0]}.` : first;
}

export async function promotionRoutes(app: FastifyInstance, options: { config: AppConfig }) {
  const { repos } = app;
  const { config } = options;

  app.get<{ Querystring: { city_id?: string; branch_id?: string; user_id: string } }>(
    "/promocodes/visible",
    {
      schema: {
        querystring: {
          type: "object",
          properties: { city_id: idText, branch_id: idText, user_id: userRefText },
          required: ["user_id"],
        },
      },
    },
    async (request) => {
      const userId = actorFor(request, request.query.user_id);
      return repos.promos.visible(
        toId(request.query.city_id),
        toId(request.query.branch_id),
        userId,
      );
    },
  );

  app.post<{ Body: { code: string; city_id?: unknown; user_id?: unknown } }>(
    "/promocodes/validate",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            code: { type: "string", maxLength: 64 },
            city_id: optionalId,
            user_id: userRefSchema,
          },
          required: ["code"],
        },
      },
    },
    async (request) => {
      const userId = actorFor(request, request.body.user_id);
      if (request.body.code.trim() === "") return { valid: false, message: "Введіть промокод" };
      const check = repos.promos.check(request.body.code, toId(request.body.city_id), userId);
      if (!check.ok) return { valid: false, message: check.message };
      return {
        valid: true,
        promo: repos.promos.toRecord(check.promo),
        message: "Промокод застосовано",
      };
    },
  );

  app.get<{ Params: { userId: string } }>(
    "/loyalty/progress/:userId",
    {
      schema: {
        params: userParams,
        querystring: { type: "object", properties: { city_id: idText, branch_id: idText } },
      },
    },
    async (request) => loyaltyProgress(repos, requireSelf(request, Number(request.params.userId))),
  );

  app.get<{ Params: { userId: string } }>(
    "/birthday/status/:userId",
    { schema: { params: userParams } },
    async (request) => {
      const user = repos.users.byId(requireSelf(request, Number(request.params.userId)));
      if (!user) refuse(404, "Користувача не знайдено");
      const position = birthdayPosition(user.birth_date, new Date(), BIRTHDAY_WINDOW);
      if (!position?.inWindow) {
        return { hasBirthday: false, daysUntil: position?.daysUntil ?? null, rules: [] };
      }
      const code = repos.engagement.birthdayCode(user.id, position.year);
      return {
        hasBirthday: true,
        daysUntil: position.daysUntil,
        countdown: position.occurrence.toISOString(),
        ...(code ? { promoCode: code } : {}),
        rules: repos.engagement.birthdayRules().map((r) => ({
          id: r.id,
          name: r.name,
          name_en: r.name_en,
          min_order_amount: r.min_order_amount,
        })),
      };
    },
  );

  app.post<{ Params: { userId: string }; Body: { ruleId: unknown } }>(
    "/birthday/claim/:userId",
    {
      schema: {
        params: userParams,
        body: { type: "object", properties: { ruleId: looseIdSchema }, required: ["ruleId"] },
      },
    },
    async (request, reply) => {
      const user = repos.users.byId(requireSelf(request, Number(request.params.userId)));
      if (!user) refuse(404, "Користувача не знайдено");
      const fail = (status: number, error: string) =>
        reply.status(status).send({ success: false, error, message: error });
      const position = birthdayPosition(user.birth_date, new Date(), BIRTHDAY_WINDOW);
      if (!position?.inWindow) return fail(400, "Подарунок доступний лише на День народження");
      const rule = repos.engagement.birthdayRule(toId(request.body.ruleId) ?? 0);
      if (!rule) return fail(400, "Такого подарунка немає");
      // Checking and recording in one transaction keeps it to one gift per birthday.
      const code = repos.transaction(() => {
        if (repos.engagement.birthdayCode(user.id, position.year)) return null;
        const promo = repos.promos.createPersonal({
          userId: user.id,
          prefix: "BDAY",
          discountType: rule.discount_type,
          discountValue: rule.discount_value,
          minOrderAmount: rule.min_order_amount,
          giftProductId: rule.gift_product_id,
          giftPrice: 0,
          description: `Подарунок на День народження: ${rule.name}`,
          validDays: rule.valid_days,
          source: "birthday",
        });
        repos.engagement.recordBirthdayClaim(user.id, position.year, rule.id, promo.id);
        return promo.code;
      });
      if (!code) return fail(409, "Подарунок на цей День народження вже отримано");
      return { success: true, promoCode: code };
    },
  );

  const cooldownMs = config.gameCooldownHours * 3_600_000;
  const nextPlay = (userId: number, now: Date): Date | null => {
    const last = repos.engagement.lastPlayedAt(userId);
    if (!last || now.getTime() - last.getTime() >= cooldownMs) return null;
    return new Date(last.getTime() + cooldownMs);
  };

  app.get<{ Querystring: { user_id?: string } }>(
    "/game/status",
    { schema: { querystring: { type: "object", properties: { user_id: idText } } } },
    async (request) => {
      const userId = actorFor(request, request.query.user_id);
      const next = userId === null ? null : nextPlay(userId, config.clock());
      return { canPlay: next === null, nextPlayAt: next ? next.toISOString() : null };
    },
  );

  app.get("/game/rewards", async () =>
    repos.engagement.gameRewards().map((r) => ({
      id: r.id,
      min_score: r.min_score,
      label: r.label,
      reward_type: r.reward_type,
      reward_value: r.reward_value,
    })),
  );

  app.get<{ Querystring: { user_id?: string } }>(
    "/game/leaderboard",
    { schema: { querystring: { type: "object", properties: { user_id: idText } } } },
    async (request) => {
      const userId = actorFor(request, request.query.user_id);
      const rows = repos.engagement.leaderboard();
      const top = rows.slice(0, 10);
      const own = userId === null ? undefined : rows.find((r) => r.user_id === userId);
      return {
        leaderboard: top.map((r) => ({
          name: publicName(r.name),
          bestScore: r.best,
          isCurrentUser: r.user_id === userId,
        })),
        userRank:
          own && !top.includes(own)
            ? { rank: own.rank, name: publicName(own.name), bestScore: own.best }
            : null,
      };
    },
  );

  app.post<{ Body: { score: number; user_id?: unknown } }>(
    "/game/complete",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            score: { type: "integer", minimum: 0, maximum: 1_000_000 },
            user_id: userRefSchema,
          },
          required: ["score"],
        },
      },
    },
    async (request) => {
      const userId = actorFor(request, request.body.user_id);
      if (userId === null) refuse(401, "Увійдіть в акаунт, щоб отримати нагороду");
      const score = request.body.score;
      // A sixty-second game cannot honestly reach more than this.
      if (score > config.maxGameScore) refuse(400, "Результат гри неправдоподібний");
      const now = config.clock();
      // Checking the cooldown and recording the round in one transaction issues one reward per
      // round, however many times the same result is sent.
      const result = repos.transaction(() => {
        const next = nextPlay(userId, now);
        if (next) return { next };
        const reward = repos.engagement
          .gameRewards()
          .filter((r) => r.min_score <= score)
          .at(-1);
        const promo = reward
          ? repos.promos.createPersonal({
              userId,
              prefix: "GAME",
              discountType: reward.reward_type,
              discountValue: reward.reward_value,
              minOrderAmount: 0,
              giftProductId: reward.gift_product_id,
              giftPrice: 0,
              description: `Нагорода гри «Рибалка»: ${reward.label}`,
              validDays: reward.valid_days,
              source: "game",
            })
          : null;
        repos.engagement.recordPlay(userId, score, reward?.id ?? null, promo?.id ?? null, now);
        return { reward, promo };
      });
      if ("next" in result) {
        refuse(429, "Ви вже грали сьогодні. Наступна гра — через 24 години після попередньої.");
      }
      return {
        score,
        reward: result.reward
          ? {
              id: result.reward.id,
              label: result.reward.label,
              reward_type: result.reward.reward_type,
              reward_value: result.reward.reward_value,
            }
          : null,
        promoCode: result.promo
          ? { code: result.promo.code, expiresAt: result.promo.expires_at }
          : null,
      };
    },
  );
}
