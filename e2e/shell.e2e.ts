// The phone shell's road: the page on the web view's origin with the native code paths on, the
// API across origins behind a backend that allows only the base API's headers and methods.
import { expect, test } from "@playwright/test";
import { uniqueEmail } from "./helpers";
import { headersNotAllowed } from "./shellHosts";
import {
  BACKEND_ORIGIN,
  enterShell,
  PUSH_TOKEN,
  picture,
  SHELL_ORIGIN,
  type ShellWatch,
  sentTo,
} from "./shellRoad";

test.use({ baseURL: SHELL_ORIGIN });

let watch: ShellWatch = { problems: [], sent: [], pending: () => [] };

// A step that fails inside the shell mostly fails for a reason the page never shows.
test.afterEach(async ({ page }, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus && !page.isClosed()) {
    console.log(`what broke inside the shell:\n${watch.problems.join("\n") || "(nothing seen)"}`);
  }
});

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.sessionStorage.setItem("popup_shown", "1"));
});

test("first start, sign-in, an order with extras and a promo code, history, a picture, sign-out", async ({
  page,
}) => {
  test.setTimeout(60_000);
  watch = await enterShell(page);

  // First start: nothing stored; the order type sheet asks, pickup closes it.
  await page.goto("/");
  const sheet = page.getByRole("dialog", { name: "🛵 Куди доставити?" });
  await sheet.getByRole("radio", { name: "Самовивіз" }).tap();
  await expect(sheet).toBeHidden();
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
  // The boot script asked the backend, and the app took its answer instead of asking again.
  expect(sentTo(watch, "GET", "/settings")).toHaveLength(1);

  // Sign-in: a new customer registers.
  await page.getByRole("link", { name: /Кабінет/ }).click();
  await page.getByRole("tab", { name: "Реєстрація" }).click();
  await page.getByLabel("Email").fill(uniqueEmail("shell"));
  await page.getByLabel("Ім'я").fill("Оксана");
  await page.getByLabel("Телефон").click();
  await page.getByLabel("Телефон").pressSequentially("501234567");
  await page.getByLabel("Пароль").fill("secret1");
  await page.getByRole("button", { name: "Зареєструватися" }).click();
  await expect(page.getByText("Ласкаво просимо, Оксана!")).toBeVisible();
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
  // Push registration ran: the device's token is linked to the new customer.
  const userId = await page.evaluate(
    () => JSON.parse(window.localStorage.getItem("tolvi_user") ?? "{}").id,
  );
  await expect
    .poll(() => sentTo(watch, "POST", "/push/register").map((r) => r.body))
    .toContainEqual({ user_id: userId, token: PUSH_TOKEN, platform: "android" });

  // A product with extras.
  await page.getByRole("button", { name: "Філадельфія з вугрем", exact: true }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Філадельфія з вугрем" })).toBeVisible();
  await page.getByRole("checkbox", { name: /Соус унагі/ }).check();
  await page.getByRole("radio", { name: /12 шт/ }).check();
  await page.getByRole("button", { name: "Додати в кошик", exact: true }).click();
  await expect(page.getByText("Філадельфія з вугрем додано в кошик")).toBeVisible();

  // The cart with a promo code.
  await page.getByRole("link", { name: /Кошик/ }).click();
  await expect(page.getByRole("heading", { name: "Кошик" })).toBeVisible();
  await page.getByPlaceholder("ПРОМОКОД").fill("WELCOME10");
  await page.getByRole("button", { name: "Застосувати" }).click();
  await expect(page.getByText("🏷️ WELCOME10")).toBeVisible();

  // Checkout and the placed order.
  await page.getByRole("button", { name: /Оформити замовлення/ }).click();
  await expect(page.getByRole("heading", { name: "Оформлення" })).toBeVisible();
  await page.getByRole("radio", { name: "🥡 Самовивіз" }).click();
  await page.getByRole("button", { name: "Підтвердити замовлення" }).click();
  await expect(page.getByRole("heading", { name: "Замовлення прийнято!" })).toBeVisible();
  const [order] = sentTo(watch, "POST", "/orders");
  expect(order.body).toMatchObject({
    user_id: userId,
    order_type: "pickup",
    items: [{ product_id: 2, quantity: 1 }],
  });
  expect(String((order.body as { promo_code?: string }).promo_code).toUpperCase()).toBe(
    "WELCOME10",
  );

  // History: the order is there.
  await page
    .getByRole("link", { name: /Замовлення/ })
    .last()
    .click();
  await expect(page.getByRole("heading", { name: "Мої замовлення" })).toBeVisible();
  const placed = await page.evaluate(async (origin) => {
    const token = window.localStorage.getItem("access_token");
    const user = JSON.parse(window.localStorage.getItem("tolvi_user") ?? "{}");
    const answer = await fetch(`${origin}/api/orders?user_id=${user.id}`, {
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    });
    return (await answer.json()) as Array<{ id: string }>;
  }, BACKEND_ORIGIN);
  expect(placed).toHaveLength(1);
  await expect(
    page.getByRole("link", { name: new RegExp(`Замовлення #${placed[0].id.slice(0, 8)}`) }),
  ).toBeVisible();

  // A picture from /uploads: the new avatar, loaded from the backend's origin.
  await page.getByRole("link", { name: /Кабінет/ }).click();
  await page.getByRole("button", { name: "Фото профілю" }).click();
  const photo = page.getByRole("dialog", { name: "Фото профілю" });
  const chooser = page.waitForEvent("filechooser");
  await photo.getByRole("button", { name: /Змінити фото/ }).click();
  await (await chooser).setFiles({
    name: "me.png",
    mimeType: "image/png",
    buffer: await picture(page),
  });
  const avatar = page.getByRole("button", { name: "Фото профілю" }).locator("img");
  await expect(avatar).toHaveAttribute("src", new RegExp(`^${BACKEND_ORIGIN}/uploads/avatars/`));
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);

  // Sign-out: the backend is asked nothing it does not have, and nothing shows.
  await page.getByRole("button", { name: /Вийти/ }).click();
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByRole("button", { name: "Увійти" })).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem("access_token"))).toBeNull();
  expect(watch.sent.map((r) => r.path)).not.toContain("/api/auth/logout");

  // Everything went to the backend's origin, with only the headers it allows.
  expect(watch.sent.flatMap((r) => headersNotAllowed(r.headers))).toEqual([]);
  expect(watch.problems).toEqual([]);
});
