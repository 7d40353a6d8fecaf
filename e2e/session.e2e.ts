// The session as the customer meets it across tabs and when the backend stops accepting it.
import {
  type APIRequestContext,
  type BrowserContext,
  expect,
  type Page,
  test,
} from "@playwright/test";
import { storeOrderType, uniqueEmail } from "./helpers";

const ENDED = "Сесія завершилась. Увійдіть знову";

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => window.sessionStorage.setItem("popup_shown", "1"));
});

interface Customer {
  email: string;
  name: string;
}

async function register(request: APIRequestContext, name: string): Promise<Customer> {
  const email = uniqueEmail("session");
  const res = await request.post("/api/auth/register", {
    data: { email, password: "secret1", name, phone: "+380501234567", birth_date: "" },
  });
  expect(res.ok()).toBe(true);
  return { email, name };
}

/** A tab of the context, opened on the menu. */
async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await storeOrderType(page);
  await page.goto("/");
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
  return page;
}

async function signIn(page: Page, customer: Customer, password = "secret1") {
  await page.getByLabel("Email").fill(customer.email);
  await page.getByLabel("Пароль").fill(password);
  await page.getByRole("button", { name: "Увійти" }).click();
}

async function openCabinet(page: Page) {
  await page
    .getByRole("navigation")
    .getByRole("link", { name: /Кабінет/ })
    .click();
}

test("a sign-in and a sign-out in another tab are followed without a reload", async ({
  context,
  request,
}) => {
  const customer = await register(request, "Ярина");
  const first = await openTab(context);
  const second = await openTab(context);

  // The first tab waits on the sign-in screen of the guarded history.
  await first
    .getByRole("navigation")
    .getByRole("link", { name: /Замовлення/ })
    .click();
  await expect(first.getByRole("button", { name: "Увійти" })).toBeVisible();

  await second.goto("/auth");
  await signIn(second, customer);
  await expect(second.getByPlaceholder("Пошук страв...")).toBeVisible();

  // The first tab now shows the history, with no reload of its own.
  await expect(first.getByRole("heading", { name: "Мої замовлення" })).toBeVisible();
  await openCabinet(first);
  await expect(first.getByText(customer.name, { exact: true })).toBeVisible();

  await openCabinet(second);
  await second.getByRole("button", { name: /Вийти/ }).click();
  await expect(second.getByRole("button", { name: "Увійти" })).toBeVisible();

  await expect(first.getByText(customer.name, { exact: true })).toBeHidden();
  await expect(first.getByRole("button", { name: "Увійти" })).toBeVisible();
});

test("a token the backend no longer accepts ends the session with a word to the customer", async ({
  context,
  request,
}) => {
  const customer = await register(request, "Орест");
  const page = await openTab(context);
  await page.goto("/auth");
  await signIn(page, customer);
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
  await openCabinet(page);
  await expect(page.getByText(customer.name, { exact: true })).toBeVisible();

  // The page's token revoked by the backend, as a sign-out on another device would.
  const token = await page.evaluate(() => window.localStorage.getItem("access_token"));
  const out = await request.post("/api/auth/logout", {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(out.ok()).toBe(true);

  await page
    .getByRole("navigation")
    .getByRole("link", { name: /Замовлення/ })
    .click();
  await expect(page.getByText(ENDED)).toBeVisible();
  await expect(page.getByRole("heading", { name: "Історія порожня" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Увійти" })).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem("access_token"))).toBeNull();
  expect(await page.evaluate(() => window.localStorage.getItem("tolvi_user"))).toBeNull();
  await expect(page.getByText(ENDED)).toBeHidden();

  // A wrong password is the sign-in's own refusal, not an ended session.
  await signIn(page, customer, "wrong-password");
  await expect(page.getByText("Невірний email або пароль")).toBeVisible();
  await expect(page.getByText(ENDED)).toHaveCount(0);
  await signIn(page, customer);
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
  await openCabinet(page);
  await expect(page.getByText(customer.name, { exact: true })).toBeVisible();
});
