import { expect, type Page, test } from "@playwright/test";
import { storeOrderType, storeSession, uniqueEmail } from "./helpers";

/** A freshly registered customer, signed in before the page loads, so the 24-hour limit of one
 * round is theirs alone. */
async function signInNewCustomer(page: Page): Promise<void> {
  const res = await page.request.post("/api/auth/register", {
    data: {
      email: uniqueEmail("angler"),
      password: "secret123",
      name: "Рибалка Тест",
      phone: "+380671112233",
      birth_date: "",
    },
  });
  expect(res.status()).toBe(201);
  await storeSession(page, await res.json());
}

/** The same items on every run: the page's random is a seeded sequence. */
async function seedRandom(page: Page, seed: number): Promise<void> {
  await page.addInitScript((start) => {
    let a = start >>> 0;
    Math.random = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
}

/** Holds requests to a path until released, to look at the screen that waits for them. */
async function hold(page: Page, path: string) {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**/api${path}*`, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

test("a whole round by pointer, the result with a code, and the cooldown afterwards", async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  const shot = (name: string) =>
    page.screenshot({ path: testInfo.outputPath(`game-${name}.png`), fullPage: false });
  await storeOrderType(page);
  await signInNewCustomer(page);
  await seedRandom(page, 20261224);
  // The promotional popup of the run has been seen, so it does not cover the water mid-round.
  await page.addInitScript(() => window.sessionStorage.setItem("popup_shown", "1"));
  await page.clock.install();

  // The game's code stays out of the menu's load and arrives when the game opens.
  const scripts: string[] = [];
  page.on("request", (r) => {
    if (r.resourceType() === "script") scripts.push(r.url());
  });
  await page.goto("/");
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
  expect(scripts.some((u) => /GameScreen/.test(u))).toBe(false);

  const releaseStatus = await hold(page, "/game/status");
  await page.goto("/game");
  await expect(page.getByText("Завантаження...")).toBeVisible();
  await shot("loading");
  expect(scripts.some((u) => /GameScreen/.test(u))).toBe(true);
  releaseStatus();

  await expect(page.getByRole("heading", { name: "Рибалка" })).toBeVisible();
  await expect(page.getByText("100+ очок → Знижка 5%")).toBeVisible();
  await expect(page.getByRole("heading", { name: "🏆 Таблиця лідерів" })).toBeVisible();
  await shot("start");

  // From here time moves only when the test moves it.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await page.getByRole("button", { name: "🎣 Грати!" }).click();
  const canvas = page.getByLabel(/Ігрове поле/);
  await expect(canvas).toBeVisible();
  await expect(page.getByText("⏱ 60с")).toBeVisible();
  const box = await canvas.boundingBox();
  if (!box) throw new Error("no canvas box");
  expect(box.width).toBeCloseTo(390, 0);

  // Sweep the boat across the water and keep the hook going: a press drops it only when idle.
  const lanes = 12;
  const y = box.y + box.height * 0.6;
  const releaseComplete = await hold(page, "/game/complete");
  let finished = false;
  for (let i = 0; i < 1300 && !finished; i++) {
    const lane = i % (2 * lanes);
    const x = box.x + (box.width * (lane < lanes ? lane : 2 * lanes - lane - 1)) / lanes;
    await page.mouse.move(x, y);
    if (i % 4 === 0) {
      await page.mouse.down();
      await page.mouse.up();
    }
    await page.clock.runFor(50);
    if (i === 1180) await shot("playing");
    if (i % 20 === 0) finished = await page.getByText("Обробляємо результат...").isVisible();
  }
  await expect(page.getByText("Обробляємо результат...")).toBeVisible();
  const submitted = await page.getByText(/^\d+ (очко|очки|очок)$/).textContent();
  const score = Number(submitted?.split(" ")[0]);
  expect(score).toBeGreaterThanOrEqual(100);
  await shot("submitting");
  releaseComplete();

  await expect(page.getByRole("heading", { name: "Час вийшов!" })).toBeVisible();
  await expect(page.getByText(submitted ?? "")).toBeVisible();
  await expect(page.getByText(/^🎉 /)).toBeVisible();
  await expect(page.getByText(/^GAME-[A-Z0-9]+$/)).toBeVisible();
  // The year shows when the code ends in the next one.
  await expect(page.getByText(/^Діє до \d{1,2} [а-яії]+( \d{4}\sр\.)? \d\d:\d\d$/)).toBeVisible();
  await expect(page.getByText("Промокод додано в ваш кабінет")).toBeVisible();
  await shot("over");

  await page.getByRole("button", { name: "Закрити", exact: true }).click();
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();

  await page.clock.resume();
  await page.goto("/game");
  await expect(page.getByRole("heading", { name: "Гра буде доступна через" })).toBeVisible();
  await expect(page.getByRole("timer")).toHaveText(/^2[34]г \d{1,2}хв \d{1,2}с$/);
  await expect(page.getByText("Ви можете грати 1 раз на 24 години")).toBeVisible();
  await expect(page.getByText("(Ви)").first()).toBeVisible();
  await shot("cooldown");
  await page.getByRole("button", { name: "Назад", exact: true }).click();
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
});

test("the cooldown opens on its real countdown, without a frame of zeros first", async ({
  page,
}) => {
  await storeOrderType(page);
  await signInNewCustomer(page);
  await page.addInitScript(() => window.sessionStorage.setItem("popup_shown", "1"));
  const later = new Date(Date.now() + 3 * 3_600_000 + 90_000).toISOString();
  await page.route("**/api/game/status*", (route) =>
    route.fulfill({ json: { canPlay: false, nextPlayAt: later } }),
  );
  // Every text the countdown shows, in order, as each drawing of the page leaves it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { timerTexts: seen });
    new MutationObserver(() => {
      const text = document.querySelector('[role="timer"]')?.textContent;
      if (text && text !== seen.at(-1)) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto("/game");
  await expect(page.getByRole("timer")).toHaveText(/^3г 1хв \d{1,2}с$/);
  const seen = await page.evaluate(() => Reflect.get(window, "timerTexts") as string[]);
  expect(seen[0]).toMatch(/^3г 1хв \d{1,2}с$/);
});
