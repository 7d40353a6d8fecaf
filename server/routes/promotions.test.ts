import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, pickupOrder, startTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
let demo: { id: number; token: string };
beforeAll(async () => {
  t = await startTestApp();
  demo = await t.signIn();
});
afterAll(() => t.close());

const call = (method: "GET" | "POST", url: string, token?: string, payload?: object) =>
  t.request({ method, url, payload, headers: token ? bearer(token) : {} });

describe("promo validation", () => {
  it.each([
    ["a public code in any letter case", { code: "welcome10", city_id: 1 }, true, "WELCOME10"],
    ["a hidden code that still works", { code: "FRIENDS25", city_id: 1 }, true, "FRIENDS25"],
    ["an unknown code", { code: "NOPE", city_id: 1 }, false, "Промокод не знайдено"],
    ["an expired code", { code: "SUMMER20", city_id: 1 }, false, "Термін дії промокоду минув"],
    [
      "a code of another city",
      { code: "PERCENT15", city_id: 1 },
      false,
      "Промокод не діє у вашому місті",
    ],
    ["an empty input", { code: "  ", city_id: 1 }, false, "Введіть промокод"],
  ])("%s", async (_name, body, valid, detail) => {
    const res = (await call("POST", "/api/promocodes/validate", undefined, body)).json();
    expect(res.valid).toBe(valid);
    if (valid) expect(res.promo.code).toBe(detail);
    else expect(res.message).toBe(detail);
  });

  it("answers the promo record with its gift", async () => {
    const res = (
      await call("POST", "/api/promocodes/validate", undefined, { code: "ROLLGIFT", city_id: 1 })
    ).json();
    expect(res.promo).toMatchObject({
      discount_type: "gift",
      min_order_amount: 700,
      gift_price: 0,
      gift_product: { id: 9, name: "Макі з огірком" },
    });
    expect(res.promo.expires_at).toMatch(/^\d{4}-\d\d-\d\dT/);
  });
});

describe("loyalty", () => {
  it("counts done orders, issues each reached milestone's code once, and the code works once", async () => {
    const progress = async () =>
      (await call("GET", `/api/loyalty/progress/${demo.id}?`, demo.token)).json();
    const first = await progress();
    expect(first.total_orders).toBe(4);
    expect(
      first.milestones.map((m: { orders_required: number; achieved: boolean }) => [
        m.orders_required,
        m.achieved,
      ]),
    ).toEqual([
      [3, true],
      [7, false],
      [12, false],
    ]);
    const code = first.milestones[0].promo_code;
    expect(code).toMatch(/^LOYAL-[A-Z0-9]{6}$/);
    expect(first.milestones[1].promo_code).toBeNull();
    expect((await progress()).milestones[0].promo_code).toBe(code);

    const visible = (
      await call("GET", `/api/promocodes/visible?city_id=1&user_id=${demo.id}`, demo.token)
    ).json();
    expect(visible.map((p: { code: string }) => p.code)).toContain(code);
    const other = await t.register("stranger@example.com");
    const foreign = await call("POST", "/api/promocodes/validate", other.token, {
      code,
      city_id: 1,
      user_id: other.id,
    });
    expect(foreign.json()).toMatchObject({ valid: false, message: "Промокод не знайдено" });
    const guest = await call("POST", "/api/promocodes/validate", undefined, { code, city_id: 1 });
    expect(guest.json().message).toContain("Увійдіть");

    const order = pickupOrder({
      user_id: demo.id,
      promo_code: code,
      items: [{ product_id: 1, quantity: 2 }],
    });
    const used = await call("POST", "/api/orders", demo.token, order);
    expect(used.json()).toMatchObject({ promo_code: code, gift_product: { id: 3 } });
    const again = await call("POST", "/api/orders", demo.token, order);
    expect(again.statusCode).toBe(400);
    expect(again.json().message).toContain("вже використано");
  });
});

describe("birthday gifts", () => {
  it("shows the countdown five days ahead and gives one gift per birthday", async () => {
    const status = async () =>
      (await call("GET", `/api/birthday/status/${demo.id}`, demo.token)).json();
    const before = await status();
    expect(before).toMatchObject({ hasBirthday: true, daysUntil: 5 });
    expect(new Date(before.countdown).getTime()).toBeGreaterThan(Date.now());
    expect(before.rules.map((r: { id: number }) => r.id)).toEqual([1, 2]);
    expect(before).not.toHaveProperty("promoCode");

    const claim = (ruleId: unknown) =>
      call("POST", `/api/birthday/claim/${demo.id}`, demo.token, { ruleId });
    expect((await claim(99)).json()).toMatchObject({
      success: false,
      error: "Такого подарунка немає",
    });
    const won = (await claim(2)).json();
    expect(won).toMatchObject({ success: true, promoCode: expect.stringMatching(/^BDAY-/) });
    expect((await status()).promoCode).toBe(won.promoCode);
    const twice = await claim(1);
    expect([twice.statusCode, twice.json().success]).toEqual([409, false]);
    expect(twice.json().error).toContain("вже отримано");
    const promo = (
      await call("POST", "/api/promocodes/validate", demo.token, {
        code: won.promoCode,
        city_id: 1,
        user_id: demo.id,
      })
    ).json();
    expect(promo.promo).toMatchObject({
      discount_type: "percentage",
      discount_value: 20,
      min_order_amount: 400,
    });
  });

  it("offers nothing far from the birthday", async () => {
    const far = new Date(Date.now() + 90 * 86_400_000);
    const res = await call("POST", "/api/auth/register", undefined, {
      email: "far@example.com",
      password: "secret123",
      name: "Далекий",
      phone: "+380671112233",
      birth_date: `1991-${String(far.getMonth() + 1).padStart(2, "0")}-${String(far.getDate()).padStart(2, "0")}`,
    });
    const { user, access_token } = res.json();
    expect(
      (await call("GET", `/api/birthday/status/${user.id}`, access_token)).json(),
    ).toMatchObject({ hasBirthday: false, rules: [] });
    expect(
      (await call("POST", `/api/birthday/claim/${user.id}`, access_token, { ruleId: 1 }))
        .statusCode,
    ).toBe(400);
  });
});

describe("fishing game", () => {
  it("rewards by score once per 24 hours and ranks players", async () => {
    const player = await t.register("angler@example.com");
    const status = async () =>
      (await call("GET", `/api/game/status?user_id=${player.id}`, player.token)).json();
    expect(await status()).toEqual({ canPlay: true, nextPlayAt: null });
    const rewards = (await call("GET", "/api/game/rewards")).json();
    expect(rewards.map((r: { min_score: number }) => r.min_score)).toEqual([100, 300, 600, 1000]);

    const done = await call("POST", "/api/game/complete", player.token, {
      score: 450,
      user_id: player.id,
    });
    expect(done.json()).toMatchObject({
      score: 450,
      reward: { label: "Знижка 10%" },
      promoCode: { code: expect.stringMatching(/^GAME-/) },
    });
    const expires = new Date(done.json().promoCode.expiresAt).getTime();
    expect(Math.round((expires - Date.now()) / 86_400_000)).toBe(7);

    const after = await status();
    expect(after.canPlay).toBe(false);
    expect(Math.round((new Date(after.nextPlayAt).getTime() - Date.now()) / 3_600_000)).toBe(24);
    const again = await call("POST", "/api/game/complete", player.token, {
      score: 900,
      user_id: player.id,
    });
    expect(again.statusCode).toBe(429);

    const board = (
      await call("GET", `/api/game/leaderboard?user_id=${player.id}`, player.token)
    ).json();
    const scores = board.leaderboard.map((r: { bestScore: number }) => r.bestScore);
    expect(scores).toEqual([...scores].sort((x: number, y: number) => y - x));
    expect(
      board.leaderboard.find((r: { isCurrentUser: boolean }) => r.isCurrentUser),
    ).toMatchObject({ bestScore: 450, name: "Тест" });
  });

  it.each([
    ["an implausible score", { score: 999_999 }, 400, null],
    ["a score below every reward", { score: 40 }, 200, { reward: null, promoCode: null }],
    ["a guest", { score: 500, user_id: null, anonymous: true }, 401, null],
    ["a negative score", { score: -5 }, 400, null],
  ])("handles %s", async (_name, body, status, expected) => {
    const player = await t.register(`p${Math.random().toString(36).slice(2)}@example.com`);
    const { anonymous, ...payload } = {
      user_id: player.id as number | null,
      anonymous: false,
      ...body,
    };
    const res = await call(
      "POST",
      "/api/game/complete",
      anonymous ? undefined : player.token,
      payload,
    );
    expect(res.statusCode, res.body).toBe(status);
    if (expected) expect(res.json()).toMatchObject(expected);
  });
});
