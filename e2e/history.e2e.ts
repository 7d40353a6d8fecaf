import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { placePickupOrder, storeOrderType, uniqueEmail } from "./helpers";

// These tests wait for the kitchen for a while; the promotional popup, tested on its own, would
// open over the screen 20 s after the city is known.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.sessionStorage.setItem("popup_shown", "1"));
});

// The kitchen moves an order one status every 3 s here; the history asks every 15 s and the
// detail every 10 s, so following an order to "done" takes up to about half a minute.
const FOLLOW = { timeout: 45_000 };
test.describe.configure({ timeout: 120_000 });

interface Customer {
  id: number;
  email: string;
  token: string;
}

async function register(request: APIRequestContext, prefix: string): Promise<Customer> {
  const email = uniqueEmail(prefix);
  const res = await request.post("/api/auth/register", {
    data: { email, password: "secret1", name: "Марта", phone: "+380501234567", birth_date: "" },
  });
  expect(res.ok()).toBe(true);
  const body = await res.json();
  return { id: body.user.id, email, token: body.access_token };
}

/** A pickup order: two Philadelphia rolls with a sauce and two modifier choices, one maki. */
async function placeOrder(request: APIRequestContext, customer: Customer): Promise<string> {
  return placePickupOrder(request, customer, [
    { product_id: 1, quantity: 2, selected_options: [1], selected_modifiers: [2, 3] },
    { product_id: 8, quantity: 1 },
  ]);
}

/** A guest opening the history meets the sign-in screen there and signs in. */
async function signInAtHistory(page: Page, customer: Customer) {
  await storeOrderType(page);
  await page.goto("/orders");
  await page.getByLabel("Email").fill(customer.email);
  await page.getByLabel("Пароль").fill("secret1");
  await page.getByRole("button", { name: "Увійти" }).click();
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
  await page
    .getByRole("navigation")
    .getByRole("link", { name: /Замовлення/ })
    .click();
  await expect(page.getByRole("heading", { name: "Мої замовлення" })).toBeVisible();
}

test("a new customer's order shows in the history and reaches done there", async ({
  page,
  request,
}) => {
  const customer = await register(request, "history");
  await storeOrderType(page);
  // Before any order the history is empty.
  await signInAtHistory(page, customer);
  await expect(page.getByRole("heading", { name: "Історія порожня" })).toBeVisible();

  const id = await placeOrder(request, customer);
  await page.reload();
  const card = page.getByRole("link", { name: new RegExp(`Замовлення #${id.slice(0, 8)}`) });
  await expect(card).toBeVisible();
  await expect(card).toContainText("936 ₴");
  await expect(card.locator("img")).toHaveCount(2);
  await expect(card.getByText(/^(Новий|Готується|В дорозі)$/)).toBeVisible();
  await expect(card.getByText("Виконано")).toBeVisible(FOLLOW);
});

test("the detail follows the order to done, offers the rating and repeats it into the cart", async ({
  page,
  request,
}) => {
  const customer = await register(request, "detail");
  const id = await placeOrder(request, customer);
  await signInAtHistory(page, customer);
  await page.getByRole("link", { name: new RegExp(`Замовлення #${id.slice(0, 8)}`) }).click();

  // The record came with the tap, so the detail shows before its first poll.
  await expect(page.getByRole("heading", { name: `Замовлення #${id.slice(0, 8)}` })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/orders/${id}$`));
  const steps = page.getByRole("list", { name: "Стан замовлення" });
  await expect(steps.locator('[aria-current="step"]')).toHaveText(/Прийнято|Готується|В дорозі/);
  await expect(page.getByRole("region", { name: "Адреса" })).toContainText("🏪");
  await expect(page.getByRole("region", { name: "Адреса" })).toContainText("Самовивіз");
  const items = page.getByRole("region", { name: "Ваше замовлення" });
  await expect(items.getByRole("listitem")).toHaveCount(2);
  await expect(items).toContainText("Філадельфія класична");
  await expect(page.getByRole("button", { name: "⭐ Оцінити замовлення" })).toHaveCount(0);

  await expect(page.getByText("Замовлення доставлено!")).toBeVisible(FOLLOW);
  await expect(steps.locator('[aria-current="step"]')).toHaveText(/Доставлено/);
  await expect(page.getByTestId("order-progress")).toHaveAttribute("style", /width: 86%/);
  await expect(page.getByRole("button", { name: "⭐ Оцінити замовлення" })).toBeVisible();
  await expect(page.getByRole("link", { name: "📞 Зв'язатись з нами" })).toHaveAttribute(
    "href",
    /^tel:\+\d+$/,
  );

  await page.getByRole("button", { name: "↻ Повторити замовлення" }).click();
  await expect(page.getByRole("heading", { name: "Кошик" })).toBeVisible();
  await expect(page.getByText("Замовлення додано до кошика")).toBeVisible();
  const roll = page.getByRole("listitem", { name: "Філадельфія класична" });
  await expect(roll.getByLabel("Кількість")).toHaveText("2");
  const maki = page.getByRole("listitem", { name: "Макі з лососем" });
  await expect(maki.getByLabel("Кількість")).toHaveText("1");
  // The sauce and the two modifier choices came back with the roll.
  await expect(roll.locator("p")).not.toBeEmpty();
});
