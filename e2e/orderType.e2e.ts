import { expect, type Page, test } from "@playwright/test";
import { stored } from "./helpers";

const sheetOf = (page: Page) => page.getByRole("dialog", { name: "🛵 Куди доставити?" });
const barOf = (page: Page) => page.getByRole("region", { name: "Спосіб отримання" });

test("first start asks for a delivery address until one in a zone is confirmed", async ({
  page,
}) => {
  await page.goto("/");
  const sheet = sheetOf(page);
  await expect(sheet).toBeVisible();
  const input = sheet.getByRole("textbox", { name: "Адреса доставки" });
  await expect(input).toBeFocused();
  await expect(sheet.getByRole("button", { name: "Оберіть адресу доставки" })).toBeDisabled();

  // Neither Escape nor a tap on the dimmed menu above the sheet dismisses it.
  await page.keyboard.press("Escape");
  await page.touchscreen.tap(195, 60);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Закрити" })).toHaveCount(0);

  await input.pressSequentially("Хрещатик 10");
  await sheet.getByRole("button", { name: /вулиця Хрещатик, 10/ }).tap();
  const zone = sheet.getByRole("region", { name: "Зона доставки" });
  await expect(zone).toContainText("📍 Зона: Центр");
  await expect(zone).toContainText("🚚 39 ₴");
  await expect(zone).toContainText("🎁 Безкошт. від 700 ₴");
  await expect(sheet.getByText(/^📌 /)).toBeVisible();
  await sheet.getByRole("button", { name: "✓ Підтвердити" }).tap();
  await expect(sheet).toBeHidden();

  const bar = barOf(page);
  await expect(bar.getByRole("button", { name: /вулиця Хрещатик, 10/ })).toBeVisible();
  await expect(bar.getByText("🚚 39 ₴")).toBeVisible();
  expect(await stored(page, "tolvi_delivery_info")).toMatchObject({
    zone_name: "Центр",
    delivery_fee: 39,
  });

  await page.reload();
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
  await expect(bar.getByRole("button", { name: /вулиця Хрещатик, 10/ })).toBeVisible();
  await expect(bar.getByText("🚚 39 ₴")).toBeVisible();
  await expect(sheet).toBeHidden();
});

test("pickup closes the sheet at once; the table number stays across a reload", async ({
  page,
}) => {
  await page.goto("/");
  const sheet = sheetOf(page);
  await sheet.getByRole("radio", { name: "Самовивіз" }).tap();
  await expect(sheet).toBeHidden();
  const bar = barOf(page);
  await expect(bar.getByText("Безкоштовно")).toBeVisible();

  await bar.getByRole("radio", { name: "В закладі" }).tap();
  await bar.getByRole("textbox", { name: "Номер столика" }).fill("12");
  await page.reload();
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
  await expect(bar.getByRole("radio", { name: "В закладі" })).toBeChecked();
  await expect(bar.getByRole("textbox", { name: "Номер столика" })).toHaveValue("12");
  await expect(sheet).toBeHidden();

  // Delivery again, still without an address, asks for one.
  await bar.getByRole("radio", { name: "Доставка" }).tap();
  await expect(sheet).toBeVisible();
});
