import { expect, test } from "@playwright/test";
import { cutApi, openMenu, stored } from "./helpers";

test("first start picks the first active city and branch and shows its menu", async ({ page }) => {
  await openMenu(page);
  await expect(page.getByRole("button", { name: /Київ/ })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Філадельфія класична" })).toBeVisible();
  expect(await stored<{ id: number }>(page, "tolvi_branch")).toMatchObject({ id: 1 });
  const keys = await page.evaluate(() => Object.keys(window.localStorage));
  expect(keys).toContain("tolvi_cache_catalog_1_1");
});

test("a deep link opens the product screen", async ({ page }) => {
  await page.goto("/product/5");
  await expect(page.getByRole("heading", { name: "Дракон" })).toBeVisible();
  await page
    .getByRole("button", { name: /назад|back|←/i })
    .first()
    .click();
  await expect(page).toHaveURL(/\/$/);
});

test("search matches every word in name and description, in any order", async ({ page }) => {
  await openMenu(page);
  const search = page.getByPlaceholder("Пошук страв...");
  await search.fill("соус ДРАКОН");
  await expect(page.getByRole("heading", { name: "Дракон", exact: true })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Каліфорнія з крабом" })).toHaveCount(0);
  await search.fill("нема такої страви");
  await expect(page.getByText("Нічого не знайдено")).toBeVisible();
});

test("modifiers change the price and '+' adds the product with its extras", async ({ page }) => {
  await page.goto("/product/2");
  await expect(page.getByRole("heading", { name: "Філадельфія з вугрем" })).toBeVisible();
  await expect(page.getByText("349 ₴").first()).toBeVisible();
  await page.getByRole("checkbox", { name: /Соус унагі/ }).check();
  await page.getByRole("radio", { name: /12 шт/ }).check();
  await page.getByLabel(/Сирний/).check();
  // As the cart charges it: 349 + 20 + 89 + 15.5.
  await expect(page.getByText("473.5 ₴").first()).toBeVisible();
  // A radio group keeps one choice.
  await page.getByRole("radio", { name: /8 шт/ }).check();
  await expect(page.getByRole("radio", { name: /12 шт/ })).not.toBeChecked();
  await expect(page.getByText("384.5 ₴").first()).toBeVisible();
  await page.getByRole("button", { name: "Додати в кошик", exact: true }).click();
  await expect(page.getByText("Філадельфія з вугрем додано в кошик")).toBeVisible();
  await expect(page.getByRole("link", { name: /Кошик/ })).toContainText("384.5 ₴");
});

test("the mini cart bar counts what the tiles add and leads to the cart", async ({ page }) => {
  await openMenu(page);
  const tile = page.getByRole("article", { name: "Філадельфія класична" });
  await tile.getByRole("button", { name: "Додати в кошик", exact: true }).click();
  await tile.getByRole("button", { name: "Більше" }).click();
  await expect(tile).toContainText("2");
  const bar = page.getByRole("link", { name: /Кошик/ });
  await expect(bar).toContainText("2");
  await expect(bar).toContainText("578 ₴");
  await bar.click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByRole("link", { name: /Кошик/ })).toHaveCount(0);
});

test("the language switch reloads the menu in English behind the loading screen", async ({
  page,
}) => {
  await openMenu(page);
  await page.getByRole("button", { name: "UA" }).click();
  await expect(page.getByPlaceholder("Search dishes...")).toBeVisible();
  await expect(page.getByRole("button", { name: "EN" })).toBeVisible();
  await expect(page.getByRole("button", { name: /Kyiv/ })).toBeVisible();
  await expect(
    page.getByRole("link", { name: /Menu/ }).or(page.getByRole("button", { name: /Menu/ })),
  ).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem("tolvi_lang"))).toBe("en");
});

test("the location picker changes the branch and the city, and the menu follows", async ({
  page,
}) => {
  await openMenu(page);
  await page.getByRole("button", { name: /Київ/ }).click();
  await expect(page.getByText("Оберіть місто")).toBeVisible();
  await expect(page.getByText("2 точки")).toBeVisible();
  await expect(page.getByText("Одеса")).toHaveCount(0);
  await page.getByRole("button", { name: /Київ/ }).last().click();
  await expect(page.getByText("Оберіть точку — Київ")).toBeVisible();
  await page.getByRole("button", { name: /Толвімар Оболонь/ }).click();
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
  await expect.poll(() => stored<{ id: number }>(page, "tolvi_branch")).toMatchObject({ id: 2 });

  await page.getByRole("button", { name: /Київ/ }).first().click();
  await page.getByRole("button", { name: /Львів/ }).click();
  await expect(page.getByRole("button", { name: /Львів/ })).toBeVisible();
  await expect.poll(() => stored<{ id: number }>(page, "tolvi_branch")).toMatchObject({ id: 3 });
  await expect(page.getByRole("heading", { name: "Філадельфія класична" })).toBeVisible();
});

test("an offline start shows the cached menu and the red banner", async ({ page }) => {
  await openMenu(page);
  await expect(page.getByRole("heading", { name: "Філадельфія класична" })).toBeVisible();
  await cutApi(page, "internetdisconnected");
  await page.reload();
  await expect(page.getByText("📡 Немає з'єднання")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Філадельфія класична" })).toBeVisible();
  await expect(page.getByRole("button", { name: /Київ/ })).toBeVisible();
});
