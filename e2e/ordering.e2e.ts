import { expect, type Page, test } from "@playwright/test";
import { openMenu } from "./helpers";

interface PlacedOrder {
  id: string;
  final_amount: number;
  delivery_fee: number;
  discount_amount: number;
  order_type: string;
  payment_method: string;
  address_text: string;
  delivery_zone_id: number | null;
  promo_code: string | null;
  table_number: string | null;
}

// The home screen's order type stays "pickup" so that its address sheet does not open; the
// checkout keeps its own order type.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem("tolvi_order_type", '"pickup"'));
});

async function fillCart(page: Page, name: string, count: number) {
  await openMenu(page);
  const tile = page.getByRole("article", { name, exact: true });
  await tile.getByRole("button", { name: "Додати в кошик", exact: true }).click();
  for (let i = 1; i < count; i += 1) await tile.getByRole("button", { name: "Більше" }).click();
  await page.getByRole("link", { name: /Кошик/ }).click();
  await expect(page.getByRole("heading", { name: "Кошик" })).toBeVisible();
}

async function toCheckout(page: Page) {
  await page.getByRole("button", { name: /Оформити замовлення/ }).click();
  await expect(page.getByRole("heading", { name: "Оформлення" })).toBeVisible();
}

/** Presses the button and returns what was sent and what the server kept. */
async function placeOrder(page: Page) {
  const answer = page.waitForResponse(
    (r) => r.url().endsWith("/api/orders") && r.request().method() === "POST",
  );
  await page.getByRole("button", { name: "Підтвердити замовлення" }).click();
  const response = await answer;
  expect(response.status()).toBe(201);
  const sent = response.request().postDataJSON() as Record<string, unknown>;
  const kept = (await response.json()) as PlacedOrder;
  return { sent, kept };
}

async function expectConfirmation(page: Page, id: string) {
  await expect(page.getByRole("heading", { name: "Замовлення прийнято!" })).toBeVisible();
  await expect(page.getByText(`Замовлення #${id.slice(0, 8)}`)).toBeVisible();
}

test("a guest orders delivery with a promo code to a suggested address in a zone", async ({
  page,
}) => {
  await fillCart(page, "Філадельфія класична", 2);
  const promo = page.getByPlaceholder("ПРОМОКОД");
  await promo.fill("welcome10");
  await page.getByRole("button", { name: "Застосувати" }).click();
  await expect(
    page.getByText("Промокод прийнято").or(page.getByText(/Промокод застосовано/)),
  ).toBeVisible();
  await expect(page.getByText("🏷️ welcome10").or(page.getByText("🏷️ WELCOME10"))).toBeVisible();
  await toCheckout(page);

  await page.getByLabel("Телефон").fill("+380501234567");
  const address = page.getByPlaceholder("Починайте вводити адресу...");
  await address.pressSequentially("Хрещатик 10", { delay: 20 });
  await page
    .getByText(/Хрещатик, 10/)
    .first()
    .click();
  await expect(page.getByText("📍 Зона:")).toBeVisible();
  await expect(page.getByText("Центр", { exact: true })).toBeVisible();
  await page.getByPlaceholder("Квартира / Офіс").fill("17");
  const summary = page.locator("dl");
  await expect(summary.getByText("Доставка")).toBeVisible();
  await expect(summary).toContainText("39 ₴");
  await expect(summary).toContainText("-58 ₴");
  await expect(summary).toContainText("До сплати559 ₴");

  const { sent, kept } = await placeOrder(page);
  expect(sent).toMatchObject({
    user_id: "guest",
    phone: "+380501234567",
    payment_method: "cash",
    order_type: "delivery",
    delivery_time: "asap",
    items: [{ product_id: 1, quantity: 2, selected_options: [] }],
  });
  expect(String(sent.address_text)).toMatch(/Хрещатик, 10.*, кв\/оф: 17$/);
  expect(String(sent.promo_code).toUpperCase()).toBe("WELCOME10");
  expect(kept).toMatchObject({
    delivery_fee: 39,
    discount_amount: 58,
    final_amount: 559,
    delivery_zone_id: sent.delivery_zone_id,
  });
  await expectConfirmation(page, kept.id);
  // The cart is empty after the order.
  await page.getByRole("link", { name: "До меню" }).click();
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
  await expect(page.getByRole("link", { name: /Кошик/ })).toHaveCount(0);
});

test("pickup and dine-in orders name the point and the table", async ({ page }) => {
  await fillCart(page, "Дракон", 1);
  await toCheckout(page);
  await page.getByRole("radio", { name: "🥡 Самовивіз" }).click();
  await expect(page.getByText("Час готовності")).toBeVisible();
  const point = page.getByLabel("Точка самовивозу");
  await expect(point).toContainText("Толвімар");
  await page.getByLabel("Телефон").fill("+380671112233");
  await page.getByRole("radio", { name: /Карткою при отриманні/ }).check();
  const slot = page.getByLabel("Час готовності");
  const slots = await slot.locator("option").allTextContents();
  await slot.selectOption({ index: slots.length - 1 });
  const pickup = await placeOrder(page);
  expect(pickup.sent).toMatchObject({ order_type: "pickup", payment_method: "card" });
  expect(pickup.sent.pickup_point_id).toBeTruthy();
  expect(pickup.sent.delivery_time).toBe(slots.at(-1));
  expect(pickup.kept.address_text).toMatch(/^Самовивіз: Толвімар/);
  expect(pickup.kept.delivery_fee).toBe(0);
  await expectConfirmation(page, pickup.kept.id);

  await fillCart(page, "Дракон", 1);
  await toCheckout(page);
  await page.getByRole("radio", { name: "🏠 В закладі" }).click();
  await page.getByLabel("Телефон").fill("+380671112233");
  await page.getByPlaceholder("Наприклад: 5").fill("12");
  const dineIn = await placeOrder(page);
  expect(dineIn.sent).toMatchObject({ order_type: "dine_in", table_number: "12" });
  expect(dineIn.kept).toMatchObject({ table_number: "12", address_text: "В закладі, стіл №12" });
  await expectConfirmation(page, dineIn.kept.id);
});

for (const [decision, outcome] of [
  ["Сплатити", "Замовлення сплачено!"],
  ["Відхилити", "Оплату не завершено"],
] as const) {
  test(`online payment ${decision === "Сплатити" ? "approved" : "declined"} on the payment page`, async ({
    page,
  }) => {
    await fillCart(page, "Дракон", 1);
    await toCheckout(page);
    await page.getByRole("radio", { name: "🥡 Самовивіз" }).click();
    await page.getByLabel("Телефон").fill("+380671112233");
    await page.getByRole("radio", { name: /LiqPay/ }).check();
    const popup = page.waitForEvent("popup");
    const { kept } = await placeOrder(page);
    expect(kept.payment_method).toBe("liqpay");
    const payPage = await popup;
    await expect(payPage.getByRole("button", { name: decision })).toBeVisible();
    await expect(page.getByText(/Очікуємо на оплату/)).toBeVisible();
    await payPage.getByRole("button", { name: decision }).click();
    await expect(payPage.getByRole("heading").first()).toBeVisible();
    await expect(page.getByRole("heading", { name: outcome })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(`Замовлення #${kept.id.slice(0, 8)}`)).toBeVisible();
  });
}
