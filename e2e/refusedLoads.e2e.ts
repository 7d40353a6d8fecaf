// Lists whose load failed, offline or refused by the backend: the customer is told so and can ask
// again; only a list the backend really answered empty shows its empty state.
import { type APIRequestContext, expect, type Page, type Route, test } from "@playwright/test";
import { openMenu, placePickupOrder, storeOrderType, storeSession, uniqueEmail } from "./helpers";

const RETRY = "Спробувати ще";
const ADDRESS = "вулиця Січових Стрільців, 5";

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.sessionStorage.setItem("popup_shown", "1"));
});

/** A new customer with one order and one saved address, signed in on the page. */
async function customer(page: Page, request: APIRequestContext): Promise<void> {
  const res = await request.post("/api/auth/register", {
    data: {
      email: uniqueEmail("lists"),
      password: "secret1",
      name: "Леся",
      phone: "+380501234567",
      birth_date: "",
    },
  });
  expect(res.ok()).toBe(true);
  const { user, access_token: token } = await res.json();
  const headers = { Authorization: `Bearer ${token}` };
  await placePickupOrder(request, { id: user.id, token });
  const saved = await request.post(`/api/auth/profile/${user.id}/addresses`, {
    headers,
    data: { city_id: 1, address_text: ADDRESS, street: ADDRESS },
  });
  expect(saved.ok()).toBe(true);
  await storeOrderType(page);
  await storeSession(page, { user, access_token: token });
}

const FAULTS: Array<[string, (route: Route) => Promise<void>]> = [
  [
    "refused",
    (route) =>
      route.fulfill({
        status: 503,
        contentType: "application/json",
        body: JSON.stringify({ message: "Сервіс тимчасово недоступний" }),
      }),
  ],
  ["unreachable", (route) => route.abort("internetdisconnected")],
];

const LISTS: Array<{
  list: string;
  path: string;
  api: (path: string) => boolean;
  /** What the screen says when the backend answered an empty list. */
  empty?: string;
  loaded: (page: Page) => ReturnType<Page["getByRole"]>;
}> = [
  {
    list: "order history",
    path: "/orders",
    api: (p) => p === "/api/orders",
    empty: "Історія порожня",
    loaded: (page) => page.getByRole("link", { name: /Замовлення #/ }),
  },
  {
    list: "saved addresses",
    path: "/addresses",
    api: (p) => /^\/api\/auth\/profile\/\d+\/addresses$/.test(p),
    empty: "Немає адрес",
    loaded: (page) => page.getByRole("listitem").filter({ hasText: ADDRESS }),
  },
  {
    list: "loyalty progress",
    path: "/promos",
    api: (p) => p.startsWith("/api/loyalty/progress/"),
    loaded: (page) => page.getByRole("region", { name: "Програма лояльності" }),
  },
  {
    list: "promo codes",
    path: "/promos",
    api: (p) => p === "/api/promocodes/visible",
    loaded: (page) => page.getByRole("article", { name: "Промокод WELCOME10" }),
  },
  {
    list: "game rewards",
    path: "/game",
    api: (p) => p === "/api/game/rewards",
    loaded: (page) => page.getByRole("region", { name: "🎁 Нагороди:" }),
  },
];

for (const { list, path, api, empty, loaded } of LISTS) {
  for (const [fault, fail] of FAULTS) {
    test(`the ${list}, ${fault}, says so and loads on "${RETRY}"`, async ({ page, request }) => {
      await customer(page, request);
      const failing = (url: URL) => api(url.pathname);
      await page.route(failing, fail);
      await page.goto(path);

      const retry = page.getByRole("button", { name: RETRY });
      await expect(retry).toBeVisible();
      await expect(page.getByRole("alert")).toContainText("Не вдалося завантажити");
      if (empty) await expect(page.getByText(empty)).toHaveCount(0);
      await expect(loaded(page)).toHaveCount(0);

      await page.unroute(failing);
      await retry.click();
      await expect(loaded(page).first()).toBeVisible();
      await expect(retry).toHaveCount(0);
    });
  }
}

test(`pickup at checkout with the points unreachable says so, not that the city has none`, async ({
  page,
}) => {
  const failing = (url: URL) => url.pathname === "/api/pickup-points";
  await page.route(failing, (route) => route.abort("internetdisconnected"));
  await openMenu(page);
  const tile = page.getByRole("article", { name: "Філадельфія класична", exact: true });
  await tile.getByRole("button", { name: "Додати в кошик", exact: true }).click();
  await tile.getByRole("button", { name: "Більше" }).click();
  await page.getByRole("link", { name: /Кошик/ }).click();
  await page.getByRole("button", { name: /Оформити замовлення/ }).click();
  await page.getByRole("radio", { name: "🥡 Самовивіз" }).click();

  await expect(page.getByRole("alert")).toContainText("Не вдалося завантажити");
  await expect(page.getByText("У цьому місті поки що немає точок самовивозу")).toHaveCount(0);
  await page.unroute(failing);
  await page.getByRole("button", { name: RETRY }).click();
  await expect(page.getByLabel("Точка самовивозу")).toHaveValue("1");
});
