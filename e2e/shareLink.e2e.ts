import { expect, test } from "@playwright/test";
import { openMenu, stored, storeOrderType } from "./helpers";

test.use({ permissions: ["clipboard-read", "clipboard-write"] });

test.beforeEach(async ({ page }) => {
  // The copy is the path under test; a Chromium that has a share sheet would take that instead.
  await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, "share"));
});

test("the share button copies the product's link, which opens it in the same city", async ({
  page,
  browser,
  baseURL,
}) => {
  await openMenu(page);
  await page.getByRole("button", { name: /Київ/ }).click();
  await page.getByRole("button", { name: /Львів/ }).click();
  await expect(page.getByRole("button", { name: /Львів/ })).toBeVisible();
  await page.getByRole("button", { name: "Дракон", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Дракон" })).toBeVisible();

  const share = page.getByRole("button", { name: "Поділитися" });
  await share.click();
  await expect(share).toHaveText("✓");
  await expect(page.getByText("Посилання скопійовано")).toBeAttached();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toBe(`${baseURL}/product/5?city=2`);
  await expect(share).not.toHaveText("✓");

  // Someone who has never opened the shop, in a browser of their own.
  const receiver = await browser.newContext();
  const other = await receiver.newPage();
  await storeOrderType(other);
  await other.goto(link);
  await expect(other.getByRole("heading", { name: "Дракон" })).toBeVisible();
  await expect.poll(() => stored<{ id: number }>(other, "tolvi_city")).toMatchObject({ id: 2 });
  await other.getByRole("button", { name: "Назад" }).click();
  await expect(other.getByRole("button", { name: /Львів/ })).toBeVisible();
  await receiver.close();
});

test("a shared link of a dish the menu no longer has shows that it is not found", async ({
  page,
}) => {
  await storeOrderType(page);
  await page.goto("/product/99999?city=2");
  await expect(page.getByText("Товар не знайдено")).toBeVisible();
});

test("a clipboard that refuses the link says so", async ({ page }) => {
  await page.addInitScript(() => {
    navigator.clipboard.writeText = () => Promise.reject(new Error("refused"));
  });
  await storeOrderType(page);
  await page.goto("/product/5");
  await page.getByRole("button", { name: "Поділитися" }).click();
  await expect(page.getByText("Не вдалося скопіювати посилання")).toBeVisible();
  await expect(page.getByRole("button", { name: "Поділитися" })).not.toHaveText("✓");
});
