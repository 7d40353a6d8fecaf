import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { placePickupOrder, storeOrderType, uniqueEmail } from "./helpers";

// These tests wait for the kitchen for a while; the promotional popup, tested on its own, would
// open over the screen 20 s after the city is known.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.sessionStorage.setItem("popup_shown", "1"));
});

// The kitchen moves an order one status every 3 s here, so an order is done in about 10 s.
test.describe.configure({ timeout: 90_000 });
const SHOTS = process.env.E2E_SHOTS_DIR;

interface Customer {
  id: number;
  email: string;
  token: string;
}

async function register(request: APIRequestContext): Promise<Customer> {
  const email = uniqueEmail("review");
  const res = await request.post("/api/auth/register", {
    data: { email, password: "secret1", name: "Ірина", phone: "+380501234567", birth_date: "" },
  });
  expect(res.ok()).toBe(true);
  const body = await res.json();
  return { id: body.user.id, email, token: body.access_token };
}

/** A pickup order placed as the signed-in customer, followed through the API to "done". */
async function finishedOrder(request: APIRequestContext, customer: Customer): Promise<string> {
  const headers = { Authorization: `Bearer ${customer.token}` };
  const id = await placePickupOrder(request, customer);
  await expect
    .poll(
      async () => {
        const list = await (
          await request.get(`/api/orders?user_id=${customer.id}`, { headers })
        ).json();
        return list.find((o: { id: string }) => o.id === id)?.order_status;
      },
      { timeout: 30_000, intervals: [500] },
    )
    .toBe("done");
  return id;
}

/** Signs in on the sign-in screen and opens the finished order from the history. */
async function openOrder(page: Page, customer: Customer, id: string) {
  await storeOrderType(page);
  await page.goto("/orders");
  await page.getByLabel("Email").fill(customer.email);
  await page.getByLabel("Пароль").fill("secret1");
  await page.getByRole("button", { name: "Увійти" }).click();
  await expect(page.getByPlaceholder("Пошук страв...")).toBeVisible();
  await page
    .getByRole("navigation")
    .getByRole("link", { name: /Замовлення/ })
    .click();
  await page.getByRole("link", { name: new RegExp(`Замовлення #${id.slice(0, 8)}`) }).click();
  await expect(page.getByText("Замовлення доставлено!")).toBeVisible();
}

const stars = (page: Page, row: string) => page.getByRole("group", { name: row });

test("two fives on a done order invite to the public review, which opens outside", async ({
  page,
  request,
  context,
}) => {
  const customer = await register(request);
  const id = await finishedOrder(request, customer);
  // No outside host is reachable here: the public review page is answered locally.
  await context.route("https://www.google.com/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Google Maps</title>" }),
  );
  await openOrder(page, customer, id);

  await page.getByRole("button", { name: "⭐ Оцінити замовлення" }).click();
  const dialog = page.getByRole("dialog", { name: "Оцініть замовлення" });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Відправити" })).toBeDisabled();
  await stars(page, "СМАК СТРАВ").getByRole("radio", { name: "5 з 5" }).check();
  await stars(page, "ОБСЛУГОВУВАННЯ").getByRole("radio", { name: "5 з 5" }).check();
  await dialog.getByRole("textbox", { name: "Коментар" }).fill("Роли свіжі, дякуємо!");
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/review-form.png` });

  const sent = page.waitForResponse(
    (r) => r.url().endsWith(`/api/orders/${id}/review`) && r.request().method() === "POST",
  );
  await dialog.getByRole("button", { name: "Відправити" }).click();
  const answer = await sent;
  expect(answer.ok()).toBe(true);
  expect(answer.request().postDataJSON()).toEqual({
    food_rating: 5,
    service_rating: 5,
    comment: "Роли свіжі, дякуємо!",
  });
  const invite = page.getByRole("dialog", { name: "Дякуємо за ідеальні оцінки!" });
  await expect(invite).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/review-invite.png` });

  const opened = context.waitForEvent("page");
  await invite.getByRole("button", { name: "Залишити відгук на Google" }).click();
  const google = await opened;
  await google.waitForLoadState();
  expect(google.url()).toMatch(/^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=/);
  await expect(invite).toHaveCount(0);
  // The screen under the popup is unchanged.
  await expect(page.getByRole("button", { name: "⭐ Оцінити замовлення" })).toBeVisible();
});

test("a four and a five thank the customer without the invite; the push log asked for the review", async ({
  page,
  request,
}) => {
  const customer = await register(request);
  const id = await finishedOrder(request, customer);
  await openOrder(page, customer, id);
  await page.getByRole("button", { name: "⭐ Оцінити замовлення" }).click();
  const dialog = page.getByRole("dialog", { name: "Оцініть замовлення" });
  await stars(page, "СМАК СТРАВ").getByRole("radio", { name: "4 з 5" }).check();
  await stars(page, "ОБСЛУГОВУВАННЯ").getByRole("radio", { name: "5 з 5" }).check();
  await dialog.getByRole("button", { name: "Відправити" }).click();
  await expect(page.getByText("Дякуємо за ваш відгук!")).toBeVisible();
  await expect(dialog).toHaveCount(0);

  // "Пізніше" closes a fresh form without sending anything.
  await page.getByRole("button", { name: "⭐ Оцінити замовлення" }).click();
  await expect(stars(page, "СМАК СТРАВ").getByRole("radio", { name: "1 з 5" })).not.toBeChecked();
  await dialog.getByRole("button", { name: "Пізніше" }).click();
  await expect(dialog).toHaveCount(0);

  await page.goto("/dev/push");
  await expect(page.getByText(`{"action":"review","order_id":"${id}"}`)).toBeVisible();
});
