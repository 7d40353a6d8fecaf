// Network faults against the real server: each degrades as the customer would want it to, and
// nothing the customer typed or chose is lost.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, type Page, type Route, test } from "@playwright/test";
import { cutApi, openMenu } from "./helpers";

const DISH = "Філадельфія класична";
const OFFLINE = "📡 Немає з'єднання";
const ORDER_FAILED = "Помилка при створенні замовлення. Спробуйте ще раз.";

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.sessionStorage.setItem("popup_shown", "1"));
});

async function addDish(page: Page, count = 1) {
  const tile = page.getByRole("article", { name: DISH, exact: true });
  await tile.getByRole("button", { name: "Додати в кошик", exact: true }).click();
  for (let i = 1; i < count; i += 1) await tile.getByRole("button", { name: "Більше" }).click();
}

/** Menu, two of the dish, the checkout as pickup with a phone and a comment typed. */
async function pickupCheckout(page: Page) {
  await openMenu(page);
  await addDish(page, 2);
  await page.getByRole("link", { name: /Кошик/ }).click();
  await page.getByRole("button", { name: /Оформити замовлення/ }).click();
  await expect(page.getByRole("heading", { name: "Оформлення" })).toBeVisible();
  await page.getByRole("radio", { name: "🥡 Самовивіз" }).click();
  await page.getByLabel("Телефон").fill("+380501234567");
  await page.getByLabel("Коментар до замовлення").fill("Без васабі");
  return page.getByRole("button", { name: "Підтвердити замовлення" });
}

/** Asserts the checkout still holds what the customer typed and the cart still holds the dish. */
async function expectNothingLost(page: Page) {
  await expect(page.getByLabel("Телефон")).toHaveValue("+380501234567");
  await expect(page.getByLabel("Коментар до замовлення")).toHaveValue("Без васабі");
  await expect(page.getByRole("button", { name: "Підтвердити замовлення" })).toBeEnabled();
  await page.getByRole("button", { name: "Назад" }).click();
  await expect(page.getByRole("heading", { name: "Кошик" })).toBeVisible();
  await expect(page.getByText(DISH).first()).toBeVisible();
}

function orderPosts(page: Page): string[] {
  const posts: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && new URL(r.url()).pathname === "/api/orders") posts.push(r.url());
  });
  return posts;
}

test("the server down at start: the cached menu, the red banner and the cart from before", async ({
  page,
}) => {
  await openMenu(page);
  await addDish(page, 2);
  await expect(page.getByRole("link", { name: /Кошик/ })).toContainText("2");
  await cutApi(page, "connectionrefused");
  await page.reload();
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await expect(page.getByRole("heading", { name: DISH })).toBeVisible();
  await expect(page.getByRole("link", { name: /Кошик/ })).toContainText("2");
  // The shell still works around the missing server.
  await page.getByRole("link", { name: /Кошик/ }).click();
  await expect(page.getByRole("heading", { name: "Кошик" })).toBeVisible();
});

test("answer headers later than 5 s: the request is given up and the screen is usable", async ({
  page,
}) => {
  test.setTimeout(40_000);
  await openMenu(page);
  let late: Route | null = null;
  await page.route(/\/api\/products\/[^/?]+$/, (route) => {
    // Held past the 5 s limit; let go at the end of the test.
    late = route;
  });
  const started = Date.now();
  await page.getByRole("button", { name: DISH, exact: true }).click();
  await expect(page).toHaveURL(/\/product\//);
  const main = page.getByRole("main");
  await expect(main).toHaveAttribute("aria-busy", "true");
  await expect(main).not.toHaveAttribute("aria-busy", "true", { timeout: 9_000 });
  await expect(page.getByRole("heading", { level: 1, name: DISH })).toBeVisible();
  const waited = Date.now() - started;
  // Drawn from the menu's copy once the request was abandoned, not after an endless wait.
  expect(waited).toBeGreaterThan(4_500);
  await page.getByRole("button", { name: "Додати в кошик" }).first().click();
  await expect(page.getByRole("link", { name: /Кошик/ })).toContainText("1");
  await (late as Route | null)?.abort().catch(() => {});
});

test.describe("a slow body", () => {
  let server: Server;
  let origin = "";
  test.beforeAll(async () => {
    // Headers at once, the body 6 s later: past the 5 s limit, which covers the headers only.
    server = createServer((req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.flushHeaders();
      const id = decodeURIComponent(req.url?.split("/").pop() ?? "");
      setTimeout(() => {
        res.end(
          JSON.stringify({
            id: Number(id),
            name: DISH,
            price: 333,
            description: "Пізня відповідь",
          }),
        );
      }, 6_000);
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test("is waited for, not cut off", async ({ page }) => {
    test.setTimeout(40_000);
    await openMenu(page);
    await page.route(/\/api\/products\/[^/?]+$/, async (route) => {
      // Passed on to the slow server and streamed back as it comes.
      const path = new URL(route.request().url()).pathname;
      await route.continue({ url: `${origin}${path}` });
    });
    await page.getByRole("button", { name: DISH, exact: true }).click();
    await expect(page.getByText("Пізня відповідь")).toBeVisible({ timeout: 12_000 });
    await expect(page.getByLabel("Ціна")).toContainText("333");
  });
});

test("a 5xx with an HTML body while ordering: told to try again, nothing lost, one order per press", async ({
  page,
}) => {
  const button = await pickupCheckout(page);
  const posts = orderPosts(page);
  await page.route("**/api/orders", (route) =>
    route.request().method() === "POST"
      ? route.fulfill({
          status: 502,
          contentType: "text/html",
          body: "<html><body><h1>502 Bad Gateway</h1></body></html>",
        })
      : route.fallback(),
  );
  await button.click();
  await expect(page.getByText(ORDER_FAILED)).toBeVisible();
  await expect(page.getByText("502 Bad Gateway")).toHaveCount(0);
  await expectNothingLost(page);
  expect(posts).toHaveLength(1);
});

test("a success with an empty body: the code is refused with a message and stays typed", async ({
  page,
}) => {
  await openMenu(page);
  await addDish(page, 2);
  await page.getByRole("link", { name: /Кошик/ }).click();
  await page.route("**/api/promocodes/validate", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: "" }),
  );
  const field = page.getByPlaceholder("ПРОМОКОД");
  await field.fill("WELCOME10");
  await page.getByRole("button", { name: "Застосувати" }).click();
  await expect(page.getByText("Невірний промокод")).toBeVisible();
  await expect(field).toHaveValue("WELCOME10");
  await expect(page.getByText(DISH).first()).toBeVisible();
  await expect(page.getByRole("button", { name: /Оформити замовлення/ })).toBeEnabled();
});

test("the geocoders down: the address stays as typed and the order can still go", async ({
  page,
}) => {
  await page.route("**/geo/**", (route) => route.abort("connectionrefused"));
  await openMenu(page);
  await addDish(page, 2);
  await page.getByRole("link", { name: /Кошик/ }).click();
  await page.getByRole("button", { name: /Оформити замовлення/ }).click();
  await expect(page.getByRole("heading", { name: "Оформлення" })).toBeVisible();
  await page.getByLabel("Телефон").fill("+380501234567");
  const address = page.getByPlaceholder("Починайте вводити адресу...");
  await address.pressSequentially("Хрещатик 10", { delay: 20 });
  await expect(address).toHaveValue("Хрещатик 10");
  await expect(page.getByRole("alert")).toHaveCount(0);
  const answer = page.waitForResponse(
    (r) => r.url().endsWith("/api/orders") && r.request().method() === "POST",
  );
  await page.getByRole("button", { name: "Підтвердити замовлення" }).click();
  expect((await answer).status()).toBe(201);
  await expect(page.getByRole("heading", { name: "Замовлення прийнято!" })).toBeVisible();
});

test("the payment status never answering: the order is kept, the screen usable, then the customer is told where to look", async ({
  page,
}) => {
  await page.clock.install();
  let asks = 0;
  await page.route("**/api/liqpay/status/**", () => {
    // Never answered: each ask is abandoned by its own 5 s limit.
    asks += 1;
  });
  const button = await pickupCheckout(page);
  await page.getByRole("radio", { name: /LiqPay/ }).check();
  const popup = page.waitForEvent("popup");
  await button.click();
  await (await popup).close();
  await expect(page.getByRole("heading", { name: "Очікуємо на оплату" })).toBeVisible();
  await page.clock.runFor(60_000);
  await expect(page.getByRole("button", { name: "Відкрити сторінку оплати" })).toBeEnabled();
  await page.clock.runFor(241_000);
  await expect(page.getByText(/Статус оплати ще невідомий/)).toBeVisible();
  expect(asks).toBeGreaterThan(0);
  await expect(page.getByRole("link", { name: "Мої замовлення" })).toBeVisible();
});

test("the connection dropping while the order is placed: one order from one press, and the customer is told", async ({
  page,
}) => {
  const button = await pickupCheckout(page);
  const posts = orderPosts(page);
  let created = 0;
  await page.route("**/api/orders", async (route) => {
    if (route.request().method() !== "POST") return route.fallback();
    // The server takes the order; its answer never reaches the page.
    const response = await route.fetch();
    if (response.status() === 201) created += 1;
    await route.abort("connectionreset");
  });
  // An impatient double tap is still one press.
  await button.dblclick();
  await expect(page.getByText(ORDER_FAILED)).toBeVisible();
  expect(posts).toHaveLength(1);
  expect(created).toBe(1);
  await expectNothingLost(page);
});

test("pressed again after its answer was lost, the order already placed is confirmed, not a second one", async ({
  page,
}) => {
  const button = await pickupCheckout(page);
  let created = 0;
  await page.route("**/api/orders", async (route) => {
    if (route.request().method() !== "POST") return route.fallback();
    const response = await route.fetch();
    if (response.status() === 201) created += 1;
    await route.abort("connectionreset");
  });
  await button.click();
  await expect(page.getByText(ORDER_FAILED)).toBeVisible();
  await page.unroute("**/api/orders");
  const again = page.waitForResponse(
    (r) => r.url().endsWith("/api/orders") && r.request().method() === "POST",
  );
  await button.click();
  expect((await again).status()).toBe(200);
  await expect(page.getByRole("heading", { name: "Замовлення прийнято!" })).toBeVisible();
  expect(created).toBe(1);
});

test("a screen's code that cannot be fetched (offline after a new deploy): the route offers a retry, the shell stays", async ({
  page,
}) => {
  await openMenu(page);
  await addDish(page, 1);
  await page.route("**/assets/CartScreen-*.js", (route) => route.abort("internetdisconnected"));
  await page.getByRole("link", { name: /Кошик/ }).click();
  await expect(
    page.getByRole("heading", { name: "Не вдалося завантажити сторінку" }),
  ).toBeVisible();
  await expect(page.getByText("App Error")).toHaveCount(0);
  await expect(page.getByRole("navigation", { name: "Навігація" })).toBeVisible();
  if (process.env.E2E_SHOTS_DIR) {
    await page.screenshot({ path: `${process.env.E2E_SHOTS_DIR}/route-chunk-failed.png` });
  }
  await page.unroute("**/assets/CartScreen-*.js");
  await page.getByRole("button", { name: "Спробувати ще" }).click();
  await expect(page.getByRole("heading", { name: "Кошик" })).toBeVisible();
  await expect(page.getByText(DISH).first()).toBeVisible();
});
