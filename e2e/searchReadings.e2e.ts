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
