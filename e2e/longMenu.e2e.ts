// A menu of 500 dishes on a server of its own: only the tiles near the screen are in the
// document, and a customer still scrolls, taps, searches, comes back and moves by keyboard.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../server/app";
import { settled, storeOrderType } from "./helpers";

let app: FastifyInstance;
let dir: string;
let origin: string;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "tolvimar-long-menu-"));
  app = await buildApp({
    dbPath: join(dir, "menu.db"),
    distDir: process.env.E2E_DIST_DIR ?? "dist",
    seedMenuSize: 500,
    kitchenStepSeconds: 86_400,
  });
  origin = await app.listen({ port: 0, host: "127.0.0.1" });
});

test.afterAll(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.sessionStorage.setItem("popup_shown", "1"));
  await storeOrderType(page);
});

const tiles = (page: Page) => page.locator('section[aria-label="Страви"] article');
const scrollTop = (page: Page) => page.evaluate(() => Math.round(window.scrollY));

async function openLongMenu(page: Page) {
  await page.goto(`${origin}/`);
  await expect(tiles(page).first()).toBeVisible();
}

/** A tile wholly on the screen, clear of the header and the bars at the bottom. */
function tileOnScreen(page: Page) {
  return page.evaluate(() => {
    for (const tile of document.querySelectorAll('section[aria-label="Страви"] article')) {
      const box = tile.getBoundingClientRect();
      if (box.top > 150 && box.bottom < window.innerHeight - 160)
        return tile.getAttribute("aria-label") ?? "";
    }
    return "";
  });
}

test("a long menu holds a few screens of tiles and keeps its place across a dish", async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 700 });
  await openLongMenu(page);
  await expect(page.getByRole("feed", { name: "Страви" })).toBeVisible();
  expect(await tiles(page).count()).toBeLessThan(60);
  await expect(tiles(page).first()).toHaveAttribute("aria-setsize", "500");

  // Far down the menu by the wheel, as a mouse scrolls: the tiles there exist, the first do not.
  await page.mouse.move(200, 400);
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 1000);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(25_000);
  await expect.poll(() => tileOnScreen(page)).not.toBe("");
  const name = await tileOnScreen(page);
  const tile = page.getByRole("article", { name, exact: true });
  expect(Number(await tile.getAttribute("aria-posinset"))).toBeGreaterThan(100);
  await expect(tiles(page).first()).not.toHaveAttribute("aria-posinset", "1");
  expect(await tiles(page).count()).toBeLessThan(60);

  await tile.getByRole("button", { name: "Додати в кошик" }).tap();
  await expect(tile.getByRole("button", { name: "Більше" })).toBeVisible();
  await expect(page.getByRole("link", { name: /Кошик/ })).toContainText("1");

  // Into the dish and back: the menu is where it was, the same tile on the screen.
  const left = await scrollTop(page);
  await tile.getByRole("button", { name, exact: true }).click();
  await expect(page).toHaveURL(/\/product\//);
  await page.goBack();
  await expect.poll(() => scrollTop(page)).toBe(left);
  await expect(page.getByRole("article", { name, exact: true })).toBeInViewport();
  await expect(
    page.getByRole("article", { name, exact: true }).getByRole("button", { name: "Більше" }),
  ).toBeVisible();

  await settled(page);
  const { violations } = await new AxeBuilder({ page })
    .include('section[aria-label="Страви"]')
    .analyze();
  expect(violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);
});

test("a search finds a dish far down the long menu", async ({ page }) => {
  await openLongMenu(page);
  const far = await page.evaluate(async () => {
    const res = await fetch("/api/products?city_id=1&branch_id=1");
    const menu: { name: string }[] = await res.json();
    return menu[450].name;
  });
  const search = page.getByPlaceholder("Пошук страв...");
  await search.click();
  await search.pressSequentially(far);
  await expect(tiles(page).first()).toHaveAttribute("aria-label", far);
  await search.fill("");
  await expect(tiles(page).first()).toHaveAttribute("aria-posinset", "1");
  await expect(tiles(page).first()).toHaveAttribute("aria-setsize", "500");
});

test("Tab walks the long menu tile by tile past the first tiles drawn", async ({ page }) => {
  await openLongMenu(page);
  const drawn = await tiles(page).count();
  await tiles(page).first().getByRole("button").first().focus();
  const place = () =>
    page.evaluate(() =>
      Number(document.activeElement?.closest("article")?.getAttribute("aria-posinset") ?? 0),
    );
  let last = await place();
  expect(last).toBe(1);
  // Three stops a tile: the dish, its mark and "+".
  for (let i = 0; i < 3 * (drawn + 5); i++) {
    await page.keyboard.press("Tab");
    const now = await place();
    expect(now - last, `stop ${i + 1}`).toBeGreaterThanOrEqual(0);
    expect(now - last, `stop ${i + 1}`).toBeLessThanOrEqual(1);
    last = now;
  }
  expect(last).toBeGreaterThan(drawn);
});
