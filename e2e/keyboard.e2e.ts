// The order road and the sign-in by keyboard alone: Tab, Shift+Tab, Enter, Space and the arrow
// keys; no click, tap or fill anywhere in this file.
import { expect, type Locator, type Page, test } from "@playwright/test";

const SHOTS = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const focused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails when it never comes. */
async function tabTo(page: Page, target: Locator, { back = false, max = 250 } = {}) {
  await expect(target).toBeAttached();
  for (let i = 0; i < max; i += 1) {
    if (await focused(target)) {
      await expectInSight(target);
      return;
    }
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
  }
  throw new Error(`${back ? "Shift+Tab" : "Tab"} never reached ${target}`);
}

/** The focused control is scrolled clear of the sticky header and the bars fixed at the bottom. */
async function expectInSight(target: Locator) {
  const onTop = await target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (el.contains(hit) || hit.contains(el));
  });
  expect(onTop, `${target} is covered where it has the focus`).toBe(true);
}

/** The ring the keyboard focus draws on the element, or on the row its hidden input lies in. */
async function expectFocusRing(target: Locator, on: "self" | "label" = "self") {
  const ring = await target.evaluate((el, where) => {
    const shown = where === "label" ? (el.closest("label") ?? el) : el;
    const style = getComputedStyle(shown);
    return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
  }, on);
  expect(ring.style).not.toBe("none");
  expect(ring.width).toBeGreaterThanOrEqual(2);
}

/** From anywhere on the menu: two pieces of a roll into the cart with "+" and the stepper. */
async function addTwoRolls(page: Page) {
  const tile = page.getByRole("article", { name: "Філадельфія класична", exact: true });
  const plus = tile.getByRole("button", { name: "Додати в кошик", exact: true });
  await tabTo(page, plus);
  await expectFocusRing(plus);
  await page.keyboard.press("Enter");
  const more = tile.getByRole("button", { name: "Більше" });
  await tabTo(page, more);
  await page.keyboard.press("Space");
  await expect(tile.getByRole("group", { name: "Кількість" })).toContainText("2");
  await expect(page.getByText("Товарів у кошику: 2")).toBeAttached();
}

async function toCheckout(page: Page) {
  const bar = page.getByRole("link", { name: /Кошик/ });
  await tabTo(page, bar);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Кошик" })).toBeVisible();
}

async function placeByKeyboard(page: Page) {
  const confirm = page.getByRole("button", { name: "Підтвердити замовлення" });
  await tabTo(page, confirm);
  await expectFocusRing(confirm);
  const answer = page.waitForResponse(
    (r) => r.url().endsWith("/api/orders") && r.request().method() === "POST",
  );
  await page.keyboard.press("Enter");
  const response = await answer;
  expect(response.status()).toBe(201);
  await expect(page.getByRole("heading", { name: "Замовлення прийнято!" })).toBeVisible();
  return {
    sent: response.request().postDataJSON() as Record<string, unknown>,
    kept: (await response.json()) as Record<string, unknown>,
  };
}

async function typePhone(page: Page) {
  await tabTo(page, page.getByRole("textbox", { name: "Телефон" }));
  await page.keyboard.type("+380501234567");
}

test("a first-time guest orders delivery by keyboard: address sheet, menu, cart, promo code, checkout", async ({
  page,
}) => {
  await page.goto("/");
  // First start asks for the address; the sheet hands its field the focus.
  const sheet = page.getByRole("dialog", { name: "🛵 Куди доставити?" });
  const sheetField = sheet.getByRole("textbox", { name: "Адреса доставки" });
  await expect(sheetField).toBeFocused();
  // It may not close before an address is chosen.
  await page.keyboard.press("Escape");
  await expect(sheet).toBeVisible();
  await page.keyboard.type("Хрещатик 10", { delay: 20 });
  const hints = sheet.getByRole("list", { name: "Підказки адрес" });
  await expect(hints.getByRole("button").first()).toBeVisible();
  await page.keyboard.press("ArrowDown");
  await expect(hints.getByRole("button").first()).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(sheet.getByRole("region", { name: "Зона доставки" })).toBeVisible();
  await tabTo(page, sheet.getByRole("button", { name: "✓ Підтвердити" }));
  await page.keyboard.press("Enter");
  await expect(sheet).toBeHidden();

  // The location picker takes the focus, keeps it, closes on Escape and gives it back.
  const city = page.getByRole("button", { name: /Київ/ }).first();
  await tabTo(page, city);
  await expectFocusRing(city);
  await page.keyboard.press("Enter");
  const picker = page.getByRole("dialog", { name: "Оберіть місто" });
  await expect(picker).toBeFocused();
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press("Tab");
    expect(await picker.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(picker).toBeHidden();
  await expect(city).toBeFocused();

  // The banner strip is a Tab stop and scrolls with the arrow keys.
  const strip = page.getByRole("region", { name: "Акції" });
  await tabTo(page, strip);
  await expectFocusRing(strip);
  const before = await strip.evaluate((el) => el.scrollLeft);
  await page.keyboard.press("ArrowRight");
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(before);

  await addTwoRolls(page);
  await shot(page, "keyboard-menu");
  await toCheckout(page);

  // The promo code goes in with Enter in its field.
  await tabTo(page, page.getByRole("textbox", { name: "Промокод" }));
  await page.keyboard.type("welcome10");
  await page.keyboard.press("Enter");
  await expect(page.getByText(/🏷️ welcome10/i)).toBeVisible();
  await tabTo(page, page.getByRole("button", { name: /Оформити замовлення/ }));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Оформлення" })).toBeVisible();

  // A typed address picked from the suggestions with the arrow keys and Enter.
  const address = page.getByRole("textbox", { name: "Адреса доставки" });
  await tabTo(page, address);
  await page.keyboard.type("Хрещатик 10", { delay: 20 });
  const found = page.getByRole("list", { name: "Знайдені адреси" });
  const first = found.getByRole("button", { name: /Хрещатик, 10/ }).first();
  await expect(first).toBeVisible();
  await page.keyboard.press("ArrowDown");
  await expect(first).toBeFocused();
  await expectFocusRing(first);
  await shot(page, "keyboard-suggestions");
  await page.keyboard.press("Enter");
  await expect(page.getByText("📍 Зона:")).toBeVisible();
  // Leaving the field closes its list, so it covers nothing below.
  await tabTo(page, page.getByRole("textbox", { name: "Квартира / Офіс" }));
  await expect(found).toHaveCount(0);
  await page.keyboard.type("17");
  await typePhone(page);

  // Payment: a radio group, moved with the arrow keys.
  const cash = page.getByRole("radio", { name: /Готівкою/ });
  await tabTo(page, cash);
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowUp");
  await expect(cash).toBeChecked();
  await expectFocusRing(cash);

  const { sent, kept } = await placeByKeyboard(page);
  expect(sent).toMatchObject({ order_type: "delivery", payment_method: "cash" });
  expect(String(sent.address_text)).toMatch(/Хрещатик, 10.*кв\/оф: 17$/);
  expect(String(sent.promo_code).toUpperCase()).toBe("WELCOME10");
  expect(kept).toMatchObject({ final_amount: 559, delivery_fee: 39 });

  const back = page.getByRole("link", { name: "До меню" });
  await tabTo(page, back);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("searchbox", { name: "Пошук страв..." })).toBeVisible();
});

test("pickup and dine-in orders by keyboard, the order type chosen with the arrow keys", async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (window.localStorage.getItem("tolvi_order_type") === null)
      window.localStorage.setItem("tolvi_order_type", '"pickup"');
  });
  await page.goto("/");
  await expect(page.getByRole("searchbox", { name: "Пошук страв..." })).toBeVisible();

  for (const kind of ["pickup", "dine_in"] as const) {
    await addTwoRolls(page);
    await toCheckout(page);
    await tabTo(page, page.getByRole("button", { name: /Оформити замовлення/ }));
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { name: "Оформлення" })).toBeVisible();

    // Delivery, dine-in, pickup: the checked one is the row's single Tab stop.
    const delivery = page.getByRole("radio", { name: "🛵 Доставка" });
    await tabTo(page, delivery);
    await expectFocusRing(delivery, "label");
    await page.keyboard.press("ArrowRight");
    if (kind === "pickup") await page.keyboard.press("ArrowRight");
    const chosen = page.getByRole("radio", {
      name: kind === "pickup" ? "🥡 Самовивіз" : "🏠 В закладі",
    });
    await expect(chosen).toBeChecked();
    await expect(chosen).toBeFocused();
    // Shift+Tab leaves the row at once: it is one stop, not three.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Shift+Tab");
    await expect(chosen).toBeFocused();

    if (kind === "pickup") {
      await expect(page.getByRole("combobox", { name: "Точка самовивозу" })).toBeVisible();
    } else {
      await tabTo(page, page.getByRole("textbox", { name: "Номер столика" }));
      await page.keyboard.type("12");
    }
    await typePhone(page);
    const { sent, kept } = await placeByKeyboard(page);
    expect(sent.order_type).toBe(kind);
    if (kind === "dine_in") expect(kept).toMatchObject({ table_number: "12" });
    else expect(sent.pickup_point_id).toBeTruthy();

    await tabTo(page, page.getByRole("link", { name: "До меню" }));
    await page.keyboard.press("Enter");
    await expect(page.getByRole("searchbox", { name: "Пошук страв..." })).toBeVisible();
  }
});

test("the product's extras by keyboard: one choice moved with the arrows, add-ons with Space", async ({
  page,
}) => {
  await page.addInitScript(() => window.localStorage.setItem("tolvi_order_type", '"pickup"'));
  await page.goto("/");
  const tile = page.getByRole("article", { name: "Філадельфія з вугрем", exact: true });
  await tabTo(page, tile.getByRole("button", { name: "Філадельфія з вугрем", exact: true }));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Філадельфія з вугрем" })).toBeVisible();

  const sauce = page.getByRole("checkbox", { name: /Соус унагі/ });
  await tabTo(page, sauce);
  await page.keyboard.press("Space");
  await expect(sauce).toBeChecked();
  await expectFocusRing(sauce, "label");
  const eight = page.getByRole("radio", { name: /8 шт/ });
  const twelve = page.getByRole("radio", { name: /12 шт/ });
  await tabTo(page, eight);
  await page.keyboard.press("Space");
  await expect(eight).toBeChecked();
  const price = page.getByLabel("Ціна");
  const withEight = await price.textContent();
  await page.keyboard.press("ArrowDown");
  await expect(twelve).toBeChecked();
  await expect(eight).not.toBeChecked();
  await expect(price).not.toHaveText(withEight ?? "");
  await shot(page, "keyboard-product");
  await page.keyboard.press("ArrowUp");
  await expect(eight).toBeChecked();
  await expect(price).toHaveText(withEight ?? "");

  // Back up the page to "+", which adds the product with these extras.
  await tabTo(page, page.getByRole("button", { name: "Додати в кошик", exact: true }), {
    back: true,
  });
  await page.keyboard.press("Enter");
  await expect(page.getByText("Філадельфія з вугрем додано в кошик")).toBeVisible();
});

test("the demo customer signs in by keyboard; the tabs switch with the arrow keys", async ({
  page,
}) => {
  await page.addInitScript(() => window.localStorage.setItem("tolvi_order_type", '"pickup"'));
  await page.goto("/auth");
  const login = page.getByRole("tab", { name: "Вхід" });
  const register = page.getByRole("tab", { name: "Реєстрація" });
  await tabTo(page, login);
  await expectFocusRing(login);
  await page.keyboard.press("ArrowRight");
  await expect(register).toBeFocused();
  await expect(page.getByRole("tabpanel", { name: "Реєстрація" })).toBeVisible();
  await page.keyboard.press("ArrowLeft");
  await expect(login).toHaveAttribute("aria-selected", "true");

  await tabTo(page, page.getByRole("textbox", { name: "Email" }));
  await page.keyboard.type("demo@tolvimar.ua");
  await page.keyboard.press("Tab");
  await expect(page.getByLabel("Пароль")).toBeFocused();
  await page.keyboard.type("demo12345");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("searchbox", { name: "Пошук страв..." })).toBeVisible();

  const cabinet = page.getByRole("link", { name: /Кабінет/ });
  await tabTo(page, cabinet);
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/profile$/);
});
