import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

const get = async (url: string) => {
  const res = await t.request({
    method: "GET",
    url,
    headers: { "content-type": "application/json" },
  });
  expect(res.statusCode, url).toBe(200);
  return res.json();
};

describe("catalog answers in the shapes the client reads", () => {
  it("settings carry every switch as text and the info pages", async () => {
    const s = await get("/api/settings");
    expect(s).toMatchObject({
      app_name: "Tolvimar",
      logo_url: "/tolvimar-logo.png",
      accepting_orders: "true",
      loyalty_enabled: "true",
      loyalty_program_enabled: "true",
      fishing_game_enabled: "true",
      max_cashback_use_percent: 50,
    });
    expect(s.enabled_languages).toContain("en");
    for (const key of [
      "google_review_url",
      "instagram_url",
      "telegram_url",
      "about_text",
      "delivery_payment_text",
    ]) {
      expect(s[key], key).toMatch(/./);
    }
  });

  it("cities: two active with branches, the third inactive", async () => {
    const cities = await get("/api/settings/cities");
    expect(
      cities.map((c: { id: number; is_active: boolean; branches: unknown[] }) => [
        c.id,
        c.is_active,
        c.branches.length,
      ]),
    ).toEqual([
      [1, true, 2],
      [2, true, 1],
      [3, false, 1],
    ]);
    expect(cities[1]).toMatchObject({
      delivery_fee: null,
      payment_methods: ["cash", "card_online"],
    });
    expect(cities[0].cart_suggestion_ids.length).toBeGreaterThan(0);
    expect(cities[0].work_start_time).toMatch(/^\d\d:\d\d$/);
  });

  it("branch menus differ and carry options, both modifier kinds and text prices", async () => {
    const kyiv1 = await get("/api/products?city_id=1&branch_id=1");
    const kyiv2 = await get("/api/products?city_id=1&branch_id=2&lang=en");
    expect(kyiv1.length).toBeGreaterThanOrEqual(40);
    expect(kyiv2.length).toBeLessThan(kyiv1.length);
    expect(kyiv2.find((p: { id: number }) => p.id === 1).price).toBe(299);
    const kinds = new Set(
      kyiv1.flatMap((p: { modifiers: { group: { selection_type: string } | null }[] }) =>
        p.modifiers.map((m) => m.group?.selection_type),
      ),
    );
    expect(kinds).toEqual(new Set(["radio", "checkbox", undefined]));
    expect(kyiv1.some((p: { price: unknown }) => typeof p.price === "string")).toBe(true);
    expect(kyiv1.find((p: { id: number }) => p.id === 22).price).toBe("149.50");
    const roll = kyiv1.find((p: { id: number }) => p.id === 1);
    expect(roll).toMatchObject({
      name_en: "Philadelphia classic",
      is_hit: true,
      image: "/media/products/philadelphia.svg",
    });
    expect(roll.recommended.map((r: { id: number }) => r.id)).toEqual([31, 37, 39, 13]);
    expect(roll.modifiers.some((m: { is_active: boolean }) => !m.is_active)).toBe(true);
  });

  it("one product, categories per branch, banners, popup, pickup points", async () => {
    expect(await get("/api/products/34")).toMatchObject({ id: 34, category_id: 5 });
    const res = await t.request({ method: "GET", url: "/api/products/999" });
    expect([res.statusCode, res.json().message]).toEqual([404, "Страву не знайдено"]);
    const categories = await get("/api/categories?city_id=1&branch_id=1");
    expect(categories.length).toBeGreaterThanOrEqual(6);
    expect(categories.some((c: { icon: string }) => c.icon.startsWith("/media/"))).toBe(true);
    const banners = await get("/api/banners?city_id=1");
    expect(banners.some((b: { image_url: string }) => b.image_url === "")).toBe(true);
    expect(banners.some((b: { image_url: string }) => b.image_url !== "")).toBe(true);
    expect((await get("/api/banners?city_id=2")).map((b: { title: string }) => b.title)).toContain(
      "Львів: −15% від 1000\u00a0₴",
    );
    expect((await get("/api/popups?city_id=1")).id).toBeTypeOf("number");
  });

  it.each([
    [1, /Льв[іо]в|Одес/, /Lviv|Odesa/],
    [2, /Ки[їє]в|Одес/, /Kyiv|Odesa/],
    [3, /Ки[їє]в|Льв[іо]в/, /Kyiv|Lviv/],
  ])("the banners of city %i name no other city", async (cityId, uk, en) => {
    for (const b of await get(`/api/banners?city_id=${cityId}`)) {
      const texts = [b.title, b.subtitle, b.description].join(" ");
      expect(texts).not.toMatch(uk);
      expect([b.title_en, b.subtitle_en, b.description_en].join(" ")).not.toMatch(en);
    }
    expect(await get("/api/pickup-points?city_id=1")).toHaveLength(2);
    expect(await get("/api/pickup-points?city_id=3")).toEqual([]);
  });

  it("visible promo codes follow the city and hide expired and hidden ones", async () => {
    const codes = (url: string) =>
      get(url).then((list: { code: string }[]) => list.map((p) => p.code));
    const kyiv = await codes("/api/promocodes/visible?city_id=1&user_id=guest");
    const lviv = await codes("/api/promocodes/visible?city_id=2&user_id=guest");
    expect(kyiv).toContain("MINUS100");
    expect(kyiv).not.toContain("PERCENT15");
    expect(lviv).toContain("PERCENT15");
    expect(lviv).not.toContain("MINUS100");
    for (const hidden of ["SUMMER20", "FRIENDS25"]) expect(kyiv).not.toContain(hidden);
    const gift = (await get("/api/promocodes/visible?city_id=1&user_id=guest")).find(
      (p: { code: string }) => p.code === "ROLLGIFT",
    );
    expect(gift.gift_product).toMatchObject({ id: 9, name: "Макі з огірком" });
  });
});
