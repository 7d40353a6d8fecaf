// The phone shell's road on a network that fails at random (faultLayer.ts), one test per seed.
// The customer does what the screen tells them: tries again when told to, signs in when told the
// account exists, waits while the app says it is trying again. Whatever the faults, they never
// see an error page, never lose the cart, never get two orders from one press, never see
// "accepted" for an order the backend does not have, and are always told what to do next.
// CHAOS_SEEDS picks the seeds ("7", "1,5,9" or "1-40"), CHAOS_RATE the share of failed
// requests; a failure names its seed.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { installFaults } from "./faultLayer";
import { uniqueEmail } from "./helpers";
import { headersNotAllowed } from "./shellHosts";
import {
  BACKEND_ORIGIN,
  enterShell,
  picture,
  SHELL_ORIGIN,
  type ShellWatch,
  sentTo,
} from "./shellRoad";

test.use({ baseURL: SHELL_ORIGIN });

const GATE = `http://127.0.0.1:${Number(process.env.E2E_API_PORT ?? 4598)}`;
const RATE = Number(process.env.CHAOS_RATE ?? 0.25);
/** How long the customer waits for the screen to answer a tap before calling it silent. */
const PATIENCE_MS = 14_000;
const TRIES = 8;
/** How long a customer told to wait gives the app to get there by itself. */
const WAIT_MS = 25_000;

/** The customer's next step: all again; wait for the app to get there; or wait for the message
 * to go (the app fetched what was missing), then all again. */
type Next = "again" | "wait" | "when gone";

interface Told {
  shows: Locator;
  next: Next | (() => Promise<Next>);
}

function seedsOf(text: string): number[] {
  const seeds: number[] = [];
  for (const part of text.split(",").map((p) => p.trim())) {
    const range = /^(\d+)-(\d+)$/.exec(part);
    if (range) for (let s = Number(range[1]); s <= Number(range[2]); s += 1) seeds.push(s);
    else if (/^\d+$/.test(part)) seeds.push(Number(part));
  }
  return seeds;
}

const SEEDS = seedsOf(process.env.CHAOS_SEEDS ?? "1,2");

/** What the screen says to a customer who is stuck; each names a next step. */
const TOLD = {
  offline: "📡 Немає з'єднання",
  orderFailed: "Помилка при створенні замовлення. Спробуйте ще раз.",
};

class Customer {
  /** Presses of the order button. */
  presses = 0;
  /** Orders the backend has once the confirmation showed. */
  orders = 0;
  readonly notes: string[] = [];

  constructor(
    readonly page: Page,
    readonly watch: ShellWatch,
  ) {}

  /** Waits for the first of the outcomes to show; null when the screen stays silent. Each is
   * waited for inside the page, so a toast shown for two seconds is never missed; what must never
   * show fails the run at once. */
  async first(outcomes: Record<string, Locator>, patience = PATIENCE_MS): Promise<string | null> {
    const page = this.page;
    const seen = (locator: Locator) =>
      locator.first().waitFor({ state: "visible", timeout: patience });
    const never: Array<[string, Locator]> = [
      ["the error page showed", page.getByText("App Error")],
      [
        "a screen's code failed to load",
        page.getByRole("heading", { name: "Не вдалося завантажити сторінку" }),
      ],
    ];
    const found = Promise.any(
      Object.entries(outcomes).map(([name, locator]) => seen(locator).then(() => name)),
    ).catch(() => null);
    const broken = new Promise<never>((_, reject) => {
      for (const [what, locator] of never) {
        seen(locator).then(
          () => reject(new Error(what)),
          () => {},
        );
      }
    });
    return Promise.race([found, broken]);
  }

  /** Does `act` until `done` shows. Each of `told` is a message with the customer's next step:
   * do it all again, or wait while the app tries by itself. Silence fails the run. */
  async step(
    name: string,
    act: () => Promise<void>,
    done: Locator,
    told: Record<string, Told>,
  ): Promise<void> {
    let acting = true;
    for (let attempt = 1; attempt <= TRIES; attempt += 1) {
      // The app may have got its answer while the customer read the last message.
      if (attempt > 1 && (await done.first().isVisible())) return;
      if (acting) await act();
      const shows = Object.fromEntries(Object.entries(told).map(([k, t]) => [k, t.shows]));
      const outcome = await this.first({ done, ...shows });
      if (outcome === null) {
        const screen = await this.page.locator("body").ariaSnapshot();
        throw new Error(
          `${name}: the screen told the customer nothing (attempt ${attempt}); requests still ` +
            `open: ${this.watch.pending().join(", ") || "none"}; the screen:\n${screen}`,
        );
      }
      if (outcome === "done") return;
      this.notes.push(`${name}: told "${outcome}"`);
      const { next } = told[outcome];
      const step = typeof next === "function" ? await next() : next;
      if (step === "wait") {
        acting = false;
        if ((await this.first({ done }, WAIT_MS)) === "done") return;
        continue;
      }
      if (step === "when gone") {
        await told[outcome].shows
          .first()
          .waitFor({ state: "hidden", timeout: WAIT_MS })
          .catch(() => {});
      }
      acting = true;
      // A toast stays 2 s; the next try starts once it is gone, so its own answer can be seen.
      await this.page.waitForTimeout(2_200);
    }
    throw new Error(`${name}: not done after ${TRIES} tries`);
  }

  async storedCart(): Promise<unknown[]> {
    return this.page.evaluate(() => JSON.parse(window.localStorage.getItem("tolvi_cart") ?? "[]"));
  }

  async expectCartKept(): Promise<void> {
    expect(await this.storedCart(), "the cart was lost").not.toHaveLength(0);
  }
}

/** The customer's orders as the backend has them, asked past the fault layer. */
async function backendOrders(page: Page): Promise<Array<{ id: string }>> {
  const { token, userId } = await page.evaluate(() => ({
    token: window.localStorage.getItem("access_token"),
    userId: JSON.parse(window.localStorage.getItem("tolvi_user") ?? "{}").id,
  }));
  const answer = await page.request.get(`${GATE}/api/orders?user_id=${userId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

async function road(customer: Customer, email: string): Promise<void> {
  const { page } = customer;
  const menu = page.getByPlaceholder("Пошук страв...");
  const sheet = page.getByRole("dialog", { name: "🛵 Куди доставити?" });
  const offline: Told = { shows: page.getByText(TOLD.offline), next: "wait" };
  const toast = (text: string | RegExp): Locator => page.getByText(text);

  // First start: the loading screen, the order type sheet, then the menu.
  await page.goto("/");
  await customer.step("first start", async () => {}, menu, { offline });
  // Nothing stored yet: the sheet asks how the order is received, over the menu.
  await sheet.waitFor({ timeout: 3_000 }).catch(() => {});
  if (await sheet.isVisible()) await sheet.getByRole("radio", { name: "Самовивіз" }).tap();
  await expect(sheet).toBeHidden();
  const dish = page.getByRole("button", { name: "Філадельфія з вугрем", exact: true });
  await customer.step("menu", async () => {}, dish, { offline });

  // Registration; an account the backend made but whose answer was lost is signed in to.
  await page.getByRole("link", { name: /Кабінет/ }).click();
  await page.getByRole("tab", { name: "Реєстрація" }).click();
  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Ім'я").fill("Оксана");
  await page.getByLabel("Телефон").click();
  await page.getByLabel("Телефон").pressSequentially("501234567");
  await page.getByLabel("Пароль").fill("secret1");
  await customer.step(
    "registration",
    async () => {
      const register = page.getByRole("button", { name: "Зареєструватися" });
      if (await register.isVisible()) await register.click();
      else await page.getByRole("button", { name: "Увійти" }).click();
    },
    toast(/Ласкаво просимо, Оксана!/),
    {
      exists: {
        shows: page.getByText("Користувач з таким email вже існує"),
        next: async () => {
          await page.getByRole("tab", { name: "Вхід" }).click();
          await page.getByLabel("Email").fill(email);
          await page.getByLabel("Пароль").fill("secret1");
          return "again";
        },
      },
      failed: { shows: toast("Невірний email або пароль"), next: "again" },
    },
  );
  await expect(menu).toBeVisible();

  // A product with extras.
  await dish.click();
  await expect(page.getByRole("heading", { level: 1, name: "Філадельфія з вугрем" })).toBeVisible({
    timeout: PATIENCE_MS,
  });
  await page.getByRole("checkbox", { name: /Соус унагі/ }).check();
  await page.getByRole("radio", { name: /12 шт/ }).check();
  await page.getByRole("button", { name: "Додати в кошик", exact: true }).click();
  await expect(toast("Філадельфія з вугрем додано в кошик")).toBeVisible();
  await customer.expectCartKept();

  // The cart with a promo code.
  await page.getByRole("link", { name: /Кошик/ }).click();
  await expect(page.getByRole("heading", { name: "Кошик" })).toBeVisible();
  await page.getByPlaceholder("ПРОМОКОД").fill("WELCOME10");
  await customer.step(
    "promo code",
    () => page.getByRole("button", { name: "Застосувати" }).click(),
    page.getByText("🏷️ WELCOME10"),
    { failed: { shows: toast("Невірний промокод"), next: "again" } },
  );
  await customer.expectCartKept();

  // Checkout: pickup, and the order.
  await page.getByRole("button", { name: /Оформити замовлення/ }).click();
  await expect(page.getByRole("heading", { name: "Оформлення" })).toBeVisible();
  await page.getByRole("radio", { name: "🥡 Самовивіз" }).click();
  await customer.step(
    "order",
    async () => {
      await customer.expectCartKept();
      customer.presses += 1;
      await page.getByRole("button", { name: "Підтвердити замовлення" }).click();
    },
    page.getByRole("heading", { name: "Замовлення прийнято!" }),
    {
      failed: { shows: toast(TOLD.orderFailed), next: "again" },
      // Pickup points that got no answer say so and offer a retry; the press comes after it.
      noPoints: {
        shows: page.getByText("Не вдалося завантажити точки самовивозу"),
        next: async () => {
          await page.getByRole("alert").getByRole("button", { name: "Спробувати ще" }).click();
          return "when gone";
        },
      },
    },
  );
  const placed = await backendOrders(page);
  customer.orders = placed.length;
  expect(placed.length, "orders the backend has, against presses").toBeLessThanOrEqual(
    customer.presses,
  );
  const shown = await page
    .getByText(/^Замовлення #/)
    .first()
    .textContent();
  const id = /#(\S+)/.exec(shown ?? "")?.[1] ?? "";
  expect(
    placed.some((o) => o.id.startsWith(id)),
    `"accepted" for ${id}, which the backend does not have`,
  ).toBe(true);

  // History shows the order; a first load that failed shows none until the next poll.
  await page
    .getByRole("link", { name: /Замовлення/ })
    .last()
    .click();
  await customer.step(
    "history",
    async () => {},
    page.getByRole("link", { name: new RegExp(`Замовлення #${id}`) }),
    { empty: { shows: page.getByText("Ви ще нічого не замовляли"), next: "wait" } },
  );

  // A picture from /uploads; an upload that got no answer leaves the old picture, no message.
  await page.getByRole("link", { name: /Кабінет/ }).click();
  const avatar = page.getByRole("button", { name: "Фото профілю" });
  const file = { name: "me.png", mimeType: "image/png", buffer: await picture(page) };
  await customer.step(
    "photo",
    async () => {
      await avatar.click();
      const chooser = page.waitForEvent("filechooser");
      await page
        .getByRole("dialog", { name: "Фото профілю" })
        .getByRole("button", { name: /Змінити фото/ })
        .click();
      await (await chooser).setFiles(file);
      await expect(page.getByRole("dialog", { name: "Фото профілю" })).toBeHidden({
        timeout: PATIENCE_MS,
      });
    },
    avatar.locator(`img[src^="${BACKEND_ORIGIN}/uploads/avatars/"]`),
    { unchanged: { shows: avatar.getByText("📷"), next: "again" } },
  );
  await expect
    .poll(() =>
      avatar.locator("img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBe(96);

  // Sign-out.
  await page.getByRole("button", { name: /Вийти/ }).click();
  await expect(page).toHaveURL(/\/auth$/);
  expect(await page.evaluate(() => window.localStorage.getItem("access_token"))).toBeNull();
}

for (const seed of SEEDS) {
  test(`chaos seed ${seed}`, async ({ page }, testInfo) => {
    test.setTimeout(240_000);
    await page.addInitScript(() => window.sessionStorage.setItem("popup_shown", "1"));
    const faults = await installFaults(page, { seed, rate: RATE, gate: GATE });
    const watch = await enterShell(
      page,
      {},
      {
        expectedFailure: (request) => faults.caused(request),
        // The browser's own line for each failed or refused load the layer caused.
        expectedConsole: (text) => /^Failed to load resource/.test(text),
      },
    );
    const customer = new Customer(page, watch);
    const summary = () => ({
      seed,
      rate: RATE,
      passed: faults.passed,
      faults: faults.counts(),
      injected: faults.injected,
      presses: customer.presses,
      orders: customer.orders,
      notes: customer.notes,
    });
    try {
      await road(customer, uniqueEmail(`chaos${seed}`));
      expect(watch.problems).toEqual([]);
      // Playwright answers the preflights itself while it routes requests, so the gate's rule
      // on headers is checked here.
      const refused = watch.sent.filter((r) => headersNotAllowed(r.headers).length > 0);
      expect(refused.map((r) => `${r.path}: ${headersNotAllowed(r.headers)}`)).toEqual([]);
      expect(sentTo(watch, "POST", "/orders").length).toBeLessThanOrEqual(customer.presses);
    } catch (failure) {
      await page.screenshot({ path: testInfo.outputPath(`seed-${seed}.png`) }).catch(() => {});
      console.log(
        `chaos seed ${seed} failed; replay: CHAOS_SEEDS=${seed} CHAOS_RATE=${RATE} npm run chaos\n` +
          JSON.stringify({ ...summary(), problems: watch.problems }, null, 2),
      );
      throw failure;
    } finally {
      const dir = process.env.CHAOS_LOG_DIR;
      if (dir) {
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, `seed-${seed}.json`), JSON.stringify(summary(), null, 2));
      }
    }
  });
}
