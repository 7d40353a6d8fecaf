import { expect, test } from "@playwright/test";
import { stored, uniqueEmail } from "./helpers";

test("a guest on a guarded path sees the sign-in screen and registers", async ({ page }) => {
  await page.goto("/orders");
  await expect(page.getByRole("button", { name: "Увійти" })).toBeVisible();
  await expect(page.getByRole("navigation")).toBeVisible();

  await page.getByRole("tab", { name: "Реєстрація" }).click();
  const email = uniqueEmail("new");
  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Ім'я").fill("Оксана");
  // The empty phone field offers "+380" on focus; the customer types the rest.
  await page.getByLabel("Телефон").click();
  await page.getByLabel("Телефон").pressSequentially("501234567");
  await page.getByLabel("Пароль").fill("secret1");
  await page.getByRole("button", { name: "Зареєструватися" }).click();

  await expect(page.getByText("Ласкаво просимо, Оксана!")).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(await stored<{ email: string }>(page, "tolvi_user")).toMatchObject({ email });
  expect(await page.evaluate(() => window.localStorage.getItem("access_token"))).toBeTruthy();
});

test("registering a taken e-mail puts the server's message under the e-mail field", async ({
  page,
}) => {
  await page.goto("/profile?mode=register");
  await expect(page.getByRole("button", { name: "Зареєструватися" })).toBeVisible();
  await page.getByLabel("Email").fill("demo@tolvimar.ua");
  await page.getByLabel("Ім'я").fill("Дубль");
  await page.getByLabel("Телефон").click();
  await page.getByLabel("Телефон").pressSequentially("501234567");
  await page.getByLabel("Пароль").fill("secret1");
  await page.getByRole("button", { name: "Зареєструватися" }).click();
  await expect(page.getByText("Користувач з таким email вже існує")).toBeVisible();
  await expect(page.getByLabel("Email")).toHaveAttribute("aria-invalid", "true");
  await expect(page).toHaveURL(/mode=register/);
});

test("the demo customer signs in and lands on the menu", async ({ page }) => {
  await page.goto("/auth");
  await page.getByLabel("Email").fill("demo@tolvimar.ua");
  await page.getByLabel("Пароль").fill("wrong-password");
  await page.getByRole("button", { name: "Увійти" }).click();
  await expect(page).toHaveURL(/\/auth$/);
  await page.getByLabel("Пароль").fill("demo12345");
  await page.getByRole("button", { name: "Увійти" }).click();
  await expect(page.getByText(/Ласкаво просимо/)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
});
