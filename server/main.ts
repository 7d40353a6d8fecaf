import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { buildApp } from "./app";
import { numberSetting, originsSetting, trustProxySetting } from "./settings";

const port = numberSetting(process.env.PORT, 8080);
const host = process.env.HOST ?? "0.0.0.0";
const dbPath = resolve(process.env.DB_PATH ?? "data/tolvimar.db");
mkdirSync(dirname(dbPath), { recursive: true });

const app = await buildApp({
  dbPath,
  distDir: process.env.DIST_DIR ?? "dist",
  kitchenStepSeconds: numberSetting(process.env.KITCHEN_STEP_SECONDS, 60),
  logger: process.env.LOG_REQUESTS === "1",
  publicOrigin: process.env.PUBLIC_ORIGIN,
  paymentTimeoutMinutes: numberSetting(process.env.PAYMENT_TIMEOUT_MINUTES, 30),
  seedMenuSize: numberSetting(process.env.SEED_MENU_SIZE, 0),
  corsOrigins: originsSetting(process.env.CORS_ORIGINS),
  trustProxy: trustProxySetting(process.env.TRUST_PROXY),
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

await app.listen({ port, host });
console.log(`Tolvimar is running at http://localhost:${port}`);
