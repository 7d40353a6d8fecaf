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
  await expect
    .poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.locator(".mapboxgl-map")).toHaveCount(0);
  await shot(page, "address-preview");

  expect(elsewhere).toEqual([]);
  expect(problems).toEqual([]);
});

/** Shares of a picture's pixels that are text-dark and building-coloured, counted in a blank
 * page of the same browser. */
async function colourShares(page: Page, png: Buffer): Promise<{ text: number; block: number }> {
  const probe = await page.context().newPage();
  try {
    return await probe.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("no 2D canvas");
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, img.width, img.height).data;
      let text = 0;
      let block = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
        if (r < 110 && g < 110 && b < 120) text++;
        if (Math.abs(r - 0xe2) < 10 && Math.abs(g - 0xdd) < 10 && Math.abs(b - 0xd5) < 10) block++;
      }
      const all = data.length / 4;
      return { text: text / all, block: block / all };
    }, png.toString("base64"));
  } finally {
    await probe.close();
  }
}

for (const width of [360, 390, 1280]) {
  test(`at ${width} px the map names its streets, draws their buildings and its preview is sharp`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    const glyphs: string[] = [];
    page.on("request", (r) => {
      if (/\/fonts\/|\.pbf/.test(r.url())) glyphs.push(r.url());
    });
    const problems: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error") problems.push(m.text());
    });

    await checkoutWithCart(page);
    const address = page.getByRole("textbox", { name: "Адреса доставки" });
    await address.pressSequentially("Хрещатик 10", { delay: 20 });
    await page
      .getByRole("list", { name: "Знайдені адреси" })
      .getByRole("button", { name: /Хрещатик, 10/ })
      .first()
      .click();
    const preview = page.getByRole("img", { name: "Карта" });
    await expect(preview).toBeVisible();
    await expect
      .poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // Drawn with twice the pixels it is shown with, so it stays sharp on a phone's screen.
    const size = await preview.evaluate((img: HTMLImageElement) => ({
      natural: [img.naturalWidth, img.naturalHeight],
      shown: [img.clientWidth, img.clientHeight],
    }));
    expect(size.natural[0]).toBeGreaterThanOrEqual(2 * size.shown[0]);
    expect(size.natural[1]).toBeGreaterThanOrEqual(2 * size.shown[1]);
    await preview.scrollIntoViewIfNeeded();
    await shot(page, `map-preview-${width}`);

    await page.getByRole("button", { name: "📍 На карті" }).click();
    const picker = page.getByRole("dialog", { name: "Оберіть точку доставки" });
    const canvas = picker.locator("canvas.mapboxgl-canvas");
    await expect(canvas).toBeVisible();
    // Street names in dark letters and buildings along the street, once the map has drawn.
    const hidden = [
      picker.locator(".mapboxgl-ctrl"),
      picker.locator(".mapboxgl-marker"),
      picker.locator(".mapboxgl-ctrl-logo"),
    ];
    const shares = () => canvas.screenshot({ mask: hidden }).then((png) => colourShares(page, png));
    await expect
      .poll(async () => (await shares()).text, { timeout: 15_000 })
      .toBeGreaterThan(0.0005);
    expect((await shares()).block).toBeGreaterThan(0.02);
    await shot(page, `map-picker-${width}`);
    expect(glyphs).toEqual([]);
    expect(problems).toEqual([]);
  });
}
