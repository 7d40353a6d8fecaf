import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import { issueDueMilestones } from "../services/loyalty";
import { sendStatusNotices } from "../services/pushNotices";

// Stands in for the restaurant: each order moves one status per step.
export const kitchenPlugin = fp(async (app: FastifyInstance, options: { stepMs: number }) => {
  const stepMs = options.stepMs;
  const tick = () => {
    const now = new Date();
    const moved = app.repos.orders.advance(new Date(now.getTime() - stepMs), now);
    sendStatusNotices(app.repos, moved);
    for (const order of moved) {
      if (order.status === "done" && order.userId !== null) {
        issueDueMilestones(app.repos, order.userId);
      }
    }
  };
  const timer = setInterval(
    () => {
      try {
        tick();
      } catch (error) {
        app.log.error({ err: error }, "kitchen step failed");
      }
    },
    Math.max(50, Math.min(stepMs / 2, 5000)),
  );
  timer.unref();
  app.addHook("preClose", async () => {
    clearInterval(timer);
  });
});
