import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

// Sign-out on the server: the presented token stops working at once instead of at its expiry.
// Answered the same for an unknown token, so it tells nothing about tokens.
export const sessionsPlugin = fp(async (app: FastifyInstance) => {
  app.post("/api/auth/logout", async (request) => {
    const header = request.headers.authorization;
    const token = header?.startsWith("Bearer ") ? header.slice(7).trim() : "";
    if (token !== "" && token.length <= 200) app.repos.users.revokeToken(token);
    return { success: true };
  });
});
