import { expect, type Page, test } from "@playwright/test";
import { openMenu } from "./helpers";

// The timed popup waits for another run, so it covers nothing here.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.sessionStorage.setItem("popup_shown", "1"));
});

async function pickupCheckout(page: Page, dish: string) {
  await openMenu(page);
  await page
    .getByRole("article", { name: dish, exact: true })
    .getByRole("button", { name: "Додати в кошик", exact: true })
    .click();
  await page.getByRole("link", { name: /Кошик/ }).click();
  await page.getByRole("button", { name: /Оформити замовлення/ }).click();
  await expect(page.getByRole("heading", { name: "Оформлення" })).toBeVisible();
  await page.getByRole("radio", { name: "🥡 Самовивіз" }).click();
  await page.getByLabel("Телефон").fill("+380671112233");
}

test("a declined online payment is not confirmed as an order being cooked, and one tap puts the dishes back", async ({
  page,
}) => {
  await pickupCheckout(page, "Дракон");
  await page.getByRole("radio", { name: /LiqPay/ }).check();
  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Підтвердити замовлення" }).click();
  const payPage = await popup;

  const heading = page.getByRole("heading", { level: 1 });
  await expect(heading).toHaveText("Очікуємо на оплату");
  await expect(page.getByText(/Ми вже готуємо/)).toHaveCount(0);

  await payPage.getByRole("button", { name: "Відхилити" }).click();
  await expect(heading).toHaveText("Оплату не завершено", { timeout: 15_000 });
  await expect(page.getByText("Замовлення прийнято!")).toHaveCount(0);
  await expect(page.getByText(/Ми вже готуємо/)).toHaveCount(0);

  await page.getByRole("button", { name: "Повернути страви в кошик" }).click();
  await expect(page.getByRole("heading", { name: "Кошик" })).toBeVisible();
  await expect(page.getByText("Дракон", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: /Оформити замовлення · 399\s₴/ })).toBeEnabled();
});

test("with the payment window blocked, coming back from a declined payment page gives the dishes back", async ({
  page,
}) => {
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await pickupCheckout(page, "Дракон");
  await page.getByRole("radio", { name: /LiqPay/ }).check();
  await page.getByRole("button", { name: "Підтвердити замовлення" }).click();
  await page.waitForURL(/\/pay\//);
  await page.getByRole("button", { name: "Відхилити" }).click();
  await expect(page.getByRole("heading", { name: "Оплату відхилено" })).toBeVisible();
  // Back through the payment page to the shop.
  const onPaymentPage = () => new URL(page.url()).pathname.startsWith("/pay/");
  for (let i = 0; i < 3 && onPaymentPage(); i += 1) await page.goBack();
  await expect(page).toHaveURL(/\/success$/);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Оплату не завершено", {
    timeout: 15_000,
  });
  await page.getByRole("button", { name: "Повернути страви в кошик" }).click();
  await expect(page.getByText("Дракон", { exact: true })).toBeVisible();
});

test("a paid online order is confirmed as paid and being cooked", async ({ page }) => {
  await pickupCheckout(page, "Дракон");
  await page.getByRole("radio", { name: /LiqPay/ }).check();
  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Підтвердити замовлення" }).click();
  const payPage = await popup;
  await payPage.getByRole("button", { name: "Сплатити" }).click();
  const heading = page.getByRole("heading", { level: 1 });
  await expect(heading).toHaveText("Замовлення сплачено!", { timeout: 15_000 });
  await expect(page.getByText(/Ми вже готуємо/)).toBeVisible();
  await expect(page.getByRole("button", { name: "Повернути страви в кошик" })).toHaveCount(0);
});

test("going back from the confirmation does not reopen the checkout of the placed order", async ({
  page,
}) => {
  await pickupCheckout(page, "Дракон");
  await page.getByRole("button", { name: "Підтвердити замовлення" }).click();
  await expect(page.getByRole("heading", { name: "Замовлення прийнято!" })).toBeVisible();
  await page.goBack();
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Оформлення" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Підтвердити замовлення" })).toHaveCount(0);
});
