// How counts, dates, amounts and refusals read to a customer.
import { expect, type Page, test } from "@playwright/test";
import { openMenu, signInDemo, storeOrderType } from "./helpers";

const SHOTS = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

/** An amount and its sign with anything but a no-break space between them. */
const LOOSE_AMOUNT = /\d[ \t\n]*(₴|грн)/;
/** Letters that Ukrainian does not have. */
const RUSSIAN_LETTERS = /[ыэъёЫЭЪЁ]|Ошибка/;

async function pageWords(page: Page): Promise<string> {
  return page.evaluate(() => document.body.textContent ?? "");
}

async function expectWellWritten(page: Page, where: string) {
  const text = await pageWords(page);
  expect(text.match(new RegExp(`.{0,30}${LOOSE_AMOUNT.source}`))?.[0] ?? null, where).toBeNull();
  expect(text.match(RUSSIAN_LETTERS)?.[0] ?? null, where).toBeNull();
}

test("counted orders take their Ukrainian form and a code valid for a year names its year", async ({
  page,
}) => {
  await storeOrderType(page);
  await signInDemo(page);
  const progress = page.waitForResponse((r) => r.url().includes("/api/loyalty/progress/"));
  const codes = page.waitForResponse((r) => r.url().includes("/api/promocodes/visible"));
  await page.goto("/promos");
  await progress;
  // Other tests order as the demo customer too, so the count to go is read off the panel.
  const block = page.getByRole("region", { name: "Програма лояльності" });
  const toGo = block.getByText(/^Ще \d+ /);
  await expect(toGo).toBeVisible();
  const [, n, word] = /^Ще (\d+) (.+)$/.exec((await toGo.textContent()) ?? "") ?? [];
  const forms: Record<string, string> = {
    "1": "замовлення",
    "2": "замовлення",
    "3": "замовлення",
    "4": "замовлення",
    "5": "замовлень",
    "6": "замовлень",
    "7": "замовлень",
    "8": "замовлень",
  };
  expect(word).toBe(forms[n ?? ""]);
  await block.getByRole("button", { name: /^Крок 3,/ }).click();
  await expect(block).toContainText("за 3 замовлення");
  await block.getByRole("button", { name: /^Крок 12,/ }).click();
  await expect(block).toContainText("за 12 замовлень");

  const visible = (await (await codes).json()) as Array<{ code: string; expires_at?: string }>;
  const welcome = visible.find((c) => c.code === "WELCOME10");
  const ends = new Date(welcome?.expires_at ?? "");
  expect(Number.isNaN(ends.getTime())).toBe(false);
  const card = page.getByRole("article", { name: "Промокод WELCOME10" });
  const expiry = card.getByText(/^Діє до:/);
  if (ends.getFullYear() !== new Date().getFullYear()) {
    await expect(expiry).toContainText(`${ends.getFullYear()} р. о `);
  } else {
    await expect(expiry).not.toContainText(" р. ");
  }
  await card.scrollIntoViewIfNeeded();
  await shot(page, "words-promos");
  await expectWellWritten(page, "promos");
});

test("no amount breaks before its sign, from the menu to the checkout", async ({ page }) => {
  await openMenu(page);
  await expectWellWritten(page, "menu");
  const tile = page.getByRole("article", { name: "Філадельфія класична", exact: true });
  await tile.getByRole("button", { name: "Додати в кошик", exact: true }).click();
  await tile.getByRole("button", { name: "Більше" }).click();
  // A dish with extras, each priced.
  await page.goto("/product/2");
  await expect(page.getByRole("heading", { name: "Добавки" })).toBeVisible();
  await expectWellWritten(page, "product");
  await page.goto("/cart");
  await expect(page.getByRole("region", { name: "Підсумок" })).toBeVisible();
  await expectWellWritten(page, "cart");
  await page.getByRole("button", { name: /Оформити замовлення/ }).click();
  await expect(page.getByRole("heading", { name: "Оформлення" })).toBeVisible();
  // With an address in a zone: its fee, minimum and what is left to free delivery.
  await page.getByRole("textbox", { name: "Адреса доставки" }).pressSequentially("Хрещатик 10");
  await page
    .getByRole("list", { name: "Знайдені адреси" })
    .getByRole("button", { name: /Хрещатик, 10/ })
    .first()
    .click();
  await expect(page.getByText("📍 Зона:")).toBeVisible();
  await expectWellWritten(page, "checkout");
});

test("a refusal without words of its own shows the screen's Ukrainian text", async ({ page }) => {
  await page.route("**/api/promocodes/validate", (route) =>
    route.fulfill({ status: 500, contentType: "application/json", body: "{}" }),
  );
  await openMenu(page);
  const tile = page.getByRole("article", { name: "Філадельфія класична", exact: true });
  await tile.getByRole("button", { name: "Додати в кошик", exact: true }).click();
  await page.goto("/cart");
  await page.getByPlaceholder("ПРОМОКОД").fill("WELCOME10");
  await page.getByRole("button", { name: "Застосувати" }).click();
  await expect(page.getByRole("status").filter({ hasText: "промокод" })).toHaveText(
    "Невірний промокод",
  );
  await expectWellWritten(page, "cart after a refusal");
});
