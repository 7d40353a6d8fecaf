import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import type { AppConfig } from "../config";
import { cancelOverduePayments } from "../services/paymentTimeout";

// Sweeps for online orders left unpaid past the limit, a few times per limit and at least once a
// minute; the payment page and the status answer also check the one order they show.
export const paymentTimeoutPlugin = fp(
  async (app: FastifyInstance, options: { config: AppConfig }) => {
    const { config } = options;
    const everyMs = Math.max(1000, Math.min((config.paymentTimeoutMinutes * 60_000) / 4, 60_000));
    const timer = setInterval(() => {
      try {
        const cancelled = cancelOverduePayments(app.repos, config);
        if (cancelled.length > 0) app.log.info({ orders: cancelled }, "unpaid orders cancelled");
      } catch (error) {
        app.log.error({ err: error }, "payment timeout sweep failed");
      }
    }, everyMs);
    timer.unref();
    app.addHook("preClose", async () => {
      clearInterval(timer);
    });
  },
);
