import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestApp, type TestApp } from "../testing/testApp";
import { ATTEMPT_RULES } from "./attemptLimits";

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
  await t.register("other@example.com");
  await t.register("third@example.com");
});
afterAll(() => t.close());

const login = (email: string, password: string, remoteAddress: string) =>
  t.request({
    method: "POST",
    url: "/api/auth/login",
    payload: { email, password },
    remoteAddress,
  });
const forgot = (email: string, remoteAddress: string) =>
  t.request({
    method: "POST",
    url: "/api/auth/forgot-password",
    payload: { email },
    remoteAddress,
  });

const rule = ATTEMPT_RULES["/api/auth/login"];
const recovery = ATTEMPT_RULES["/api/auth/forgot-password"];

describe("sign-in attempts", () => {
  it("locks an account after its wrong passwords, whatever the address, and no other account", async () => {
    for (let i = 0; i < rule.perAccount; i++) {
      const res = await login("Demo@Tolvimar.ua ", "wrong-password", `10.1.0.${i + 1}`);
      expect(res.statusCode).toBe(401);
    }
    const locked = await login("demo@tolvimar.ua", "demo12345", "10.1.1.1");
    expect(locked.statusCode).toBe(429);
    expect(locked.json().message).toMatch(
      /^Забагато невдалих спроб входу\. Спробуйте знову через 15 хвилин\.$/,
    );
    expect(Number(locked.headers["retry-after"])).toBeGreaterThan(800);

    const other = await login("other@example.com", "secret123", "10.1.0.1");
    expect(other.statusCode).toBe(200);
  });

  it("counts only failures: a customer who signs in often is never stopped", async () => {
    for (let i = 0; i < rule.perAccount + 5; i++) {
      const res = await login("third@example.com", "secret123", "10.2.0.1");
      expect(res.statusCode).toBe(200);
    }
    expect((await login("third@example.com", "nope-nope", "10.2.0.1")).statusCode).toBe(401);
  });

  it("stops one address trying many accounts, while another address signs in", async () => {
    const address = "10.3.0.1";
    for (let i = 0; i < rule.perAddress; i++) {
      const res = await login(`guess${i}@example.com`, "wrong-password", address);
      expect(res.statusCode).toBe(401);
    }
    const stopped = await login("other@example.com", "secret123", address);
    expect(stopped.statusCode).toBe(429);
    expect(stopped.json().message).toMatch(/^Забагато невдалих спроб входу/);
    expect((await login("other@example.com", "secret123", "10.3.0.2")).statusCode).toBe(200);
  });

  it("answers bad bodies before counting them", async () => {
    for (let i = 0; i < rule.perAccount + 1; i++) {
      const res = await t.request({
        method: "POST",
        url: "/api/auth/login",
        payload: { email: "other@example.com" },
        remoteAddress: "10.4.0.1",
      });
      expect(res.statusCode).toBe(400);
    }
    expect((await login("other@example.com", "secret123", "10.4.0.1")).statusCode).toBe(200);
  });
});

describe("password recovery requests", () => {
  it("are limited per account and per address, with a message, and the mails stop too", async () => {
    const mails = () =>
      t.app.repos.users.outbox().filter((m) => m.to_email === "other@example.com");
    for (let i = 0; i < recovery.perAccount; i++) {
      expect((await forgot("other@example.com", `10.5.0.${i + 1}`)).statusCode).toBe(200);
    }
    expect(mails()).toHaveLength(recovery.perAccount);
    const stopped = await forgot("OTHER@example.com", "10.5.1.1");
    expect(stopped.statusCode).toBe(429);
    expect(stopped.json().message).toBe(
      "Забагато запитів на відновлення пароля. Спробуйте знову через 60 хвилин.",
    );
    expect(mails()).toHaveLength(recovery.perAccount);

    for (let i = 0; i < recovery.perAddress; i++) {
      expect((await forgot(`nobody${i}@example.com`, "10.6.0.1")).statusCode).toBe(200);
    }
    expect((await forgot("third@example.com", "10.6.0.1")).statusCode).toBe(429);
    expect((await forgot("third@example.com", "10.6.0.2")).statusCode).toBe(200);
  });

  it("limit wrong reset links per address", async () => {
    const reset = (remoteAddress: string) =>
      t.request({
        method: "POST",
        url: "/api/auth/reset-password",
        payload: { token: "guessed-token", newPassword: "secret999" },
        remoteAddress,
      });
    const limit = ATTEMPT_RULES["/api/auth/reset-password"].perAddress;
    for (let i = 0; i < limit; i++) expect((await reset("10.7.0.1")).statusCode).toBe(400);
    const stopped = await reset("10.7.0.1");
    expect(stopped.statusCode).toBe(429);
    expect(stopped.json().message).toMatch(/^Забагато спроб змінити пароль/);
    expect((await reset("10.7.0.2")).statusCode).toBe(400);
  });
});

describe("behind a proxy", () => {
  // One client spends the address limit on refused password resets; then a second one tries.
  it.each<[string, boolean | string[] | undefined, string, number]>([
    ["trusting every peer, each forwarded client has its own limit", true, "127.0.0.1", 400],
    [
      "trusting the named proxy, each forwarded client has its own limit",
      ["127.0.0.1"],
      "127.0.0.1",
      400,
    ],
    ["a peer that is not the named proxy cannot forge the header", ["127.0.0.1"], "10.9.0.1", 429],
    [
      "trusting none by default, the proxy's address is the one limited",
      undefined,
      "127.0.0.1",
      429,
    ],
  ])("%s", async (_, trustProxy, peer, second) => {
    const proxied = await startTestApp({ trustProxy });
    const reset = (client: string) =>
      proxied.request({
        method: "POST",
        url: "/api/auth/reset-password",
        // Too short to be hashed: refused at once, and counted like a wrong link.
        payload: { token: "guessed-token", newPassword: "abc" },
        remoteAddress: peer,
        headers: { "x-forwarded-for": client },
      });
    const limit = ATTEMPT_RULES["/api/auth/reset-password"].perAddress;
    for (let i = 0; i < limit; i++) expect((await reset("203.0.113.1")).statusCode).toBe(400);
    expect((await reset("203.0.113.1")).statusCode).toBe(429);
    expect((await reset("203.0.113.2")).statusCode).toBe(second);
    await proxied.close();
  });
});
