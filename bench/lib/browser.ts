// Chromium as the browser tests drive it: the same executable, flags and phone.
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  devices,
  type Page,
} from "@playwright/test";
import config from "../../playwright.config";

export const chromiumPath = (): string => {
  const path = config.use?.launchOptions?.executablePath;
  if (!path) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
  return path;
};

export const chromiumFlags = (): string[] => [...(config.use?.launchOptions?.args ?? [])];

/** The sandbox needs an unprivileged user; as root Chromium starts only without it. */
export const sandboxed = (): boolean => process.getuid?.() !== 0;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumFlags(),
    chromiumSandbox: sandboxed(),
  });
}

const phone = devices["Pixel 7"];

/** tsx compiles this code keeping function names through a `__name` helper; functions sent
 * into the page carry calls to it, so the page gets a stand-in. */
export const nameHelper = "window.__name = (fn) => fn;";

export async function phoneContext(
  browser: Browser,
  baseURL: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...phone,
    viewport: { width: 390, height: 844 },
    locale: "uk-UA",
    baseURL,
    ...options,
  });
  await context.addInitScript({ content: nameHelper });
  return context;
}

/** Slows the page's CPU by `rate` (4 stands in for a cheap phone). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** As after an earlier visit that chose pickup, with this run's promotional popup already seen:
 * neither the delivery address sheet nor the popup covers the menu being measured. */
export async function returningCustomer(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (window.localStorage.getItem("tolvi_order_type") === null)
      window.localStorage.setItem("tolvi_order_type", JSON.stringify("pickup"));
    window.sessionStorage.setItem("popup_shown", "1");
  });
}
