// A menu of 500 dishes on a server of its own: a customer scrolls far, taps, comes back from a
// dish to the same place, searches and moves by keyboard through it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../server/app";
import { storeOrderType } from "./helpers";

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

test("a long menu keeps its place across a dish", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 700 });
  await openLongMenu(page);

  // Far down the menu by the wheel, as a mouse scrolls.
  await page.mouse.move(200, 400);
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 1000);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(25_000);
  await expect.poll(() => tileOnScreen(page)).not.toBe("");
  const name = await tileOnScreen(page);
  const tile = page.getByRole("article", { name, exact: true });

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
  await expect(tiles(page)).toHaveCount(1);
  await search.fill("");
  await expect(tiles(page)).toHaveCount(500);
});

test("Tab walks the long menu tile by tile, into the tiles not yet laid out", async ({ page }) => {
  await openLongMenu(page);
  await tiles(page).first().getByRole("button").first().focus();
  // Which tile holds the focus, by its place in the menu.
  const place = () =>
    page.evaluate(() => {
      const all = [...document.querySelectorAll('section[aria-label="Страви"] article')];
      const tile = document.activeElement?.closest("article");
      return tile ? all.indexOf(tile) + 1 : 0;
    });
  let last = await place();
  expect(last).toBe(1);
  // Three stops a tile: the dish, its mark and "+"; 30 tiles reach past the first piece drawn.
  for (let i = 0; i < 90; i++) {
    await page.keyboard.press("Tab");
    const now = await place();
    expect(now - last, `stop ${i + 1}`).toBeGreaterThanOrEqual(0);
    expect(now - last, `stop ${i + 1}`).toBeLessThanOrEqual(1);
    last = now;
  }
  expect(last).toBeGreaterThan(25);
  await expect(page.locator(":focus")).toBeInViewport();
});
