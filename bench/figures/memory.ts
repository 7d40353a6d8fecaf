// Whether the app's page keeps memory it no longer needs: the JS heap after garbage collection,
// measured once the menu shows and again after many catalog reloads and game rounds.
import type { Browser, CDPSession, Page } from "@playwright/test";
import { phoneContext, returningCustomer } from "../lib/browser";
import { installTiming, menuShownAt } from "../lib/menuTiming";

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/** Pull to refresh as a finger does it, and wait for the new menu answer. */
async function pullToRefresh(page: Page, cdp: CDPSession): Promise<void> {
  const answer = page.waitForResponse((r) => r.url().includes("/api/products?"));
  const point = (y: number) => [{ x: 195, y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(300) });
  for (let y = 340; y <= 540; y += 40) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await answer;
}

/** One round of the game screen, opened from inside the app so the page stays the same. The
 * page's clock is moved through the round's 60 seconds instead of waiting for them. */
async function playRound(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.history.pushState({}, "", "/game");
    window.dispatchEvent(new PopStateEvent("popstate"));
  });
  const play = page.getByRole("button", { name: "🎣 Грати!" });
  await play.waitFor();
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await play.click();
  await page.getByLabel(/Ігрове поле/).waitFor();
  for (let t = 0; t < 62_000; t += 5_000) await page.clock.runFor(5_000);
  await page.getByRole("heading", { name: "Час вийшов!" }).waitFor();
  await page.clock.resume();
  await page.getByRole("button", { name: "Закрити", exact: true }).click();
  await page.getByPlaceholder("Пошук страв...").waitFor();
}

export interface MemoryFigures {
  startMb: number;
  endMb: number;
  growthMb: number;
  reloads: number;
  rounds: number;
}

export async function memoryGrowth(
  browser: Browser,
  origin: string,
  reloads: number,
  rounds: number,
): Promise<MemoryFigures> {
  // One pixel per unit: the heap is the question here, and the game draws a third as much.
  const context = await phoneContext(browser, origin, { deviceScaleFactor: 1 });
  await returningCustomer(context);
  await installTiming(context);
  // A new customer, signed in before the page loads: the game is for customers.
  const answer = await context.request.post("/api/auth/register", {
    data: {
      email: `bench.${Date.now()}@example.com`,
      password: "secret123",
      name: "Бенч Тест",
      phone: "+380671112233",
      birth_date: "",
    },
  });
  if (answer.status() !== 201) throw new Error(`registration answered ${answer.status()}`);
  const { user, access_token } = await answer.json();
  await context.addInitScript(
    ({ user, token }) => {
      window.localStorage.setItem("tolvi_user", JSON.stringify(user));
      window.localStorage.setItem("access_token", token);
    },
    { user, token: access_token },
  );
  // The status says "you may play" every time, so the rounds can follow each other; the server
  // still answers each result (after the first, with its refusal).
  await context.route("**/api/game/status*", (route) => route.fulfill({ json: { canPlay: true } }));
  const page = await context.newPage();
  await page.clock.install();
  await page.goto("/");
  await menuShownAt(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  const start = await heapAfterGc(cdp);
  for (let i = 0; i < reloads; i++) await pullToRefresh(page, cdp);
  for (let i = 0; i < rounds; i++) await playRound(page);
  const end = await heapAfterGc(cdp);
  await context.close();
  const mb = (n: number) => n / 1024 / 1024;
  return { startMb: mb(start), endMb: mb(end), growthMb: mb(end - start), reloads, rounds };
}
