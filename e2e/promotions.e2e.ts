import { expect, type Page, test } from "@playwright/test";
import { openMenu, storeOrderType } from "./helpers";

test.use({ permissions: ["clipboard-read", "clipboard-write"] });

/** Set SHOTS_DIR to keep pictures of the screens for a look. */
async function shot(page: Page, name: string) {
  if (process.env.SHOTS_DIR)
    await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}.png` });
}

async function signInDemo(page: Page) {
  await storeOrderType(page);
  await page.goto("/auth");
  await page.getByLabel("Email").fill("demo@tolvimar.ua");
  await page.getByLabel("Пароль").fill("demo12345");
  await page.getByRole("button", { name: "Увійти" }).click();
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
  // The welcome toast would cover the header of the next screen.
  await expect(page.getByText(/Ласкаво просимо/)).toBeHidden();
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test("a guest sees the game and the invitation, and is asked to sign in to play", async ({
  page,
}) => {
  await openMenu(page);
  await page.getByRole("link", { name: /Промо/ }).click();
  await expect(page.getByRole("heading", { name: "Зареєструйся" })).toBeVisible();
  await expect(page.getByRole("button", { name: /Рибалка/ })).toBeVisible();
  await expect(page.getByText("WELCOME10")).toHaveCount(0);
  await shot(page, "promos-guest");

  await page.getByRole("button", { name: /Рибалка/ }).click();
  await expect(page.getByText("🔒 Увійдіть, щоб грати в гру")).toBeVisible();
  await expect(page).toHaveURL(/\/auth$/);
  await page.goBack();
  await page.getByRole("button", { name: "Зареєструватися" }).click();
  await expect(page).toHaveURL(/\/profile\?mode=register$/);
});

test("the demo customer sees loyalty progress, copies the gift's code and a promo code", async ({
  page,
}) => {
  await signInDemo(page);
  // The kitchen moves the demo's open order on while the test runs, and the amounts test places
  // one more as the demo customer, so the count is the one the server answered: four done orders
  // at the start, up to six once those are done.
  const answer = page.waitForResponse((r) => r.url().includes("/api/loyalty/progress/"));
  await page.getByRole("link", { name: /Промо/ }).click();
  const { total_orders: done } = (await (await answer).json()) as { total_orders: number };
  expect([4, 5, 6]).toContain(done);
  const block = page.getByRole("region", { name: "Програма лояльності" });
  await expect(block).toContainText(`${done} / 12`);
  await expect(block).toContainText("Наступний: Сет Каліфорнія за 199 ₴");
  // Three, two or one more: "замовлення" each time.
  await expect(block).toContainText(`Ще ${7 - done} замовлення`);
  await expect(page.getByRole("article", { name: "Промокод WELCOME10" })).toBeVisible();
  await shot(page, "promos-customer");

  await block.getByRole("button", { name: /^Крок 3,/ }).click();
  const copyGift = block.getByRole("button", { name: /^Копіювати LOYAL-/ });
  await expect(copyGift).toBeVisible();
  const code = (await copyGift.getAttribute("aria-label"))?.replace("Копіювати ", "") ?? "";
  await copyGift.click();
  await expect(copyGift).toHaveText("✓");
  expect(await clipboard(page)).toBe(code);
  await shot(page, "promos-milestone");

  const card = page.getByRole("article", { name: "Промокод WELCOME10" });
  await card.getByRole("button", { name: /Копіювати/ }).click();
  await expect(card.getByRole("button")).toHaveText("✓ Скопійовано");
  expect(await clipboard(page)).toBe("WELCOME10");
  await expect(card.getByRole("button")).toHaveText("📋 Копіювати");
});
