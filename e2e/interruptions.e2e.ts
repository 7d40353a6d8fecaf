// What must not interrupt a customer or vanish before it is read: the timed popup and toasts.
import { expect, type Page, test } from "@playwright/test";
import { openMenu } from "./helpers";

const SHOTS = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const LONG_REFUSAL =
  "На жаль, цей промокод діє лише для замовлень від 1000 ₴ у закладі на Хрещатику. Оберіть інший код.";

test("the timed popup waits while the customer types an address in the sheet", async ({ page }) => {
  await page.clock.install();
  // A first visit: no order type stored, so the delivery address sheet opens over the menu.
  await page.goto("/");
  const sheet = page.getByRole("dialog", { name: "🛵 Куди доставити?" });
  await expect(sheet).toBeVisible();
  await sheet.getByRole("textbox").pressSequentially("Хрещ");
  const asked = page.waitForResponse((r) => r.url().includes("/api/popups"));
  await page.clock.fastForward(21_000);
  await asked;
  await page.clock.fastForward(1_000);
  await expect(page.getByRole("dialog", { name: "Сет тижня −15%" })).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await shot(page, "popup-waits");

  await sheet.getByRole("radio", { name: "Самовивіз" }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole("dialog", { name: "Сет тижня −15%" })).toBeVisible();
});

for (const width of [360, 390, 1280]) {
  test(`at ${width} px a toast keeps clear of the header, and a newer one keeps its own time`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.route("**/api/promocodes/validate", (route) =>
      route.fulfill({
        status: 400,
        contentType: "application/json",
        body: JSON.stringify({ message: LONG_REFUSAL }),
      }),
    );
    await page.clock.install();
    await openMenu(page);
    const tile = page.getByRole("article", { name: "Філадельфія класична", exact: true });
    await tile.getByRole("button", { name: "Додати в кошик", exact: true }).click();
    const toast = page.locator("[role=status][aria-live=polite]");
    await expect(toast).toHaveText("Філадельфія класична додано в кошик");

    // Straight on to the cart while the first toast still shows, and a long refusal there.
    await page.getByRole("link", { name: /Кошик/ }).click();
    await page.getByPlaceholder("ПРОМОКОД").fill("KHRESHCHATYK");
    await page.getByRole("button", { name: "Застосувати" }).click();
    await expect(toast).toHaveText(LONG_REFUSAL);

    const back = await page.getByRole("button", { name: "Назад" }).boundingBox();
    const title = await page.getByRole("heading", { level: 1 }).boundingBox();
    const box = await toast.boundingBox();
    if (!back || !title || !box) throw new Error("nothing to measure");
    expect(box.y).toBeGreaterThanOrEqual(Math.max(back.y + back.height, title.y + title.height));
    await shot(page, `toast-${width}`);

    // The first toast's 2 s are over: the refusal stays, as long as its length asks.
    await page.clock.fastForward(2_500);
    await expect(toast).toHaveText(LONG_REFUSAL);
    await page.clock.fastForward(3_000);
    await expect(toast).toHaveCount(0);
  });
}
