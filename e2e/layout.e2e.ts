// Every screen and overlay on the narrow phones most customers hold (320 and 360 px) and the
// common 390 px: no word split over two lines, no label or placeholder cut, nothing sideways.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { cutApi, openMenu, settled, signInDemo, storeOrderType } from "./helpers";
import { layoutFaults, NO_FAULTS } from "./layoutFaults";
import { walkAccountScreens, walkGuestPages } from "./walks";

test.describe.configure({ timeout: 120_000 });

/** Texts the screens shorten on purpose: the customer's address and a long city name. */
const MAY_TRUNCATE = ["[class*='address']", "[class*='locationText']"];

async function check(page: Page, screen: string): Promise<void> {
  await settled(page);
  expect.soft(await layoutFaults(page, MAY_TRUNCATE), screen).toEqual(NO_FAULTS);
}

/** Rows the elements are laid out in. */
function rows(targets: Locator): Promise<number> {
  return targets.evaluateAll(
    (els) => new Set(els.map((el) => Math.round(el.getBoundingClientRect().top))).size,
  );
}

/** Lines the element's text is drawn on. */
function lineCount(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
}

/** The timed popup waits for another run, so it does not cover the screen being looked at. */
async function withoutPopup(page: Page): Promise<void> {
  await page.addInitScript(() => window.sessionStorage.setItem("popup_shown", "1"));
}

for (const width of [320, 360, 390]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 740 } });

    test("the order road: first-start sheet, menu, pickers, product, cart, checkout, map", async ({
      page,
    }) => {
      await withoutPopup(page);
      await page.goto("/");
      const sheet = page.getByRole("dialog", { name: "🛵 Куди доставити?" });
      await expect(sheet).toBeVisible();
      await check(page, "order type sheet");
      await sheet
        .getByRole("textbox", { name: "Адреса доставки" })
        .pressSequentially("Хрещатик 10");
      await sheet.getByRole("button", { name: /вулиця Хрещатик, 10/ }).click();
      await expect(sheet.getByRole("region", { name: "Зона доставки" })).toBeVisible();
      await check(page, "order type sheet with a zone");
      await sheet.getByRole("button", { name: "✓ Підтвердити" }).click();
      await expect(sheet).toBeHidden();
      await check(page, "menu, delivery");
      const bar = page.getByRole("region", { name: "Спосіб отримання" });
      expect.soft(await rows(bar.getByRole("radio")), "menu's order types: rows").toBe(1);
      await page.getByRole("radio", { name: /В закладі/ }).click();
      await check(page, "menu, dine-in");
      await page.getByRole("radio", { name: /Самовивіз/ }).click();
      await check(page, "menu, pickup");

      await page.getByRole("button", { name: /Київ/ }).first().click();
      await expect(page.getByText("Оберіть місто")).toBeVisible();
      await check(page, "location picker: cities");
      await page.getByRole("button", { name: /Київ/ }).last().click();
      await expect(page.getByText("Оберіть точку — Київ")).toBeVisible();
      await check(page, "location picker: branches");
      await page.getByRole("button", { name: /Толвімар на Хрещатику/ }).click();

      const tile = page.getByRole("article", { name: "Філадельфія класична", exact: true });
      await tile.getByRole("button", { name: "Додати в кошик", exact: true }).click();
      await tile.getByRole("button", { name: "Більше" }).click();
      await check(page, "menu with the mini cart bar");
      // A badge stays one line on the picture it labels.
      const badge = page
        .getByRole("article", { name: "Дракон", exact: true })
        .getByText("Шеф рекомендує");
      await badge.scrollIntoViewIfNeeded();
      expect.soft(await lineCount(badge), "chef's badge lines").toBe(1);
      await page.getByPlaceholder("Пошук страв...").fill("сет");
      await check(page, "menu, searching");
      await page.getByRole("button", { name: "UA" }).click();
      await expect(page.getByPlaceholder("Search dishes...")).toBeVisible();
      await check(page, "menu in English");
      await page.getByRole("button", { name: "EN" }).click();
      await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();

      await page.goto("/product/2");
      await expect(page.getByRole("heading", { name: "Філадельфія з вугрем" })).toBeVisible();
      await check(page, "product with modifiers");

      await page.goto("/cart");
      await expect(page.getByRole("button", { name: /Оформити замовлення/ })).toBeVisible();
      await check(page, "cart, filled");
      await page.getByRole("button", { name: /Оформити замовлення/ }).click();
      await expect(page.getByRole("heading", { name: "Оформлення" })).toBeVisible();
      await check(page, "checkout: delivery");
      const orderType = page.getByRole("group", { name: "Спосіб отримання" });
      expect.soft(await rows(orderType.getByRole("radio")), "checkout's order types: rows").toBe(1);
      await orderType.getByText(/Самовивіз/).click();
      await check(page, "checkout: pickup");
      await orderType.getByText(/В закладі/).click();
      await check(page, "checkout: dine-in");
      await orderType.getByText(/Доставка/).click();
      await page.getByRole("button", { name: "📍 На карті" }).click();
      const picker = page.getByRole("dialog", { name: "Оберіть точку доставки" });
      await expect(picker.getByRole("button", { name: "Збільшити" })).toBeVisible();
      await check(page, "map picker");
    });

    test("guest screens: empty lists, sign-in, recovery, promotions, information", async ({
      page,
    }) => {
      await withoutPopup(page);
      await storeOrderType(page);
      await page.goto("/cart");
      await expect(page.getByRole("heading", { name: "Кошик порожній" })).toBeVisible();
      await check(page, "cart, empty");
      await page.goto("/favorites");
      await expect(page.getByRole("heading").first()).toBeVisible();
      await check(page, "favourites, empty");
      await walkGuestPages(page, check);
      await cutApi(page, "internetdisconnected");
      await page.goto("/");
      await expect(page.getByText("📡 Немає з'єднання")).toBeVisible();
      await check(page, "menu offline");
    });

    test("signed in: birthday, promotions, profile, addresses, orders, review, game", async ({
      page,
    }) => {
      await withoutPopup(page);
      await storeOrderType(page);
      await signInDemo(page);
      // The gift not yet claimed, whatever an earlier test did, so the banner opens the chooser.
      await page.route("**/api/birthday/status/*", async (route) => {
        const answer = await route.fetch();
        const { promoCode: _claimed, ...status } = await answer.json();
        await route.fulfill({ response: answer, json: status });
      });
      await openMenu(page);
      await walkAccountScreens(page, check);
      // The checkout's address field with the saved addresses' arrow beside its placeholder.
      await page.goto("/product/1");
      await page.getByRole("button", { name: "Додати в кошик", exact: true }).click();
      await page.getByRole("button", { name: "Додати в кошик", exact: true }).click();
      await page.goto("/checkout");
      await page
        .getByRole("group", { name: "Спосіб отримання" })
        .getByText(/Доставка/)
        .click();
      await expect(page.getByRole("button", { name: "Збережені адреси" })).toBeVisible();
      await check(page, "checkout with saved addresses");

      await page.goto("/orders");
      // A delivered order, so its detail offers the review.
      const done = page.getByRole("link", { name: /Замовлення #.*Виконано/ }).first();
      await expect(done).toBeVisible();
      await check(page, "order history");
      await done.click();
      const rate = page.getByRole("button", { name: "⭐ Оцінити замовлення" });
      await expect(rate).toBeVisible();
      await check(page, "order detail");
      await rate.click();
      await expect(page.getByRole("dialog", { name: "Оцініть замовлення" })).toBeVisible();
      await check(page, "review popup");
      await page.keyboard.press("Escape");

      await page.goto("/game");
      await expect(
        page.getByRole("heading", { name: /Рибалка|Гра буде доступна через/ }),
      ).toBeVisible();
      await check(page, "game");
    });

    test("the timed popup", async ({ page }) => {
      await page.clock.install();
      await storeOrderType(page);
      await page.goto("/");
      await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
      await page.clock.fastForward(21_000);
      await expect(
        page.getByRole("dialog").filter({ has: page.getByRole("heading") }),
      ).toBeVisible();
      await check(page, "timed popup");
    });
  });
}

test("offline, the red banner keeps its own room above the header, scrolled or not", async ({
  page,
  context,
}) => {
  await withoutPopup(page);
  await page.setViewportSize({ width: 360, height: 640 });
  await openMenu(page);
  const tile = page.getByRole("article", { name: "Філадельфія класична", exact: true });
  await tile.getByRole("button", { name: "Додати в кошик", exact: true }).click();
  await tile.getByRole("button", { name: "Більше" }).click();

  const banner = page.getByRole("alert").filter({ hasText: "📡 Немає з'єднання" });
  /** The least distance from the banner's bottom down to the tops of the targets; below 0 one
   * of them is covered. */
  const clearance = async (targets: Locator[]) => {
    const edge = await banner.evaluate((el) => el.getBoundingClientRect().bottom);
    const tops = await Promise.all(targets.map(async (t) => (await t.boundingBox())?.y ?? -1e3));
    return Math.min(...tops.map((top) => Math.round(top - edge)));
  };

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await page.evaluate(() => window.scrollTo(0, 0));
  const header = [
    page.getByRole("button", { name: /Київ/ }),
    page.getByRole("link", { name: /📞/ }),
    page.getByRole("button", { name: /Мова/ }),
  ];
  expect(await clearance(header)).toBeGreaterThanOrEqual(0);

  // Back online for the checkout's code, then offline on it.
  await context.setOffline(false);
  await expect(banner).toBeHidden();
  await page.getByRole("link", { name: /Кошик/ }).click();
  await page.getByRole("button", { name: /Оформити замовлення/ }).click();
  const title = page.getByRole("heading", { name: "Оформлення" });
  await expect(title).toBeVisible();
  await context.setOffline(true);
  await expect(banner).toBeVisible();
  const back = page.getByRole("button", { name: "Назад", exact: true });
  expect(await clearance([back, title])).toBeGreaterThanOrEqual(0);
  // The header stays stuck below the banner once the form is scrolled, not under it.
  await page.mouse.wheel(0, 2000);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(200);
  expect(await clearance([back, title])).toBeGreaterThanOrEqual(0);
});

test("banners: each slide rests at the page margin with the next peeking in, and its dot is lit", async ({
  page,
}) => {
  await withoutPopup(page);
  await page.setViewportSize({ width: 360, height: 740 });
  await openMenu(page);
  const strip = page.getByRole("region", { name: "Акції" });
  const count = await strip.locator(":scope > *").count();
  expect(count).toBeGreaterThan(2);
  /** Where each card's edges lie from the strip's left, once the strip holds still; and which
   * dot is lit. */
  const atRest = () =>
    strip.evaluate(async (el) => {
      const before = el.scrollLeft;
      await new Promise((resolve) => setTimeout(resolve, 150));
      if (el.scrollLeft !== before) return null;
      const left = el.getBoundingClientRect().left;
      const cards = [...el.children].map((card) => {
        const box = card.getBoundingClientRect();
        return [Math.round(box.left - left), Math.round(box.right - left)];
      });
      const dot = document.querySelector("[data-current]");
      return { cards, lit: dot ? [...(dot.parentElement?.children ?? [])].indexOf(dot) : -1 };
    });
  const width = await strip.evaluate((el) => el.clientWidth);
  // The strip advances by itself every 3 s; each slide is looked at once it has come to rest.
  for (let i = 0; i < count; i++) {
    await expect.poll(async () => (await atRest())?.cards[i]?.[0], { timeout: 6_000 }).toBe(16);
    const rest = await atRest();
    expect(rest?.lit, `dot of slide ${i}`).toBe(i);
    if (i > 0) expect(rest?.cards[i - 1][1], `edge before slide ${i}`).toBeLessThanOrEqual(0);
    if (i < count - 1) expect(rest?.cards[i + 1][0], `next after slide ${i}`).toBeLessThan(width);
  }
});

test("Ukrainian words, Latin letters and figures are drawn in one typeface", async ({ page }) => {
  await withoutPopup(page);
  await openMenu(page);
  const texts = {
    banner: page.getByText("Промокод WELCOME10").first(),
    tile: page.getByRole("heading", { name: "Філадельфія класична" }).first(),
    chip: page.getByRole("button", { name: "Всі" }),
  };
  for (const [probe, text] of Object.entries(texts))
    await text.evaluate((el, name) => el.setAttribute("data-probe", name), probe);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
  /** The faces the browser drew the element's text with. */
  const faces = async (probe: string) => {
    const { nodeId } = await cdp.send("DOM.querySelector", {
      nodeId: root.nodeId,
      selector: `[data-probe="${probe}"]`,
    });
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    return fonts.map((f) => f.familyName);
  };
  for (const probe of Object.keys(texts)) expect.soft(await faces(probe), probe).toEqual(["Onest"]);
});
