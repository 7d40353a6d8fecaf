import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import { type BuildOptions, buildApp } from "../app";

export interface TestApp {
  app: FastifyInstance;
  dir: string;
  request: (options: InjectOptions) => Promise<LightMyRequestResponse>;
  signIn: (email?: string, password?: string) => Promise<{ id: number; token: string }>;
  register: (email: string) => Promise<{ id: number; token: string }>;
  /** Places `pickupOrder(fields)`, as the holder of `token` when one is given. */
  placeOrder: (fields?: OrderFields, token?: string) => Promise<LightMyRequestResponse>;
  close: () => Promise<void>;
}

export interface TestAppOptions extends Partial<BuildOptions> {
  /** Holds the database and the client folder; a new temporary one by default. */
  dir?: string;
  /** The client's index.html; null leaves the client unbuilt. */
  page?: string | null;
}

export type OrderFields = Record<string, unknown>;

/** A guest's pickup order of one set at the first Kyiv branch, paid in cash; `fields` replace
 * or add to it. */
export const pickupOrder = (fields: OrderFields = {}): OrderFields => ({
  user_id: "guest",
  phone: "+380501112233",
  address_text: "Самовивіз",
  payment_method: "cash",
  city_id: 1,
  branch_id: 1,
  order_type: "pickup",
  pickup_point_id: 1,
  items: [{ product_id: 25, quantity: 1 }],
  ...fields,
});

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

// A fresh database and client folder per test file; the kitchen is slowed so tests drive it.
export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const {
    dir = mkdtempSync(join(tmpdir(), "tolvimar-")),
    page = "<!doctype html><title>client</title>",
    ...build
  } = options;
  const dist = join(dir, "dist");
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(dist, { recursive: true });
  if (page !== null) writeFileSync(join(dist, "index.html"), page);
  const app = await buildApp({
    dbPath: join(dir, "test.db"),
    distDir: dist,
    kitchenStepSeconds: 3600,
    ...build,
  });
  const request = (options: InjectOptions) => app.inject(options);
  const session = (body: { user: { id: number }; access_token: string }) => ({
    id: body.user.id,
    token: body.access_token,
  });
  return {
    app,
    dir,
    request,
    async signIn(email = "demo@tolvimar.ua", password = "demo12345") {
      const res = await request({
        method: "POST",
        url: "/api/auth/login",
        payload: { email, password },
      });
      if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.body}`);
      return session(res.json());
    },
    async register(email: string) {
      const res = await request({
        method: "POST",
        url: "/api/auth/register",
        payload: {
          email,
          password: "secret123",
          name: "Тест",
          phone: "+380671112233",
          birth_date: "",
        },
      });
      if (res.statusCode !== 201) throw new Error(`register failed: ${res.body}`);
      return session(res.json());
    },
    placeOrder(fields = {}, token) {
      return request({
        method: "POST",
        url: "/api/orders",
        payload: pickupOrder(fields),
        headers: token ? bearer(token) : {},
      });
    },
    async close() {
      await app.close();
    },
  };
}
