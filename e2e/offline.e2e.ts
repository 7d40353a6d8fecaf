// The offline app shell: after one visit online the page opens with no network at all.
import { expect, test } from "@playwright/test";
import { openMenu } from "./helpers";

test("after a visit online, the page opens offline with the saved menu and the red banner", async ({
  page,
  context,
}) => {
  await openMenu(page);
  await expect(page.getByRole("heading", { name: "Філадельфія класична" })).toBeVisible();
  // The worker has kept the page and its chunks once it is active.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText("📡 Немає з'єднання")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Філадельфія класична" })).toBeVisible();

  // A deep link opens too, its lazy chunk from the worker's copy.
  await page.goto("/cart");
  await expect(page.getByRole("heading", { name: "Кошик порожній" })).toBeVisible();

  // The server's own addresses are never answered with the client page.
  const api = await page.goto("/api/settings").catch((e: Error) => e);
  expect(api).toBeInstanceOf(Error);
});
