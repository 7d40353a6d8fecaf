import { expect, type Page, test } from "@playwright/test";
import { openMenu, storeOrderType } from "./helpers";

const SHOTS = process.env.E2E_SHOTS_DIR;

async function pictureLoaded(page: Page, name: string) {
  const picture = page.getByRole("img", { name });
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

test("the logo leads to «Про нас» with the text, the picture and the social links", async ({
  page,
}) => {
  await openMenu(page);
  await page.getByRole("link", { name: "Про нас" }).first().click();
  await expect(page).toHaveURL(/\/about-us$/);
  await expect(page.getByRole("heading", { level: 1, name: "Про нас" })).toBeVisible();
  await expect(page.getByText(/^Толвімар — сімейна суші-кухня/)).toBeVisible();
  await pictureLoaded(page, "Про нас");
  const social = page.getByRole("list", { name: "Ми в соцмережах" });
  await expect(social.getByRole("link")).toHaveCount(4);
  await expect(social.getByRole("link", { name: "Telegram" })).toHaveAttribute(
    "href",
    /^https:\/\/t\.me\//,
  );
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/about-us.png`, fullPage: true });
  await page.getByRole("button", { name: "Назад" }).click();
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
});

test("«Доставка та оплата» keeps the business's line breaks and ends above the navigation", async ({
  page,
}) => {
  await storeOrderType(page);
  await page.goto("/delivery-info");
  await expect(page.getByRole("heading", { level: 1, name: "Доставка та оплата" })).toBeVisible();
  const text = page.getByText(/^Доставка\nКиїв/);
  await expect(text).toBeVisible();
  // Eleven written lines, one of them blank, are at least eleven lines on the screen.
  const lines = await text.evaluate(
    (el) => el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight),
  );
  expect(lines).toBeGreaterThanOrEqual(11);
  await pictureLoaded(page, "Доставка та оплата");
  // Nothing runs off the side of the column.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
  // Scrolled to the end, the last tile is not under the bottom navigation.
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  const lastTile = page.getByRole("list", { name: "Ми в соцмережах" }).getByRole("link").last();
  const nav = page.getByRole("navigation", { name: "Навігація" });
  const tileBox = await lastTile.boundingBox();
  const navBox = await nav.boundingBox();
  expect(tileBox && navBox && tileBox.y + tileBox.height).toBeLessThan(navBox?.y ?? 0);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/delivery-info.png`, fullPage: true });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/delivery-info-end.png` });
});

test("the privacy policy opens by its address, in Ukrainian even with English chosen", async ({
  page,
}) => {
  await storeOrderType(page);
  await page.addInitScript(() => window.localStorage.setItem("tolvi_lang", "en"));
  await page.goto("/privacy-policy");
  await expect(
    page.getByRole("heading", { level: 1, name: "Політика конфіденційності" }),
  ).toBeVisible();
  await expect(page.getByRole("heading", { level: 2 })).toHaveCount(7);
  await expect(page.getByRole("heading", { name: "7. Контакти" })).toBeVisible();
  const mail = page.getByRole("link", { name: /@/ });
  await expect(mail).toHaveAttribute("href", /^mailto:[^@]+@/);
  // The fixed orange in its shade that reads 4.5:1 on white, whatever the brand colour.
  await expect(mail).toHaveCSS("color", "rgb(194, 70, 0)");
  const site = page.getByRole("link", { name: "tolvimar.com.ua", exact: true });
  await expect(site).toHaveAttribute("href", /^https:\/\//);
  await expect(page.getByText("Останнє оновлення: 24 лютого 2026 р.")).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/privacy-policy.png`, fullPage: true });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/privacy-policy-top.png` });
  await page.getByRole("button", { name: "Назад" }).click();
  await expect(page).toHaveURL(/\/$/);
});
