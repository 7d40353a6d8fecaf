import { expect, test } from "@playwright/test";
import { openMenu } from "./helpers";

test("texts the exact search cannot place find their dishes, and say how they were read", async ({
  page,
}) => {
  await openMenu(page);
  const search = page.getByPlaceholder("Пошук страв...");
  for (const [typed, dish, reading] of [
    ["askfltkmasz", "Філадельфія класична", "філадельфія"],
    ["filadelfiya", "Філадельфія з вугрем", "філадельфія"],
    ["kaliforniya", "Каліфорнія з крабом", "каліфорнія"],
    ["філаделфія", "Сет Філадельфія", "філадельфія"],
    ["каліфорня", "Каліфорнія з лососем", "каліфорнія"],
    ["моті полуниці", "Моті полуниця", "моті полуниця"],
  ]) {
    await search.fill(typed);
    await expect(page.getByRole("heading", { name: dish, exact: true })).toBeVisible();
    await expect(page.getByText(`Показано результати для «${reading}»`)).toBeVisible();
  }

  // Found as typed: no line, and only what the words themselves find.
  await search.fill("моті полуниця");
  await expect(page.getByRole("heading", { name: "Моті полуниця" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Моті манго" })).toHaveCount(0);
  await expect(page.getByText(/Показано результати/)).toHaveCount(0);

  await search.fill("кава");
  await expect(page.getByText("Нічого не знайдено")).toBeVisible();
  await expect(page.getByText(/Показано результати/)).toHaveCount(0);
});

test("a miss typed before the readings arrive waits for them; without them it is a miss", async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let fetches = 0;
  await page.route(/\/assets\/forgivingSearch-[^/?]*\.js(\?.*)?$/, async (route) => {
    fetches += 1;
    // The warm-up after the menu is drawn and the first miss's fetch never come; the next waits.
    if (fetches <= 2) return route.abort();
    await held;
    return route.continue();
  });
  await openMenu(page);
  await expect.poll(() => fetches).toBe(1);
  const search = page.getByPlaceholder("Пошук страв...");
  await search.fill("kaliforniya");
  await expect(page.getByText("Нічого не знайдено")).toBeVisible();
  expect(fetches).toBe(2);

  await search.fill("filadelfiya");
  await expect.poll(() => fetches).toBe(3);
  await page.waitForTimeout(300);
  await expect(page.getByText("Нічого не знайдено")).toHaveCount(0);
  await expect(page.getByRole("article")).toHaveCount(0);

  release();
  await expect(page.getByText("Показано результати для «філадельфія»")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Філадельфія з вугрем" })).toBeVisible();
});
