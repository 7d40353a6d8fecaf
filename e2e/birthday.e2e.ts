import { expect, type Page, test } from "@playwright/test";
import { storeOrderType } from "./helpers";

test.use({ permissions: ["clipboard-read", "clipboard-write"] });

async function shot(page: Page, name: string) {
  if (process.env.SHOTS_DIR)
    await page.screenshot({ path: `${process.env.SHOTS_DIR}/${name}.png` });
}

test("the demo customer claims a birthday gift and applies its code to the cart", async ({
  page,
}) => {
  await storeOrderType(page);
  await page.goto("/auth");
  await page.getByLabel("Email").fill("demo@tolvimar.ua");
  await page.getByLabel("Пароль").fill("demo12345");
  await page.getByRole("button", { name: "Увійти" }).click();

  // The seeded birthday is five days ahead: the first slide counts down to it.
  const banner = page.getByRole("button", { name: /Скоро День Народження!/ });
  await expect(banner).toBeVisible();
  await expect(banner.getByRole("timer")).toHaveAccessibleName(
    /^[45] дн \d\d год \d\d хв \d\d сек$/,
  );
  await expect(banner).toContainText("Ми приготували подарунок!");
  await shot(page, "birthday-banner");

  await banner.click();
  const sheet = page.getByRole("dialog", { name: /Оберіть ваш подарунок!/ });
  await expect(sheet.getByRole("button", { name: /Філадельфія у подарунок/ })).toContainText(
    "Від 600 ₴",
  );
  await shot(page, "birthday-sheet");
  await sheet.getByRole("button", { name: /Знижка 20% на замовлення/ }).click();
  await expect(page.getByText("🎁 Подарунок отримано! Промокод застосовано.")).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(banner).toContainText(/Ваш промокод: BDAY-[A-Z0-9]+/);
  const code = ((await banner.textContent()) ?? "").match(/BDAY-[A-Z0-9]+/)?.[0] ?? "";

  await banner.click();
  await expect(page.getByText("🏷️ Код скопійовано та застосовано!")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await shot(page, "birthday-issued");

  await page
    .getByRole("article")
    .first()
    .getByRole("button", { name: "Додати в кошик", exact: true })
    .click();
  await page.getByRole("link", { name: /Кошик/ }).click();
  await expect(page.getByText(`🏷️ ${code}`)).toBeVisible();
});
