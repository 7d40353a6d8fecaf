import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_GAME_SCORE, maxRoundScore } from "../domain/gameLimits";
import { bearer, startTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
let offsetMs = 0;
beforeAll(async () => {
  t = await startTestApp({ clock: () => new Date(Date.now() + offsetMs) });
});
afterAll(() => t.close());

const HOUR = 3_600_000;
let players = 0;
const newPlayer = () => t.register(`round${++players}.${Date.now()}@example.com`);

type Player = { id: number; token: string };
const complete = (p: Player, score: number, userId: unknown = p.id) =>
  t.request({
    method: "POST",
    url: "/api/game/complete",
    headers: bearer(p.token),
    payload: { score, user_id: userId },
  });
const status = async (p: Player) =>
  (
    await t.request({
      method: "GET",
      url: `/api/game/status?user_id=${p.id}`,
      headers: bearer(p.token),
    })
  ).json();
const gameCodes = async (p: Player) =>
  (
    await t.request({
      method: "GET",
      url: `/api/promocodes/visible?city_id=1&user_id=${p.id}`,
      headers: bearer(p.token),
    })
  )
    .json()
    .map((c: { code: string }) => c.code)
    .filter((c: string) => c.startsWith("GAME-"));

describe("the highest score a round can reach", () => {
  it.each([
    // 54 items in 60 seconds, every one the 50-point kind, the bonus of 25 from the third on
    [60, 54 * 50 + 52 * 25],
    [65, 59 * 50 + 57 * 25],
    [1, 0],
  ])("in %s seconds is %s", (seconds, score) => {
    expect(maxRoundScore(seconds)).toBe(score);
  });

  it.each([
    ["the ceiling itself", MAX_GAME_SCORE, 200],
    ["one point above it", MAX_GAME_SCORE + 1, 400],
  ])("takes %s", async (_name, score, code) => {
    const player = await newPlayer();
    const res = await complete(player, score);
    expect(res.statusCode, res.body).toBe(code);
    // A refused result does not use up the round.
    expect((await status(player)).canPlay).toBe(code !== 200);
    if (code === 400) expect(res.json().message).toBe("Результат гри неправдоподібний");
  });
});

describe("one round per 24 hours, one reward per round", () => {
  it("answers the same result sent twice at once with one reward and one refusal", async () => {
    const player = await newPlayer();
    const answers = await Promise.all([complete(player, 350), complete(player, 350)]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 429]);
    expect(await gameCodes(player)).toHaveLength(1);
  });

  it("opens the next round 24 hours after the last one, with a new reward", async () => {
    const player = await newPlayer();
    offsetMs = 0;
    const first = (await complete(player, 650)).json();
    expect(first.reward.label).toBe("−100\u00a0₴ на замовлення");
    offsetMs = 24 * HOUR - 60_000;
    const waiting = await status(player);
    expect(waiting.canPlay).toBe(false);
    expect((await complete(player, 120)).statusCode).toBe(429);
    offsetMs = 24 * HOUR;
    expect(await status(player)).toEqual({ canPlay: true, nextPlayAt: null });
    const second = (await complete(player, 120)).json();
    expect(second.reward.label).toBe("Знижка 5%");
    expect(second.promoCode.code).not.toBe(first.promoCode.code);
    expect(await gameCodes(player)).toHaveLength(2);
    offsetMs = 0;
  });

  it("refuses a round sent for another customer and records nothing for them", async () => {
    const player = await newPlayer();
    const other = await newPlayer();
    const res = await complete(player, 300, other.id);
    expect(res.statusCode).toBe(403);
    expect((await status(other)).canPlay).toBe(true);
    expect(await gameCodes(other)).toEqual([]);
  });
});
