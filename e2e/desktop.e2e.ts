// A desktop browser with a mouse and no touch: every sideways strip (category chips, banners,
// the cart's suggestions, a product's recommendations) moves by a plain wheel, by a drag and by
// the arrows it shows on hover.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openMenu } from "./helpers";

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.sessionStorage.setItem("popup_shown", "1"));
});

const scrollLeft = (strip: Locator) => strip.evaluate((el) => Math.round(el.scrollLeft));
const farEnd = (strip: Locator) => strip.evaluate((el) => el.scrollWidth - el.clientWidth);

/** A press near the strip's bottom (on a banner's picture, below its text), pulled sideways by
 * `dx` in small steps, and let go. */
async function drag(page: Page, strip: Locator, dx: number): Promise<void> {
  const box = await strip.boundingBox();
  if (!box) throw new Error("strip not shown");
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

test("category chips: the wheel, a drag and the arrows reach the last one; a drag presses none", async ({
  page,
}) => {
  await openMenu(page);
  const row = page.getByRole("navigation", { name: "Категорії" });
  await row.scrollIntoViewIfNeeded();
  const end = await farEnd(row);
  expect(end).toBeGreaterThan(100);
  const pageTop = await page.evaluate(() => window.scrollY);

  // An upright wheel turns the row, not the page, until the row's end.
  await row.hover();
  await page.mouse.wheel(0, 120);
  await expect.poll(() => scrollLeft(row)).toBeGreaterThan(0);
  expect(await page.evaluate(() => window.scrollY)).toBe(pageTop);
  for (let i = 0; i < 20 && (await scrollLeft(row)) < end - 1; i++) await page.mouse.wheel(0, 120);
  const chips = row.getByRole("button", { pressed: false });
  await expect(chips.last()).toBeInViewport({ ratio: 1 });
  // At the end the page scrolls on.
  await page.mouse.wheel(0, 120);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(pageTop);

  // A drag pulls the row back and presses nothing on the way; a plain click still presses.
  await row.scrollIntoViewIfNeeded();
  const before = await scrollLeft(row);
  await drag(page, row, 200);
  expect(await scrollLeft(row)).toBeLessThan(before - 150);
  await expect(row.getByRole("button", { name: "Всі" })).toHaveAttribute("aria-pressed", "true");
  const chip = row.getByRole("button").nth(1);
  await chip.click();
  await expect(chip).toHaveAttribute("aria-pressed", "true");

  // On hover the arrows step the row, each shown only where there is more to see.
  await row.hover();
  const back = page.getByRole("button", { name: "Прокрутити назад" });
  const on = page.getByRole("button", { name: "Прокрутити далі" });
  await row.evaluate((el) => el.scrollTo({ left: 0 }));
  await row.hover({ position: { x: 200, y: 10 } });
  await expect(back).toBeHidden();
  await on.click();
  await expect.poll(() => scrollLeft(row)).toBeGreaterThan(100);
  await expect(back).toBeVisible();
  await back.click();
  await expect.poll(() => scrollLeft(row)).toBe(0);
  // Off the row the arrows go.
  await page.mouse.move(5, 5);
  await expect(on).toBeHidden();
});

test("banners: a drag, the wheel and the arrow each move one card on", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openMenu(page);
  const strip = page.getByRole("region", { name: "Акції" });
  const card = await strip.evaluate((el) => {
    const [a, b] = [...el.children] as HTMLElement[];
    return b.offsetLeft - a.offsetLeft;
  });
  const shownCard = async () => {
    await expect.poll(async () => (await scrollLeft(strip)) % card).toBe(0);
    return (await scrollLeft(strip)) / card;
  };

  // Pulled by its picture: the browser's own drag of an image does not take over.
  await drag(page, strip, -250);
  expect(await shownCard()).toBe(1);
  await strip.hover();
  await page.mouse.wheel(0, 100);
  expect(await shownCard()).toBe(2);
  await strip.hover();
  await page.getByRole("button", { name: "Прокрутити назад" }).click();
  expect(await shownCard()).toBe(1);
});

test("the cart's suggestions and a product's recommendations turn with the wheel and the arrows", async ({
  page,
}) => {
  await page.goto("/product/1");
  await expect(page.getByRole("heading", { name: "Філадельфія класична" })).toBeVisible();
  await page.getByRole("button", { name: "Додати в кошик", exact: true }).click();
  const recommended = page
    .getByRole("list")
    .filter({ has: page.getByRole("button", { name: /Додати в кошик:/ }) });
  await recommended.scrollIntoViewIfNeeded();
  await recommended.hover();
  await page.mouse.wheel(0, 150);
  await expect.poll(() => scrollLeft(recommended)).toBeGreaterThan(0);

  await page.goto("/cart");
  const suggestions = page.getByRole("region", { name: /Ви нічого не забули/ }).getByRole("list");
  await suggestions.scrollIntoViewIfNeeded();
  expect(await farEnd(suggestions)).toBeGreaterThan(0);
  await suggestions.hover();
  await page.getByRole("button", { name: "Прокрутити далі" }).click();
  await expect.poll(() => scrollLeft(suggestions)).toBeGreaterThan(0);
});
