import { expect, type Page } from "@playwright/test";

/** As after an earlier visit that chose pickup, so the delivery address sheet does not open
 * over the menu. A type the test stores itself is kept. */
export async function storeOrderType(page: Page, type = "pickup"): Promise<void> {
  await page.addInitScript((value) => {
    if (window.localStorage.getItem("tolvi_order_type") === null)
      window.localStorage.setItem("tolvi_order_type", JSON.stringify(value));
  }, type);
}

/** Waits until the loading screen has gone and the menu of the chosen branch shows. */
export async function openMenu(page: Page, path = "/"): Promise<void> {
  await storeOrderType(page);
  await page.goto(path);
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
}

export async function stored<T>(page: Page, key: string): Promise<T | null> {
  const text = await page.evaluate((k) => window.localStorage.getItem(k), key);
  return text === null ? null : (JSON.parse(text) as T);
}

export function uniqueEmail(prefix: string): string {
  return `${prefix}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
}
