// The catalog asked for with the page is the one the app asks for: the same city, branch and user.
import { expect, type Page, test } from "@playwright/test";
import { openMenu } from "./helpers";

const CATALOG = /^\/api\/(categories|products|banners|promocodes\/visible)$/;

/** Every catalog request of the page, by path and query. */
function catalogRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (CATALOG.test(url.pathname)) seen.push(`${url.pathname}${url.search}`);
  });
  return seen;
}

const KYIV = { id: 1, name: "Київ", is_active: true };

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.sessionStorage.setItem("popup_shown", "1"));
});

test.describe("a returning customer's first catalog is asked for as the app asks for it, once", () => {
  const cases: Array<{ stored: string; local: Record<string, unknown>; query: string }> = [
    {
      // Stored while the city had no branches listed: the app keeps the stored branch.
      stored: "a branch with a city listed without branches",
      local: { tolvi_city: { ...KYIV, branches: [] }, tolvi_branch: { id: 2 } },
      query: "city_id=1&branch_id=2",
    },
    {
      // A record without an e-mail is no session: the app asks as a guest.
      stored: "a user without an e-mail",
      local: {
        tolvi_city: { ...KYIV, branches: [{ id: 1 }, { id: 2 }] },
        tolvi_branch: { id: 1 },
        tolvi_user: { id: 5, name: "Олег" },
      },
      query: "city_id=1&branch_id=1",
    },
  ];

  for (const { stored, local, query } of cases) {
    test(stored, async ({ page }) => {
      await page.addInitScript((values) => {
        for (const [key, value] of Object.entries(values))
          window.localStorage.setItem(key, JSON.stringify(value));
      }, local);
      const seen = catalogRequests(page);
      await openMenu(page);
      await expect(page.getByRole("heading", { name: "Філадельфія класична" })).toBeVisible();
      // Answers the page already carries are not asked for; every request sent is the app's own.
      const asks = [
        `/api/banners?${query}`,
        `/api/categories?${query}`,
        `/api/products?${query}`,
        `/api/promocodes/visible?${query.replace("&", "&user_id=guest&")}`,
      ];
      expect(seen.filter((p) => !asks.includes(p))).toEqual([]);
      expect(new Set(seen).size).toBe(seen.length);
    });
  }
});
