import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

declare module "fastify" {
  interface FastifyRequest {
    authUserId: number | null;
  }
}

// Resolves the bearer token to its owner once per request; an unknown token means nobody.
export const authPlugin = fp(async (app: FastifyInstance) => {
  app.decorateRequest("authUserId", null);
  app.addHook("onRequest", async (request) => {
    const header = request.headers.authorization;
    if (!header?.startsWith("Bearer ")) return;
    const token = header.slice(7).trim();
    if (token.length === 0 || token.length > 200) return;
    request.authUserId = app.repos.users.tokenOwner(token);
  });
});
