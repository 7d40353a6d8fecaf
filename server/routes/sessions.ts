import type { FastifyInstance } from "fastify";
import { bearerToken } from "../plugins/auth";

// Sign-out on the server: the presented token stops working at once instead of at its expiry.
// Answered the same for an unknown token, so it tells nothing about tokens.
export async function sessionRoutes(app: FastifyInstance) {
  app.post("/auth/logout", async (request) => {
    const token = bearerToken(request);
    if (token !== null) app.repos.users.revokeToken(token);
    return { success: true };
  });
}
