import { expect, type Page, test } from "@playwright/test";
import { openMenu, signInDemo } from "./helpers";

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.sessionStorage.setItem("popup_shown", "1"));
});

/** The amount printed in a row of totals, by the row's label. */
async function rowAmount(page: Page, label: string): Promise<number> {
  const text = await page
    .locator("dl > div")
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator("dd")
    .innerText();
  return Number(text.replace(/[^\d.-]/g, ""));
}

test("a dish priced 149.50 shows the 150 ₴ it is charged on its tile, its screen and in the cart", async ({
  page,
}) => {
  await openMenu(page);
  await page.getByPlaceholder("Пошук страв...").fill("Гункан з червоною");
  const tile = page.getByRole("article", { name: "Гункан з червоною ікрою" });
  await expect(tile).toContainText("150 ₴");
  await expect(tile).not.toContainText("149");
  await tile.getByRole("button", { name: "Додати в кошик", exact: true }).click();
  await page.getByRole("link", { name: /Кошик/ }).click();
  await expect(page.getByRole("main")).toContainText("150 ₴");
  await expect(page.getByRole("main")).not.toContainText("149");
  await page.goto("/product/22");
  await expect(page.getByRole("heading", { name: "Гункан з червоною ікрою" })).toBeVisible();
  await expect(page.getByRole("main")).toContainText("150 ₴");
  await expect(page.getByRole("main")).not.toContainText("149");
});

test("an order paid partly with cashback shows the cashback, and its rows add up to the total", async ({
  page,
}) => {
  await signInDemo(page);
  await openMenu(page);
  await page
    .getByRole("article", { name: "Дракон", exact: true })
    .getByRole("button", { name: "Додати в кошик", exact: true })
    .click();
  await page.getByRole("link", { name: /Кошик/ }).click();
  await page.getByRole("button", { name: /Оформити замовлення/ }).click();
  await page.getByRole("radio", { name: "🥡 Самовивіз" }).click();
  await page.getByRole("checkbox", { name: /Використати кешбек/ }).check();
  const answer = page.waitForResponse(
    (r) => r.url().endsWith("/api/orders") && r.request().method() === "POST",
  );
  await page.getByRole("button", { name: "Підтвердити замовлення" }).click();
  const kept = (await (await answer).json()) as {
    id: string;
    cashback_used: number;
    final_amount: number;
  };
  expect(kept.cashback_used).toBeGreaterThan(0);

  await page.goto(`/orders/${kept.id}`);
  await expect(page.getByRole("heading", { name: "Ваше замовлення" })).toBeVisible();
  const lines = await page
    .getByRole("region", { name: "Ваше замовлення" })
    .getByRole("listitem")
    .allInnerTexts();
  const itemsSum = lines
    .map((text) => Number(/([\d.]+)\s*₴\s*$/.exec(text)?.[1]))
    .reduce((a, b) => a + b, 0);
  const cashback = await rowAmount(page, "Кешбек");
  expect(cashback).toBe(-kept.cashback_used);
  const goods = await rowAmount(page, "Товари");
  expect(goods).toBe(itemsSum);
  const delivery = await rowAmount(page, "Доставка");
  const total = await rowAmount(page, "Разом");
  expect(total).toBe(kept.final_amount);
  expect(goods + delivery + cashback).toBe(total);
});
