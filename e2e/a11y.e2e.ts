import { appendFileSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { cutApi, openMenu, settled, storeOrderType, storeSession, uniqueEmail } from "./helpers";
import { walkAccountScreens, walkGuestPages } from "./walks";

// Each test walks several screens and overlays and audits every state it reaches; a failing
// state is reported softly so one run lists all of them.
test.describe.configure({ timeout: 120_000 });

const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];
/** A JSON-lines file that receives every audited state with its serious and critical findings. */
const REPORT = process.env.E2E_A11Y_REPORT;

async function audit(page: Page, screen: string): Promise<void> {
  await settled(page);
  const { violations, incomplete } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const bad = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  const found = bad.map((v) => ({
    id: v.id,
    impact: v.impact,
    count: v.nodes.length,
    targets: v.nodes.slice(0, 6).map((n) => n.target.join(" ")),
    detail: v.nodes[0]?.failureSummary?.split("\n").slice(1, 2).join("").trim(),
  }));
  if (REPORT) {
    const nodes = bad.flatMap((v) =>
      v.nodes.map((n) => ({
        id: v.id,
        target: n.target.join(" "),
        html: n.html.slice(0, 120),
        why: n.failureSummary?.split("\n").slice(1).join(" ").trim(),
      })),
    );
    // What axe could not decide (text over pictures, under overlapping layers), to look at.
    const unsure = incomplete
      .filter((v) => v.id === "color-contrast")
      .flatMap((v) =>
        v.nodes.map((n) => ({ target: n.target.join(" "), html: n.html.slice(0, 90) })),
      );
    appendFileSync(REPORT, `${JSON.stringify({ screen, violations: found, nodes, unsure })}\n`);
  }
  expect.soft(found, `${screen}: serious or critical axe findings`).toEqual([]);
}

const searchBox = (page: Page) => page.getByPlaceholder(/Пошук страв...|Search dishes.../);

async function addFirstTile(page: Page): Promise<void> {
  const tile = page.getByRole("article", { name: "Філадельфія класична", exact: true });
  await tile.getByRole("button", { name: "Додати в кошик", exact: true }).click();
}

async function signInAsNew(page: Page): Promise<{ id: number; token: string }> {
  const res = await page.request.post("/api/auth/register", {
    data: {
      email: uniqueEmail("a11y"),
      password: "secret123",
      name: "Олена Тест",
      phone: "+380671112233",
      birth_date: "",
    },
  });
  expect(res.status()).toBe(201);
  const { user, access_token } = await res.json();
  await storeSession(page, { user, access_token });
  return { id: user.id, token: access_token };
}

test("guest: first-start sheet, menu, location picker, product, cart and each checkout type", async ({
  page,
}) => {
  await page.addInitScript(() => window.sessionStorage.setItem("popup_shown", "1"));
  await page.goto("/");
  const sheet = page.getByRole("dialog", { name: "🛵 Куди доставити?" });
  await expect(sheet).toBeVisible();
  await audit(page, "order type sheet (first start)");
  await sheet.getByRole("textbox", { name: "Адреса доставки" }).pressSequentially("Хрещатик 10");
  await sheet.getByRole("button", { name: /вулиця Хрещатик, 10/ }).click();
  await expect(sheet.getByRole("region", { name: "Зона доставки" })).toBeVisible();
  await audit(page, "address modal with a zone");
  await sheet.getByRole("button", { name: "✓ Підтвердити" }).click();
  await expect(sheet).toBeHidden();
  await expect(searchBox(page)).toBeVisible();
  await audit(page, "home, guest, empty cart, delivery");

  await page.getByRole("button", { name: /Київ/ }).first().click();
  await expect(page.getByText("Оберіть місто")).toBeVisible();
  await audit(page, "location picker: cities");
  await page.getByRole("button", { name: /Київ/ }).last().click();
  await expect(page.getByText("Оберіть точку — Київ")).toBeVisible();
  await audit(page, "location picker: branches");
  await page.getByRole("button", { name: /Толвімар на Хрещатику/ }).click();
  await expect(searchBox(page)).toBeVisible();

  await page.goto("/cart");
  await expect(page.getByRole("heading", { name: /Кошик/ }).first()).toBeVisible();
  await audit(page, "cart, empty");

  await page.goto("/");
  await addFirstTile(page);
  await expect(page.getByText("Філадельфія класична додано в кошик")).toBeVisible();
  await audit(page, "home with toast and mini cart bar");

  // The product screen adds a line of its own, whether or not the cart outlives a page load.
  await page.goto("/product/2");
  await expect(page.getByRole("heading", { name: "Філадельфія з вугрем" })).toBeVisible();
  await audit(page, "product with modifiers");
  await page.getByRole("button", { name: "Додати в кошик", exact: true }).click();

  await page.getByRole("link", { name: /Кошик/ }).click();
  await expect(page.getByRole("button", { name: /Оформити замовлення/ })).toBeVisible();
  await audit(page, "cart, filled");
  await page.getByRole("button", { name: /Оформити замовлення/ }).click();
  await expect(page.getByRole("heading", { name: "Оформлення" })).toBeVisible();
  await audit(page, "checkout: delivery");
  await page.getByRole("button", { name: "📍 На карті" }).click();
  const picker = page.getByRole("dialog", { name: "Оберіть точку доставки" });
  await expect(picker.getByRole("button", { name: "Збільшити" })).toBeVisible();
  await audit(page, "map picker");
  await page.keyboard.press("Escape");
  await expect(picker).toBeHidden();
  // A tap on the visible label, whichever control carries the choice.
  const orderType = page.getByRole("group", { name: "Спосіб отримання" });
  await orderType.getByText(/Самовивіз/).click();
  await expect(orderType.getByRole("radio", { name: /Самовивіз/ })).toBeChecked();
  await audit(page, "checkout: pickup");
  await orderType.getByText(/В закладі/).click();
  await expect(orderType.getByRole("radio", { name: /В закладі/ })).toBeChecked();
  await audit(page, "checkout: dine-in");
});

test("guest: information, sign-in, recovery, promotions and the global overlays", async ({
  page,
}) => {
  await page.addInitScript(() => window.sessionStorage.setItem("popup_shown", "1"));
  await storeOrderType(page);
  await page.goto("/favorites");
  await expect(page.getByRole("heading").first()).toBeVisible();
  await audit(page, "favourites, empty");
  await walkGuestPages(page, audit);

  // The loading screen while the menu is on its way.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/api/categories*", async (route) => {
    await gate;
    await route.continue();
  });
  await page.goto("/");
  await expect(page.locator('[aria-busy="true"], [role="progressbar"], img').first()).toBeVisible();
  await audit(page, "loading screen");
  release();
  await expect(searchBox(page)).toBeVisible();
  await page.unroute("**/api/categories*");

  await page.getByRole("button", { name: "UA" }).click();
  await expect(page.getByPlaceholder("Search dishes...")).toBeVisible();
  await audit(page, "home in English");
  await page.getByRole("button", { name: "EN" }).click();
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();

  await cutApi(page, "internetdisconnected");
  await page.reload();
  await expect(page.getByText("📡 Немає з'єднання")).toBeVisible();
  await audit(page, "offline banner");
});

test("guest: the timed popup", async ({ page }) => {
  await page.clock.install();
  await openMenu(page);
  await page.clock.fastForward(21_000);
  const popup = page.getByRole("dialog").filter({ has: page.getByRole("heading") });
  await expect(popup).toBeVisible();
  await audit(page, "timed popup");
});

test("signed in: birthday, promotions, profile sheets, addresses and each order status", async ({
  page,
}) => {
  await storeOrderType(page);
  await page.addInitScript(() => window.sessionStorage.setItem("popup_shown", "1"));
  await page.goto("/auth");
  await page.getByLabel("Email").fill("demo@tolvimar.ua");
  await page.getByLabel("Пароль").fill("demo12345");
  await page.getByRole("button", { name: "Увійти" }).click();
  await walkAccountScreens(page, audit);
  await page.goto("/favorites");
  await audit(page, "favourites, signed in");

  // The history with its first order shown in each status in turn.
  let status = "new";
  await page.route("**/api/orders?*", async (route) => {
    const answer = await route.fetch();
    const list = await answer.json();
    if (Array.isArray(list) && list[0]) list[0].order_status = status;
    await route.fulfill({ response: answer, json: list });
  });
  await page.goto("/orders");
  const first = page.getByRole("link", { name: /Замовлення #/ }).first();
  await expect(first).toBeVisible();
  await audit(page, "order history");
  await first.click();
  for (const next of ["new", "cooking", "delivering", "done", "cancelled"]) {
    status = next;
    await page.reload();
    await expect(page.getByRole("heading").first()).toBeVisible();
    await expect(page.getByText(/Замовлення/).first()).toBeVisible();
    await audit(page, `order detail: ${next}`);
  }
  status = "done";
  await page.reload();
  await page.getByRole("button", { name: "⭐ Оцінити замовлення" }).click();
  await expect(page.getByRole("dialog", { name: "Оцініть замовлення" })).toBeVisible();
  await audit(page, "review popup");
});

test("signed in: every phase of the game", async ({ page }) => {
  await storeOrderType(page);
  await signInAsNew(page);
  await page.addInitScript(() => window.sessionStorage.setItem("popup_shown", "1"));
  await page.clock.install();
  let releaseStatus: () => void = () => {};
  const statusGate = new Promise<void>((resolve) => {
    releaseStatus = resolve;
  });
  await page.route("**/api/game/status*", async (route) => {
    await statusGate;
    await route.continue();
  });
  await page.goto("/game");
  await expect(page.getByText("Завантаження...")).toBeVisible();
  await audit(page, "game: loading");
  releaseStatus();
  await expect(page.getByRole("heading", { name: "Рибалка" })).toBeVisible();
  await audit(page, "game: start");

  // The clock keeps running (axe needs its timers); the round is moved on by jumps.
  await page.getByRole("button", { name: "🎣 Грати!" }).click();
  await expect(page.getByLabel(/Ігрове поле/)).toBeVisible();
  await audit(page, "game: playing");

  let releaseComplete: () => void = () => {};
  const completeGate = new Promise<void>((resolve) => {
    releaseComplete = resolve;
  });
  await page.route("**/api/game/complete*", async (route) => {
    await completeGate;
    await route.continue();
  });
  for (let i = 0; i < 70; i++) {
    await page.clock.runFor(1000);
    if (await page.getByText("Обробляємо результат...").isVisible()) break;
  }
  await expect(page.getByText("Обробляємо результат...")).toBeVisible();
  await audit(page, "game: sending the result");
  releaseComplete();
  await expect(page.getByRole("heading", { name: "Час вийшов!" })).toBeVisible();
  await audit(page, "game: over");

  await page.clock.resume();
  await page.goto("/game");
  await expect(page.getByRole("heading", { name: "Гра буде доступна через" })).toBeVisible();
  await audit(page, "game: cooldown");
});

test("zoom allowed in a browser, fixed in the native shell; lang follows the language; less motion on request", async ({
  page,
  browser,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.clock.install();
  await openMenu(page);
  const viewport = page.locator('meta[name="viewport"]');
  await expect(viewport).toHaveAttribute(
    "content",
    "width=device-width, initial-scale=1.0, viewport-fit=cover",
  );
  await expect(page.locator("html")).toHaveAttribute("lang", "uk");

  // The banner strip does not advance by itself, and sheets arrive without sliding.
  const strip = page.getByRole("region", { name: "Акції" });
  await page.clock.fastForward(10_000);
  const dots = strip.locator("xpath=../following-sibling::div[@aria-hidden='true']/span");
  await expect(dots.first()).toHaveAttribute("data-current", "true");
  expect(await strip.evaluate((el) => el.scrollLeft)).toBe(0);
  await page.getByRole("button", { name: /Київ/ }).first().click();
  await expect(page.getByText("Оберіть місто")).toBeVisible();
  const slow = await page.evaluate(() =>
    document
      .getAnimations()
      .map((a) => a.effect?.getComputedTiming())
      .filter((t) => t && t.iterations !== Infinity && Number(t.duration) > 1),
  );
  expect(slow).toEqual([]);
  await page.keyboard.press("Escape");

  await page.getByRole("button", { name: "UA" }).click();
  await expect(page.getByPlaceholder("Search dishes...")).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await page.getByRole("button", { name: "EN" }).click();
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "uk");

  // Inside the native shell the page keeps its fixed scale.
  const shell = await browser.newPage();
  await shell.addInitScript(() => {
    Object.assign(window, { Capacitor: { isNativePlatform: () => true } });
  });
  await shell.goto("/privacy-policy");
  await expect(shell.locator('meta[name="viewport"]')).toHaveAttribute(
    "content",
    /maximum-scale=1\.0, user-scalable=no$/,
  );
  await shell.close();
});

test("at 200 % text the menu, product, cart and checkout keep every control's label inside it", async ({
  page,
}) => {
  await storeOrderType(page);
  await page.addInitScript(() => {
    window.sessionStorage.setItem("popup_shown", "1");
    document.addEventListener("DOMContentLoaded", () => {
      document.documentElement.style.fontSize = "200%";
    });
  });
  // Controls whose label runs out of their box, and whether the page scrolls sideways.
  const overflowing = () =>
    page.evaluate(() => ({
      sideways: document.documentElement.scrollWidth > window.innerWidth,
      controls: [...document.querySelectorAll<HTMLElement>("button, a[href]")]
        .filter((el) => el.getClientRects().length > 0 && el.closest("[inert]") === null)
        .filter((el) => {
          // A glyph's own ascent may pass a tight line box by a little; a quarter of its size is
          // a label that no longer fits.
          const slack = Math.max(2, 0.25 * Number.parseFloat(getComputedStyle(el).fontSize));
          return (
            el.scrollWidth > el.clientWidth + slack || el.scrollHeight > el.clientHeight + slack
          );
        })
        .map((el) => el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 40)),
    }));
  const none = { sideways: false, controls: [] };

  await page.goto("/");
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
  // Two, so the cart passes the minimum order and offers the checkout.
  await addFirstTile(page);
  await page
    .getByRole("article", { name: "Філадельфія класична", exact: true })
    .getByRole("button", { name: "Більше" })
    .click();
  await expect(page.getByRole("link", { name: /Кошик/ })).toContainText("2");
  expect.soft(await overflowing(), "menu").toEqual(none);
  await page.getByRole("link", { name: /Кошик/ }).click();
  await expect(page.getByRole("button", { name: /Оформити замовлення/ })).toBeVisible();
  expect.soft(await overflowing(), "cart").toEqual(none);
  await page.getByRole("button", { name: /Оформити замовлення/ }).click();
  await expect(page.getByRole("heading", { name: "Оформлення" })).toBeVisible();
  expect.soft(await overflowing(), "checkout").toEqual(none);
  await page.goto("/product/2");
  await expect(page.getByRole("heading", { name: "Філадельфія з вугрем" })).toBeVisible();
  expect.soft(await overflowing(), "product").toEqual(none);
});
