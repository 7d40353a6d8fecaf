import type { FastifyInstance, FastifyRequest } from "fastify";
import fp from "fastify-plugin";

declare module "fastify" {
  interface FastifyRequest {
    authUserId: number | null;
  }
}

/** The bearer token the request presents, or null when it has none of a plausible size. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header?.startsWith("Bearer ")) return null;
  const token = header.slice(7).trim();
  return token.length === 0 || token.length > 200 ? null : token;
}

// Resolves the bearer token to its owner once per request; an unknown token means nobody.
export const authPlugin = fp(async (app: FastifyInstance) => {
  app.decorateRequest("authUserId", null);
  app.addHook("onRequest", async (request) => {
    const token = bearerToken(request);
    if (token !== null) request.authUserId = app.repos.users.tokenOwner(token);
  });
});
