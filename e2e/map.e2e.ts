import { expect, type Page, test } from "@playwright/test";
import { openMenu } from "./helpers";

const SHOTS = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function checkoutWithCart(page: Page) {
  await openMenu(page);
  const tile = page.getByRole("article", { name: "Філадельфія класична", exact: true });
  await tile.getByRole("button", { name: "Додати в кошик", exact: true }).click();
  // Two, to pass the minimum order.
  await tile.getByRole("button", { name: "Більше" }).click();
  await page.getByRole("link", { name: /Кошик/ }).click();
  await page.getByRole("button", { name: /Оформити замовлення/ }).click();
  await expect(page.getByRole("heading", { name: "Оформлення" })).toBeVisible();
}

test("a guest finds the address by typing, moves the point on the map and confirms it", async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? "").origin;
  const elsewhere: string[] = [];
  page.on("request", (r) => {
    const url = r.url();
    if (!url.startsWith(origin) && !url.startsWith("data:") && !url.startsWith("blob:"))
      elsewhere.push(url);
  });
  const problems: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") problems.push(m.text());
  });
  page.on("pageerror", (e) => problems.push(e.message));

  await checkoutWithCart(page);
  const address = page.getByRole("textbox", { name: "Адреса доставки" });
  await expect(page.getByRole("button", { name: "📍 На карті" })).toBeVisible();
  await address.pressSequentially("Хрещатик 10", { delay: 20 });
  const suggestions = page.getByRole("list", { name: "Знайдені адреси" });
  const first = suggestions.getByRole("button", { name: /Хрещатик, 10/ }).first();
  await expect(first).toBeVisible();
  await expect(suggestions.getByRole("button", { name: /Використовуйте карту/ })).toBeVisible();
  await shot(page, "address-dropdown");

  const picked = (await first.textContent())?.replace(/^📍/, "") ?? "";
  const detected = page.waitForResponse((r) => r.url().endsWith("/api/delivery-zones/detect"));
  await first.click();
  expect((await (await detected).json()).found).toBe(true);
  await expect(address).toHaveValue(picked);
  await expect(page.getByText("📍 Зона:")).toBeVisible();
  await expect(page.getByRole("img", { name: "Карта" })).toBeVisible();

  // The map's own chunk and its stylesheet are fetched only now.
  const mapCss = page.locator('link[rel="stylesheet"][href*="mapboxView"]');
  await expect(mapCss).toHaveCount(0);
  const chunk = page.waitForResponse((r) => /\/assets\/mapboxView-[^/]+\.js$/.test(r.url()));
  const style = page.waitForResponse((r) =>
    r.url().includes("/geo/mapbox/styles/v1/mapbox/streets-v12?"),
  );
  await page.getByRole("button", { name: "📍 На карті" }).click();
  const picker = page.getByRole("dialog", { name: "Оберіть точку доставки" });
  await expect(picker).toBeVisible();
  expect((await chunk).ok()).toBe(true);
  await expect(mapCss).toHaveCount(1);
  expect((await style).status()).toBe(200);
  const canvas = picker.locator("canvas.mapboxgl-canvas");
  await expect(canvas).toBeVisible();
  await expect(picker.getByRole("button", { name: "Збільшити" })).toBeVisible();
  await expect(picker.getByRole("button", { name: "Моє місцезнаходження" })).toBeVisible();
  const footerText = picker.locator("footer p");
  await expect(footerText).not.toHaveText("Перетягніть пін або натисніть на карту");

  // A tap 120 px above the pin moves the pin there and looks up that point.
  const box = await canvas.boundingBox();
  if (!box) throw new Error("the map has no size");
  const tap = { x: box.x + box.width / 2, y: box.y + box.height / 2 - 120 };
  const reverse = page.waitForResponse((r) => r.url().includes("/searchbox/v1/reverse"));
  await page.mouse.click(tap.x, tap.y);
  const answer = await (await reverse).json();
  const label = String(answer.features[0].properties.full_address).replace(", Україна", "");
  await expect(footerText).toHaveText(label);
  const pin = await picker.locator(".mapboxgl-marker").boundingBox();
  expect(Math.abs((pin?.x ?? 0) + (pin?.width ?? 0) / 2 - tap.x)).toBeLessThan(4);
  await shot(page, "map-picker");

  const again = page.waitForResponse((r) => r.url().endsWith("/api/delivery-zones/detect"));
  await picker.getByRole("button", { name: "✓ Підтвердити адресу" }).click();
  await expect(picker).toBeHidden();
  expect((await again).ok()).toBe(true);
  await expect(address).toHaveValue(label);
  const preview = page.getByRole("img", { name: "Карта" });
  await expect(preview).toBeVisible();
  expect(await preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator(".mapboxgl-map")).toHaveCount(0);
  await shot(page, "address-preview");

  expect(elsewhere).toEqual([]);
  expect(problems).toEqual([]);
});
