// The first requests of a start: asked for with the page and taken by the app, never twice.
import { expect, type Page, test } from "@playwright/test";
import { openMenu, storeOrderType, withoutCarriedAnswers } from "./helpers";

/** Every API request of the page from now on, by path and query. */
function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith("/api/")) seen.push(`${url.pathname}${url.search}`);
  });
  return seen;
}

const counts = (paths: string[]) =>
  paths.reduce<Record<string, number>>((acc, p) => {
    acc[p] = (acc[p] ?? 0) + 1;
    return acc;
  }, {});

const FIRST_SCREEN = ["/api/categories?", "/api/products?", "/api/banners?", "/api/promocodes/"];

test("a new and a returning customer's start takes the lists from the page, asking for none", async ({
  page,
}) => {
  const seen = apiRequests(page);
  await openMenu(page);
  await expect(page.getByRole("heading", { name: "Філадельфія класична" })).toBeVisible();
  const first = counts(seen);
  for (const list of [...FIRST_SCREEN, "/api/settings"])
    expect(
      Object.keys(first).filter((p) => p.startsWith(list)),
      list,
    ).toEqual([]);
  expect(Object.values(first).every((n) => n === 1)).toBe(true);

  // Returning to the same city: the page holds its catalog too.
  seen.length = 0;
  await page.reload();
  await expect(page.getByRole("heading", { name: "Філадельфія класична" })).toBeVisible();
  expect(counts(seen)).toEqual(first);
});

test("from a static host's page, the start asks for each list once", async ({ page }) => {
  await withoutCarriedAnswers(page);
  const seen = apiRequests(page);
  await openMenu(page);
  await expect(page.getByRole("heading", { name: "Філадельфія класична" })).toBeVisible();
  // The tiles' pictures come once the first screen has been painted.
  const picture = page.getByRole("article", { name: "Філадельфія класична" }).locator("img");
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const first = counts(seen);
  for (const list of FIRST_SCREEN)
    expect(Object.keys(first).filter((p) => p.startsWith(list))).toHaveLength(1);
  expect(Object.values(first).every((n) => n === 1)).toBe(true);
  expect(first["/api/settings"]).toBe(1);
  expect(first["/api/settings/cities"]).toBe(1);

  // Returning: the stored city's catalog is asked for with the page, again once each.
  seen.length = 0;
  await page.reload();
  await expect(page.getByRole("heading", { name: "Філадельфія класична" })).toBeVisible();
  expect(counts(seen)).toEqual(first);
});

test("a product page asks for its product once and shows its picture", async ({ page }) => {
  const seen = apiRequests(page);
  await storeOrderType(page);
  await page.goto("/product/1");
  await expect(page.getByRole("heading", { name: "Філадельфія класична" })).toBeVisible();
  const picture = page.locator("main img").first();
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  expect(seen.filter((p) => p === "/api/products/1")).toHaveLength(1);
  expect(Object.values(counts(seen)).every((n) => n === 1)).toBe(true);
});

test("the loading screen shows while the script is on its way; a failed logo is hidden", async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.route("**/tolvimar-logo.png", (route) => route.fulfill({ status: 404 }));
  await storeOrderType(page);
  await page.goto("/", { waitUntil: "commit" });
  const wait = page.getByRole("status", { name: "Завантаження..." });
  await expect(wait).toBeVisible();
  await expect(wait.locator("img")).toBeHidden();
  release();
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
});

test("each stylesheet and font of a start is fetched once, the early copy taken by the app", async ({
  page,
}) => {
  const files: string[] = [];
  page.on("request", (r) => {
    const { pathname } = new URL(r.url());
    if (/\.(css|woff2)$/.test(pathname)) files.push(pathname);
  });
  const unused: string[] = [];
  page.on("console", (m) => {
    if (/preload.*not used/i.test(m.text())) unused.push(m.text());
  });
  await storeOrderType(page);
  for (const path of ["/", "/cart", "/product/1"]) {
    files.length = 0;
    await page.goto(path);
    await expect(page.locator("main").first()).toBeVisible();
    await page.waitForLoadState("networkidle");
    expect(files.length, path).toBeGreaterThan(0);
    expect(
      Object.entries(counts(files)).filter(([, n]) => n > 1),
      path,
    ).toEqual([]);
  }
  expect(unused).toEqual([]);
});
