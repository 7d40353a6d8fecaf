import { randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import fastifyCompress from "@fastify/compress";
import fastifyMultipart from "@fastify/multipart";
import Fastify, { type FastifyInstance } from "fastify";
import type { AppConfig } from "./config";
import { MAX_GAME_SCORE } from "./domain/gameLimits";
import { frameworkRefusal } from "./http";
import { attemptLimitsPlugin } from "./plugins/attemptLimits";
import { authPlugin } from "./plugins/auth";
import { crossOriginPlugin, SHELL_ORIGINS } from "./plugins/crossOrigin";
import { databasePlugin } from "./plugins/database";
import { errorsPlugin } from "./plugins/errors";
import { kitchenPlugin } from "./plugins/kitchen";
import { oversizeBodiesPlugin } from "./plugins/oversizeBodies";
import { paymentTimeoutPlugin } from "./plugins/paymentTimeout";
import { routeListPlugin } from "./plugins/routeList";
import { securityPlugin } from "./plugins/security";
import { staticPlugin } from "./plugins/static";
import { authRoutes } from "./routes/auth";
import { catalogRoutes } from "./routes/catalog";
import { devRoutes } from "./routes/dev";
import { geoRoutes } from "./routes/geo";
import { ordersRoutes } from "./routes/orders";
import { paymentPageRoutes } from "./routes/paymentPage";
import { promotionRoutes } from "./routes/promotions";
import { pushRoutes } from "./routes/push";
import { sessionRoutes } from "./routes/sessions";
import { zoneRoutes } from "./routes/zones";

export interface BuildOptions {
  dbPath: string;
  distDir?: string;
  kitchenStepSeconds?: number;
  logger?: boolean;
  publicOrigin?: string;
  paymentTimeoutMinutes?: number;
  clock?: () => Date;
  seedMenuSize?: number;
  /** Origins whose pages may call the API; the phone shell's by default. */
  corsOrigins?: string[];
  /** Proxies whose X-Forwarded-For names the client, so the per-address limits see it. */
  trustProxy?: boolean | string[];
}

const here = dirname(fileURLToPath(import.meta.url));

const positiveOr = (value: number | undefined, fallback: number) =>
  value !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const dbPath = resolve(options.dbPath);
  const dataDir = dirname(dbPath);
  const uploadsDir = join(dataDir, "uploads");
  mkdirSync(join(uploadsDir, "avatars"), { recursive: true });

  const partial: Omit<AppConfig, "paymentKey"> = {
    dbPath,
    distDir: resolve(options.distDir ?? "dist"),
    uploadsDir,
    mediaDir: join(here, "media"),
    kitchenStepMs: (options.kitchenStepSeconds ?? 60) * 1000,
    publicOrigin: options.publicOrigin?.replace(/\/+$/, "") || null,
    demoPassword: process.env.DEMO_PASSWORD || "demo12345",
    tokenTtlDays: 90,
    resetTtlMinutes: 60,
    maxGameScore: MAX_GAME_SCORE,
    gameCooldownHours: 24,
    avatarMaxBytes: 2 * 1024 * 1024,
    paymentTimeoutMinutes: positiveOr(options.paymentTimeoutMinutes, 30),
    clock: options.clock ?? (() => new Date()),
    seedMenuSize: options.seedMenuSize,
  };

  const app = Fastify({
    // Paths only: query strings can carry a payment link's signature.
    logger: options.logger
      ? { serializers: { req: (req) => ({ method: req.method, url: req.url.split("?")[0] }) } }
      : false,
    bodyLimit: 64 * 1024,
    // Bodies keep their JSON types; query and path values are texts read by the handlers.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    frameworkErrors: frameworkRefusal,
    trustProxy: options.trustProxy ?? false,
  });

  await app.register(routeListPlugin);
  await app.register(errorsPlugin);
  await app.register(crossOriginPlugin, { origins: options.corsOrigins ?? SHELL_ORIGINS });
  await app.register(oversizeBodiesPlugin);
  // The menu answer and the client's script shrink to a tenth on the wire; gzip adds less than
  // half of brotli's time per answer for nearly the same size.
  await app.register(fastifyCompress, { threshold: 1024, encodings: ["gzip", "deflate"] });
  await app.register(databasePlugin, { config: { ...partial, paymentKey: "" } });
  // Generated on first start and kept in the database, so payment links survive restarts.
  const config: AppConfig = {
    ...partial,
    paymentKey: app.repos.settings.metaValue("payment_key", () =>
      randomBytes(32).toString("base64url"),
    ),
  };
  await app.register(securityPlugin, { config });
  await app.register(attemptLimitsPlugin);
  await app.register(authPlugin);
  await app.register(fastifyMultipart, {
    limits: { fileSize: config.avatarMaxBytes, files: 1, fields: 4, parts: 5 },
  });
  await app.register(kitchenPlugin, { stepMs: config.kitchenStepMs });
  await app.register(paymentTimeoutPlugin, { config });

  await app.register(
    async (api) => {
      await api.register(catalogRoutes);
      await api.register(authRoutes, { config });
      await api.register(sessionRoutes);
      await api.register(ordersRoutes, { config });
      await api.register(promotionRoutes, { config });
      await api.register(zoneRoutes);
      await api.register(pushRoutes);
    },
    { prefix: "/api" },
  );
  await app.register(paymentPageRoutes, { config });
  await app.register(geoRoutes, { prefix: "/geo" });
  await app.register(devRoutes, { prefix: "/dev" });
  await app.register(staticPlugin, { config });
  return app;
}
