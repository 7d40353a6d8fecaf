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
  close: () => Promise<void>;
}

// A fresh database and client folder per test file; the kitchen is slowed so tests drive it.
export async function startTestApp(
  dir = mkdtempSync(join(tmpdir(), "tolvimar-")),
  extra: Pick<BuildOptions, "clock" | "paymentTimeoutMinutes"> = {},
): Promise<TestApp> {
  const dist = join(dir, "dist");
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(dist, { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>client</title>");
  const app = await buildApp({
    dbPath: join(dir, "test.db"),
    distDir: dist,
    kitchenStepSeconds: 3600,
    ...extra,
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
    async close() {
      await app.close();
    },
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
