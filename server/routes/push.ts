import type { FastifyInstance } from "fastify";
import { actorFor, userRefSchema } from "../http";

const userBody = {
  type: "object",
  properties: { user_id: userRefSchema },
} as const;

export async function pushRoutes(app: FastifyInstance) {
  const { repos } = app;

  app.post<{ Body: { user_id?: unknown; token: string; platform?: string } }>(
    "/push/register",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            user_id: userRefSchema,
            token: { type: "string", minLength: 1, maxLength: 4096 },
            platform: { type: "string", maxLength: 20 },
          },
          required: ["token"],
        },
      },
    },
    async (request) => {
      const userId = actorFor(request, request.body.user_id);
      repos.push.register(request.body.token, userId, request.body.platform ?? "");
      return { success: true };
    },
  );

  app.delete<{ Body: { token: string } }>(
    "/push/register",
    {
      schema: {
        body: {
          type: "object",
          properties: { token: { type: "string", minLength: 1, maxLength: 4096 } },
          required: ["token"],
        },
      },
    },
    async (request) => {
      repos.push.unregister(request.body.token);
      return { success: true };
    },
  );

  app.post<{ Body: { user_id?: unknown } }>(
    "/push/cart/ping",
    { schema: { body: userBody } },
    async (request) => {
      const userId = actorFor(request, request.body?.user_id);
      if (userId !== null) repos.push.cartPing(userId);
      return { success: true };
    },
  );

  app.post<{ Body: { user_id?: unknown } }>(
    "/push/cart/clear",
    { schema: { body: userBody } },
    async (request) => {
      const userId = actorFor(request, request.body?.user_id);
      if (userId !== null) repos.push.cartClear(userId);
      return { success: true };
    },
  );
}
