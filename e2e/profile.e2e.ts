import { expect, type Page, test } from "@playwright/test";
import { storeOrderType, uniqueEmail } from "./helpers";

const shots = process.env.E2E_SHOTS_DIR;

/** Puts text on the system clipboard and pastes it with the keyboard, as a person does. */
async function pasteText(page: Page, text: string): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.keyboard.press("ControlOrMeta+V");
}

/** A picture drawn by the browser itself, as a phone's gallery would hand one over. */
async function picture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 160;
    canvas.height = 160;
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
    const gradient = ctx.createLinearGradient(0, 0, 160, 160);
    gradient.addColorStop(0, "#ff8a3d");
    gradient.addColorStop(1, "#7c3aed");
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 160, 160);
    ctx.font = "90px sans-serif";
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillStyle = "#fff";
    ctx.fillText("О", 80, 86);
    return canvas.toDataURL("image/png");
  });
  return Buffer.from(dataUrl.split(",")[1], "base64");
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto("/auth");
  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Пароль").fill(password);
  await page.getByRole("button", { name: "Увійти" }).click();
  await expect(page.getByText(/Ласкаво просимо/)).toBeVisible();
}

test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await storeOrderType(page);
});

test("a number pasted into the registration phone field after its +380 registers as typed", async ({
  page,
}) => {
  await page.goto("/profile?mode=register");
  await page.getByLabel("Email").fill(uniqueEmail("paste"));
  await page.getByLabel("Ім'я").fill("Ірина");
  const phone = page.getByLabel("Телефон");
  await phone.click();
  await expect(phone).toHaveValue("+380");
  await pasteText(page, "+380501234567");
  await expect(phone).toHaveValue("+380501234567");
  await page.getByLabel("Пароль").fill("secret1");
  await page.getByRole("button", { name: "Зареєструватися" }).click();
  await expect(page.getByText("Ласкаво просимо, Ірина!")).toBeVisible();

  await page.getByRole("link", { name: /Кабінет/ }).click();
  await expect(page.getByRole("button", { name: "+380501234567" })).toBeVisible();
});

test("the profile edits name, phone and photo, then signs out", async ({ page }) => {
  const email = uniqueEmail("profile");
  await page.request.post("/api/auth/register", {
    data: { email, password: "secret1", name: "Олег", phone: "+380671234567", birth_date: "" },
  });
  await signIn(page, email, "secret1");
  await page.goto("/profile");
  await expect(page.getByRole("heading", { name: "Особистий кабінет" })).toBeVisible();
  if (shots) {
    await page.screenshot({ path: `${shots}/profile-no-avatar.png` });
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.screenshot({ path: `${shots}/profile-bottom.png` });
    await page.evaluate(() => window.scrollTo(0, 0));
  }

  await page.getByRole("button", { name: "Олег" }).click();
  const name = page.getByRole("textbox", { name: "Ім'я" });
  await expect(name).toBeFocused();
  await name.fill("Олег Петренко");
  await name.press("Enter");
  await expect(page.getByRole("button", { name: "Олег Петренко" })).toBeVisible();

  // Typed: deleting back to nothing is possible, then the digits get their +380.
  await page.getByRole("button", { name: "+380671234567" }).click();
  const phone = page.getByRole("textbox", { name: "Телефон" });
  await phone.press("End");
  for (let i = 0; i < 13; i += 1) await phone.press("Backspace");
  await expect(phone).toHaveValue("");
  await phone.pressSequentially("0931112233");
  await expect(phone).toHaveValue("+380931112233");
  await page.getByRole("button", { name: "Зберегти телефон" }).click();
  await expect(page.getByRole("button", { name: "+380931112233" })).toBeVisible();

  // Pasted over the whole old number, then inserted after a bare +380.
  await page.getByRole("button", { name: "+380931112233" }).click();
  await phone.selectText();
  await pasteText(page, "+38 (050) 765-43-21");
  await expect(phone).toHaveValue("+380507654321");
  for (let i = 0; i < 9; i += 1) await phone.press("Backspace");
  await expect(phone).toHaveValue("+380");
  await page.keyboard.insertText("+380661234567");
  await expect(phone).toHaveValue("+380661234567");
  await phone.press("Enter");
  await expect(page.getByRole("button", { name: "+380661234567" })).toBeVisible();

  await page.getByRole("button", { name: "Фото профілю" }).click();
  const sheet = page.getByRole("dialog", { name: "Фото профілю" });
  await expect(sheet.getByRole("button", { name: /Видалити фото/ })).toHaveCount(0);
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: /Змінити фото/ }).click();
  await (await chooser).setFiles({
    name: "me.png",
    mimeType: "image/png",
    buffer: await picture(page),
  });
  await expect(sheet).toBeHidden();
  const avatar = page.getByRole("button", { name: "Фото профілю" }).locator("img");
  await expect(avatar).toHaveAttribute("src", /^\/uploads\/avatars\//);
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(160);
  if (shots) await page.screenshot({ path: `${shots}/profile-avatar.png` });

  await page.reload();
  await expect(avatar).toBeVisible();
  await expect(page.getByRole("button", { name: "Олег Петренко" })).toBeVisible();
  await expect(page.getByRole("button", { name: "+380661234567" })).toBeVisible();

  await page.getByRole("button", { name: "Фото профілю" }).click();
  await sheet.getByRole("button", { name: /Видалити фото/ }).click();
  await expect(sheet).toBeHidden();
  await expect(avatar).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Фото профілю" })).toHaveText("📷");
  // The backend has it too: the stored user is refreshed from it on start.
  await page.reload();
  await expect(page.getByRole("button", { name: "Фото профілю" })).toHaveText("📷");

  await page.getByRole("button", { name: /Вийти/ }).click();
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByRole("button", { name: "Увійти" })).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem("access_token"))).toBeNull();
});

test("a deleted account can no longer sign in", async ({ page }) => {
  const email = uniqueEmail("delete");
  await page.request.post("/api/auth/register", {
    data: { email, password: "secret1", name: "Ганна", phone: "+380671234567", birth_date: "" },
  });
  await signIn(page, email, "secret1");
  await page.goto("/profile");
  await page.getByRole("button", { name: "Видалити акаунт" }).click();
  const sheet = page.getByRole("dialog", { name: "Видалити акаунт?" });
  await expect(sheet).toContainText("Цю дію неможливо скасувати.");
  await expect(sheet.getByRole("button", { name: "Видалити" })).toBeInViewport({ ratio: 1 });
  if (shots) await page.screenshot({ path: `${shots}/delete-sheet.png` });
  await sheet.getByRole("button", { name: "Скасувати" }).click();
  await expect(sheet).toBeHidden();

  await page.getByRole("button", { name: "Видалити акаунт" }).click();
  await sheet.getByRole("button", { name: "Видалити" }).click();
  await expect(page.getByText("Акаунт видалено")).toBeVisible();
  await expect(page).toHaveURL(/\/auth$/);

  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Пароль").fill("secret1");
  await page.getByRole("button", { name: "Увійти" }).click();
  await expect(page.getByText("Невірний email або пароль")).toBeVisible();
  await expect(page).toHaveURL(/\/auth$/);
});
