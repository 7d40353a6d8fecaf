// Walks through screens a customer reaches, handing each state to a look (the accessibility
// audit, the narrow-phone layout check) under the name it is reported by.
import { expect, type Page } from "@playwright/test";

export type Look = (page: Page, screen: string) => Promise<void>;

/** Screens a guest opens by their address. */
const GUEST_PAGES = [
  ["/auth", "sign-in"],
  ["/auth?mode=register", "registration"],
  ["/orders", "guarded route as guest (sign-in)"],
  ["/forgot-password", "password recovery"],
  ["/reset-password?token=abc", "new password"],
  ["/promos", "promotions, guest"],
  ["/privacy-policy", "privacy policy"],
  ["/delivery-info", "delivery information"],
  ["/about-us", "about us"],
  ["/success", "order confirmation"],
] as const;

export async function walkGuestPages(page: Page, look: Look): Promise<void> {
  for (const [path, screen] of GUEST_PAGES) {
    await page.goto(path);
    await expect(page.locator("main, h1, h2, form").first()).toBeVisible();
    await look(page, screen);
  }
}

/** From the menu of the signed-in demo customer: the birthday banner and its gift sheet, the
 * promotions, the profile with its photo and delete sheets, and the saved addresses. */
export async function walkAccountScreens(page: Page, look: Look): Promise<void> {
  const banner = page.getByRole("button", { name: /Скоро День Народження!/ });
  await expect(banner).toBeVisible();
  await look(page, "home, signed in, birthday banner");
  await banner.click();
  await expect(page.getByRole("dialog", { name: /Оберіть ваш подарунок!/ })).toBeVisible();
  await look(page, "birthday gift sheet");
  await page.keyboard.press("Escape");

  await page.goto("/promos");
  await expect(page.getByText(/Рибалка|Промокод|Знижка/).first()).toBeVisible();
  await look(page, "promotions with loyalty");
  await page.goto("/profile");
  await expect(page.getByRole("heading", { name: "Особистий кабінет" })).toBeVisible();
  await look(page, "profile");
  await page.getByRole("button", { name: "Фото профілю" }).click();
  await expect(page.getByRole("dialog", { name: "Фото профілю" })).toBeVisible();
  await look(page, "profile photo sheet");
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Видалити акаунт" }).click();
  await expect(page.getByRole("dialog", { name: "Видалити акаунт?" })).toBeVisible();
  await look(page, "delete account sheet");
  await page.getByRole("button", { name: "Скасувати" }).click();
  await page.goto("/addresses");
  await expect(page.getByRole("heading").first()).toBeVisible();
  await look(page, "saved addresses");
}
