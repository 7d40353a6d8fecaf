import { type APIRequestContext, expect, type Page } from "@playwright/test";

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

/** A session the page finds stored when it loads, as a returning customer's; one the test
 * stores itself is kept. */
export async function storeSession(
  page: Page,
  { user, access_token }: { user: unknown; access_token: string },
): Promise<void> {
  await page.addInitScript(
    ({ user, token }) => {
      if (window.localStorage.getItem("access_token") !== null) return;
      window.localStorage.setItem("tolvi_user", JSON.stringify(user));
      window.localStorage.setItem("access_token", token);
    },
    { user, token: access_token },
  );
}

/** The demo customer, signed in before the page loads. */
export async function signInDemo(page: Page): Promise<void> {
  const res = await page.request.post("/api/auth/login", {
    data: { email: "demo@tolvimar.ua", password: "demo12345" },
  });
  expect(res.ok()).toBe(true);
  await storeSession(page, await res.json());
}

/** Client pages from now on as the offline copy or a plain static host gives them: without the
 * answers our server places in them. */
export async function withoutCarriedAnswers(page: Page): Promise<void> {
  await page.route("**/*", async (route) => {
    if (route.request().resourceType() !== "document") return route.fallback();
    const response = await route.fetch();
    const body = (await response.text()).replace(
      /<script type="application\/json" data-boot-answer="[^"]*">[^<]*<\/script>/g,
      "",
    );
    await route.fulfill({ response, body });
  });
}

/** The API unreachable from now on, and so the page too comes without the server's answers. */
export async function cutApi(page: Page, how: "internetdisconnected" | "connectionrefused") {
  await page.route("**/api/**", (route) => route.abort(how));
  await withoutCarriedAnswers(page);
}

/** Waits for finite animations (sheets sliding in, fades) so colours are read at rest. */
export async function settled(page: Page): Promise<void> {
  // Not a polled wait: the game's tests pause the page clock, which also stops its frames.
  await page.evaluate(async () => {
    for (let round = 0; round < 5; round++) {
      const moving = document
        .getAnimations()
        .filter(
          (a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity,
        );
      if (moving.length === 0) return;
      await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** A cash pickup order at the first point of Kyiv's first branch, placed through the API as this
 * customer; returns its id. */
export async function placePickupOrder(
  request: APIRequestContext,
  customer: { id: number; token: string },
  items: Record<string, unknown>[] = [{ product_id: 1, quantity: 2 }],
): Promise<string> {
  const res = await request.post("/api/orders", {
    headers: { Authorization: `Bearer ${customer.token}` },
    data: {
      user_id: customer.id,
      phone: "+380501234567",
      address_text: "Самовивіз: Толвімар на Хрещатику",
      payment_method: "cash",
      city_id: 1,
      branch_id: 1,
      order_type: "pickup",
      pickup_point_id: 1,
      items,
    },
  });
  expect(res.status()).toBe(201);
  return (await res.json()).id;
}
