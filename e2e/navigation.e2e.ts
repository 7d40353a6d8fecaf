import { expect, type Page, test } from "@playwright/test";
import { openMenu, signInDemo, storeOrderType, uniqueEmail } from "./helpers";

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.sessionStorage.setItem("popup_shown", "1"));
});

const scrollTop = (page: Page) => page.evaluate(() => Math.round(window.scrollY));

test("a new screen opens at its top: the menu after registering", async ({ page }) => {
  await storeOrderType(page);
  await page.setViewportSize({ width: 390, height: 600 });
  await page.goto("/profile?mode=register");
  await page.getByLabel("Email").fill(uniqueEmail("top"));
  await page.getByLabel("Ім'я").fill("Оксана");
  await page.getByLabel("Телефон").click();
  await page.getByLabel("Телефон").pressSequentially("501234567");
  await page.getByLabel("Пароль").fill("secret1");
  const register = page.getByRole("button", { name: "Зареєструватися" });
  await register.scrollIntoViewIfNeeded();
  expect(await scrollTop(page)).toBeGreaterThan(0);
  await register.click();
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(await scrollTop(page)).toBe(0);
});

test("a screen come back to opens where it was left", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 600 });
  await openMenu(page);
  // Down the menu, into a dish and back: the menu is where it was.
  await page.evaluate(() => window.scrollTo(0, 900));
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(500);
  const left = await scrollTop(page);
  // A dish already in view, so opening it scrolls nothing by itself.
  const name = await page.evaluate(() => {
    const inView = [...document.querySelectorAll("article")].find((el) => {
      const box = el.getBoundingClientRect();
      return box.top > 80 && box.bottom < window.innerHeight - 120;
    });
    return inView?.getAttribute("aria-label") ?? "";
  });
  expect(name).not.toBe("");
  await page
    .getByRole("article", { name, exact: true })
    .getByRole("button", { name, exact: true })
    .click();
  await expect(page).toHaveURL(/\/product\//);
  expect(await scrollTop(page)).toBe(0);
  await page.goBack();
  await expect(page.getByPlaceholder("Пошук страв...")).toBeAttached();
  await expect.poll(() => scrollTop(page)).toBe(left);
});

test("a recovery link without its token leads on: a header, a new link, the menu", async ({
  page,
}) => {
  await page.goto("/reset-password");
  await expect(page.getByText("Невірне посилання")).toBeVisible();
  await page.getByRole("link", { name: "Отримати нове посилання" }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await page.goto("/reset-password");
  await page.getByRole("button", { name: "Назад" }).click();
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
});

test("an order not found has a header and leads back to the orders", async ({ page }) => {
  await signInDemo(page);
  await storeOrderType(page);
  await page.goto("/orders/00000000-0000-4000-8000-000000000000");
  await expect(page.getByText("Замовлення не знайдено")).toBeVisible();
  await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
  await page.getByRole("button", { name: "Мої замовлення" }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByRole("heading", { name: "Мої замовлення" })).toBeVisible();
});
