import fastifyCors from "@fastify/cors";
import type { FastifyInstance, FastifyRequest } from "fastify";
import fp from "fastify-plugin";

/** The web view origins of the phone shell: Android's, then iOS's. */
export const SHELL_ORIGINS = ["https://localhost", "capacitor://localhost"];

// What the client sends: JSON bodies, its bearer token and the key of an order press.
const REQUEST_HEADERS = ["Content-Type", "Authorization", "Idempotency-Key"];
const METHODS = ["GET", "HEAD", "POST", "PATCH", "DELETE"];
// Chromium keeps a preflight answer two hours at most; a customer's session fits in one.
const PREFLIGHT_SECONDS = 7200;

// The API and the address stand-ins are fetched by the client; the development pages hold
// reset links and device tokens, and the payment page is opened, never fetched.
const fetchedAcrossOrigins = (request: FastifyRequest) => {
  const path = request.url.split("?")[0];
  return path === "/api" || path.startsWith("/api/") || path.startsWith("/geo/");
};

/** Answers the listed origins' requests and preflights; any other origin gets no CORS header. */
export const crossOriginPlugin = fp(
  async (app: FastifyInstance, options: { origins: string[] }) => {
    const allowed = new Set(options.origins);
    await app.register(fastifyCors, {
      delegator: (request, callback) => {
        const origin = request.headers.origin;
        callback(null, {
          origin: origin !== undefined && allowed.has(origin) && fetchedAcrossOrigins(request),
          methods: METHODS,
          allowedHeaders: REQUEST_HEADERS,
          maxAge: PREFLIGHT_SECONDS,
        });
      },
    });
  },
);
