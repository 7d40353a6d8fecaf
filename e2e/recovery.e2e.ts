import { expect, test } from "@playwright/test";
import { uniqueEmail } from "./helpers";

const shots = process.env.E2E_SHOTS_DIR;

test("a forgotten password is reset through the mailed link and the new one signs in", async ({
  page,
}) => {
  const email = uniqueEmail("forgot");
  const made = await page.request.post("/api/auth/register", {
    data: { email, password: "oldpass1", name: "Марта", phone: "+380671234567", birth_date: "" },
  });
  expect(made.status()).toBe(201);

  await page.goto("/auth");
  await page.getByRole("button", { name: "Забули пароль?" }).click();
  await expect(page.getByRole("heading", { name: "Скидання пароля" })).toBeVisible();
  await expect(page.getByRole("navigation")).toHaveCount(0);
  if (shots) await page.screenshot({ path: `${shots}/recovery.png` });
  await page.getByRole("button", { name: "Надіслати посилання" }).click();
  await expect(page.getByText("Введіть Email")).toBeVisible();
  await page.getByLabel("Email").fill(email);
  await page.getByRole("button", { name: "Надіслати посилання" }).click();
  await expect(page.getByText(/Якщо цей email зареєстровано/)).toBeVisible();

  // The local mailbox shows what the customer would find in their mail.
  await page.goto("/dev/outbox");
  const mail = page.locator(".card").filter({ hasText: email }).first();
  await mail.getByRole("link", { name: "Відкрити посилання" }).click();
  await expect(page).toHaveURL(/\/reset-password\?token=/);
  await expect(page.getByRole("heading", { name: "Новий пароль" })).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/reset.png` });

  await page.getByLabel("Новий пароль").fill("newpass1");
  await page.getByLabel("Підтвердження").fill("newpass2");
  await page.getByRole("button", { name: "Зберегти новий пароль" }).click();
  await expect(page.getByText("Паролі не збігаються")).toBeVisible();
  await page.getByLabel("Підтвердження").fill("newpass1");
  await page.getByRole("button", { name: "Зберегти новий пароль" }).click();
  await expect(page.getByText("Пароль змінено!")).toBeVisible();
  await expect(page).toHaveURL(/\/auth$/);

  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Пароль").fill("newpass1");
  await page.getByRole("button", { name: "Увійти" }).click();
  await expect(page.getByText("Ласкаво просимо, Марта!")).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test("a spent or missing token is refused on the reset screen", async ({ page }) => {
  await page.goto("/reset-password");
  await expect(page.getByText("Невірне посилання")).toBeVisible();
  await page.goto("/reset-password?token=made-up");
  await page.getByLabel("Новий пароль").fill("newpass1");
  await page.getByLabel("Підтвердження").fill("newpass1");
  await page.getByRole("button", { name: "Зберегти новий пароль" }).click();
  await expect(page.getByText("Посилання недійсне або застаріле. Запросіть нове.")).toBeVisible();
  await expect(page).toHaveURL(/token=made-up/);
});
