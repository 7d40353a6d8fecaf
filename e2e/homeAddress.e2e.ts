import { expect, test } from "@playwright/test";

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.sessionStorage.setItem("popup_shown", "1"));
});

test("the address confirmed on the home screen sets the cart's fee and starts the checkout, in its zone", async ({
  page,
}) => {
  await page.goto("/");
  const sheet = page.getByRole("dialog", { name: "🛵 Куди доставити?" });
  await sheet.getByRole("textbox", { name: "Адреса доставки" }).pressSequentially("Хрещатик 10");
  await sheet.getByRole("button", { name: /вулиця Хрещатик, 10/ }).click();
  await expect(sheet.getByRole("region", { name: "Зона доставки" })).toContainText("🚚 39 ₴");
  await sheet.getByRole("button", { name: "✓ Підтвердити" }).click();
  const bar = page.getByRole("region", { name: "Спосіб отримання" });
  await expect(bar.getByText("🚚 39 ₴")).toBeVisible();

  await page
    .getByRole("article", { name: "Дракон", exact: true })
    .getByRole("button", { name: "Додати в кошик", exact: true })
    .click();
  await page.getByRole("link", { name: /Кошик/ }).click();
  const summary = page.locator("dl");
  await expect(summary).toContainText("Доставка39 ₴");
  await expect(page.getByRole("button", { name: /Оформити замовлення · 378\s₴/ })).toBeEnabled();

  await page.getByRole("button", { name: /Оформити замовлення/ }).click();
  const address = page.getByRole("textbox", { name: "Адреса доставки" });
  await expect(address).toHaveValue(/вулиця Хрещатик, 10/);
  await expect(page.getByText("📍 Зона:")).toBeVisible();
  await expect(page.locator("dl")).toContainText("До сплати378 ₴");

  await expect(address).toBeEditable();

  await page.getByLabel("Телефон").fill("+380501234567");
  const answer = page.waitForResponse(
    (r) => r.url().endsWith("/api/orders") && r.request().method() === "POST",
  );
  await page.getByRole("button", { name: "Підтвердити замовлення" }).click();
  const response = await answer;
  expect(response.status()).toBe(201);
  const sent = response.request().postDataJSON() as { delivery_zone_id?: unknown };
  expect(sent.delivery_zone_id).toBeTruthy();
  const kept = (await response.json()) as { delivery_fee: number; final_amount: number };
  expect(kept).toMatchObject({ delivery_fee: 39, final_amount: 378 });
});
