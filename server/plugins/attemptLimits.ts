import fastifyRateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { refuse } from "../http";

export interface AttemptRule {
  /** Attempts allowed per window for one e-mail address and for one client address. */
  perAccount: number;
  perAddress: number;
  windowMs: number;
  /** Sign-ins give their attempt back when they succeed, so only wrong passwords count. */
  countOnlyFailures: boolean;
  message: (minutes: number) => string;
}

const MINUTE = 60_000;

const minutesText = (minutes: number) => {
  const last = minutes % 10;
  const teen = minutes % 100 >= 11 && minutes % 100 <= 14;
  const word =
    last === 1 && !teen ? "хвилину" : last >= 2 && last <= 4 && !teen ? "хвилини" : "хвилин";
  return `${minutes} ${word}`;
};

// A customer behind a shared address (a mobile carrier, an office) must not lock out the others,
// so the address limit is far above the account one.
export const ATTEMPT_RULES: Record<string, AttemptRule> = {
  "/api/auth/login": {
    perAccount: 10,
    perAddress: 50,
    windowMs: 15 * MINUTE,
    countOnlyFailures: true,
    message: (m) => `Забагато невдалих спроб входу. Спробуйте знову через ${minutesText(m)}.`,
  },
  "/api/auth/forgot-password": {
    perAccount: 5,
    perAddress: 20,
    windowMs: 60 * MINUTE,
    countOnlyFailures: false,
    message: (m) =>
      `Забагато запитів на відновлення пароля. Спробуйте знову через ${minutesText(m)}.`,
  },
  "/api/auth/reset-password": {
    perAccount: 0,
    perAddress: 20,
    windowMs: 15 * MINUTE,
    countOnlyFailures: true,
    message: (m) => `Забагато спроб змінити пароль. Спробуйте знову через ${minutesText(m)}.`,
  },
};

type Limiter = ReturnType<FastifyInstance["createRateLimit"]>;

const accountOf = (request: FastifyRequest) => {
  const email = (request.body as { email?: unknown } | undefined)?.email;
  return typeof email === "string" ? email.trim().toLowerCase() : "";
};

// Checked after the body is validated, so the account is known; a refused attempt is not tried.
export const attemptLimitsPlugin = fp(
  async (app: FastifyInstance, options: { rules?: Record<string, AttemptRule> }) => {
    const rules = options.rules ?? ATTEMPT_RULES;
    await app.register(fastifyRateLimit, { global: false });

    app.addHook("onRoute", (route) => {
      const rule = rules[route.url];
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      if (!rule || !methods.includes("POST")) return;
      const byAddress = app.createRateLimit({ max: rule.perAddress, timeWindow: rule.windowMs });
      const byAccount =
        rule.perAccount > 0
          ? app.createRateLimit({
              max: rule.perAccount,
              timeWindow: rule.windowMs,
              keyGenerator: accountOf,
            })
          : null;
      const taken = new WeakMap<FastifyRequest, Limiter[]>();

      const check = async (request: FastifyRequest, reply: FastifyReply) => {
        const limiters = [byAddress, ...(byAccount && accountOf(request) ? [byAccount] : [])];
        const spent: Limiter[] = [];
        for (const limiter of limiters) {
          const state = await limiter(request);
          spent.push(limiter);
          if (!state.isAllowed && state.isExceeded) {
            const minutes = Math.max(1, Math.ceil(state.ttl / MINUTE));
            reply.header("retry-after", String(Math.ceil(state.ttl / 1000)));
            refuse(429, rule.message(minutes));
          }
        }
        taken.set(request, spent);
      };
      const giveBack = async (request: FastifyRequest, reply: FastifyReply) => {
        const spent = taken.get(request);
        if (!rule.countOnlyFailures || !spent || reply.statusCode >= 400) return;
        for (const limiter of spent) await limiter(request, { refund: true });
      };

      route.preHandler = [...toList(route.preHandler), check];
      route.onResponse = [...toList(route.onResponse), giveBack];
    });
  },
);

function toList<T>(hook: T | T[] | undefined): T[] {
  if (hook === undefined) return [];
  return Array.isArray(hook) ? hook : [hook];
}
