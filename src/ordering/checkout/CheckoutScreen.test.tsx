import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { City, Settings } from "../../core/api/records";
import { RETRY_MS } from "../../core/store/AppStore";
import { createTestStore, type TestStore } from "../../core/testing/fakeBackend";
import {
  catalogRoutes,
  citiesFixture,
  productFixture,
  settingsFixture,
} from "../../core/testing/fixtures";
import { CheckoutScreen } from "./CheckoutScreen";
import { EMPTY_CHECKOUT_FORM, lastCheckoutForm, rememberCheckoutForm } from "./lastCheckoutForm";
import { OrderSuccessScreen } from "./OrderSuccessScreen";

const ORDER_ID = "3f2a9c1e-0000-4000-8000-000000000001";
const points = [
  { id: 5, name: "Хрещатик", address: "вул. Хрещатик, 22" },
  { id: 6, name: "Оболонь", address: "просп. Оболонський, 21" },
];

let current: TestStore | null = null;
beforeEach(() => rememberCheckoutForm(EMPTY_CHECKOUT_FORM));
afterEach(() => {
  current?.store.dispose();
  current = null;
  vi.useRealTimers();
});

interface Setup {
  routes?: Record<string, unknown>;
  user?: Record<string, unknown>;
  settings?: Settings;
  city?: Partial<City>;
  native?: boolean;
}

async function renderCheckout(setup: Setup = {}) {
  const cities = citiesFixture.map((c) => (c.id === 1 ? { ...c, ...setup.city } : c));
  const local: Record<string, string> = {};
  if (setup.user) {
    local.tolvi_user = JSON.stringify({ email: "olena@example.com", ...setup.user });
    local.access_token = "token-1";
  }
  current = createTestStore({
    native: setup.native ?? false,
    local,
    routes: {
      ...catalogRoutes(),
      "/settings": { ...settingsFixture, ...setup.settings },
      "/settings/cities": cities,
      "/pickup-points": points,
      "POST /orders": { id: ORDER_ID, order_status: "new" },
      ...setup.routes,
    },
  });
  const { store } = current;
  await store.settled();
  store.addToCart(productFixture({ id: 1, price: 500 }), 1);
  render(
    <MemoryRouter initialEntries={["/cart", "/checkout"]} initialIndex={1}>
      <Routes>
        <Route path="/checkout" element={<CheckoutScreen store={store} />} />
        <Route path="/success" element={<OrderSuccessScreen store={store} />} />
      </Routes>
    </MemoryRouter>,
  );
  await screen.findByRole("heading", { name: "Оформлення" });
  return current;
}

const confirm = () => screen.getByRole("button", { name: "Підтвердити замовлення" });
const orders = () =>
  current?.backend.requests.filter((r) => r.method === "POST" && r.path === "/orders") ?? [];
const lastOrder = () => orders().at(-1)?.body as Record<string, unknown>;

describe("CheckoutScreen: sending", () => {
  it("a guest's delivery order goes with user 'guest', the address with its details, and leads to the real number", async () => {
    const user = userEvent.setup();
    const { store } = await renderCheckout();
    expect(screen.getByLabelText("Телефон")).toHaveValue("");
    await user.type(screen.getByLabelText("Телефон"), "+380501234567");
    await user.type(
      screen.getByPlaceholderText("вул. Хрещатик, б. 1, кв. 10"),
      "вул. Хрещатик, 10",
    );
    await user.type(screen.getByPlaceholderText("Поверх"), "3");
    await user.click(confirm());
    expect(await screen.findByRole("heading", { name: "Замовлення прийнято!" })).toBeVisible();
    expect(screen.getByText("Замовлення #3f2a9c1e")).toBeVisible();
    expect(lastOrder()).toMatchObject({
      user_id: "guest",
      phone: "+380501234567",
      address_text: "вул. Хрещатик, 10, пов: 3",
      delivery_time: "asap",
      payment_method: "cash",
      order_type: "delivery",
      cutlery: 1,
      items: [{ product_id: 1, quantity: 1, selected_options: [] }],
    });
    expect(store.cart).toEqual([]);
    // The next visit in the same run starts from the same address.
    expect(lastCheckoutForm.address).toBe("вул. Хрещатик, 10");
    expect(lastCheckoutForm.floor).toBe("3");
  });

  it.each([
    ["no phone", {}, "Введіть номер телефону"],
    ["no address", { phone: "+380501234567" }, "Введіть адресу доставки"],
  ])("refuses with %s and sends nothing", async (_name, fill, toast) => {
    const user = userEvent.setup();
    const { store } = await renderCheckout();
    if ("phone" in fill) await user.type(screen.getByLabelText("Телефон"), fill.phone);
    await user.click(confirm());
    expect(store.toast).toBe(toast);
    expect(orders()).toHaveLength(0);
  });

  it("pickup without points in the city says so and refuses to send", async () => {
    const user = userEvent.setup();
    const { store } = await renderCheckout({
      user: { id: 7, phone: "+380671112233" },
      routes: { "/pickup-points": [] },
    });
    expect(screen.getByLabelText("Телефон")).toHaveValue("+380671112233");
    await user.click(screen.getByRole("radio", { name: "🥡 Самовивіз" }));
    expect(screen.getByText("У цьому місті поки що немає точок самовивозу")).toBeVisible();
    expect(screen.getByText("Час готовності")).toBeVisible();
    await user.click(confirm());
    expect(store.toast).toBe("Оберіть точку самовивозу");
    expect(orders()).toHaveLength(0);
  });

  it("pickup points that got no answer are asked again until they come, then no more", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let asked = 0;
    const { store } = await renderCheckout({
      routes: {
        "/pickup-points": () => {
          asked += 1;
          if (asked === 1) throw new TypeError("Failed to fetch");
          return points;
        },
      },
    });
    await userEvent.click(screen.getByRole("radio", { name: "🥡 Самовивіз" }));
    expect(screen.getByText("У цьому місті поки що немає точок самовивозу")).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(RETRY_MS));
    expect(await screen.findByLabelText("Точка самовивозу")).toHaveDisplayValue(/Хрещатик/);
    await act(() => vi.advanceTimersByTimeAsync(RETRY_MS * 2));
    expect(asked).toBe(2);
    expect(store.cart).toHaveLength(1);
  });

  it("pickup sends the chosen point; dine-in refuses a blank table and sends '7 ' as typed", async () => {
    const user = userEvent.setup();
    const { store } = await renderCheckout({ user: { id: 7, phone: "+380671112233" } });
    await user.click(screen.getByRole("radio", { name: "🏠 В закладі" }));
    await user.type(screen.getByPlaceholderText("Наприклад: 5"), "   ");
    await user.click(confirm());
    expect(store.toast).toBe("Вкажіть номер столика");
    expect(orders()).toHaveLength(0);
    await user.clear(screen.getByPlaceholderText("Наприклад: 5"));
    await user.type(screen.getByPlaceholderText("Наприклад: 5"), "7 ");
    // The venue list is shown only; the order names the table.
    await user.selectOptions(screen.getByLabelText("Заклад"), "6");
    await user.click(confirm());
    await screen.findByRole("heading", { name: "Замовлення прийнято!" });
    expect(lastOrder()).toMatchObject({
      user_id: 7,
      order_type: "dine_in",
      table_number: "7 ",
      address_text: "В закладі, стіл №7 ",
    });
    expect(lastOrder()).not.toHaveProperty("pickup_point_id");
  });

  it("keeps everything when the backend refuses, and shows its message", async () => {
    const user = userEvent.setup();
    const { store } = await renderCheckout({
      user: { id: 7, phone: "+380671112233" },
      routes: {
        "POST /orders": () =>
          new Response(JSON.stringify({ message: "Мінімальна сума замовлення — 300 ₴" }), {
            status: 400,
          }),
      },
    });
    await user.click(screen.getByRole("radio", { name: "🥡 Самовивіз" }));
    await user.selectOptions(screen.getByLabelText("Точка самовивозу"), "6");
    await user.click(confirm());
    await waitFor(() => expect(store.toast).toBe("Мінімальна сума замовлення — 300 ₴"));
    expect(lastOrder()).toMatchObject({
      pickup_point_id: 6,
      address_text: "Самовивіз: Оболонь (просп. Оболонський, 21)",
    });
    expect(store.cart).toHaveLength(1);
    expect(confirm()).toBeEnabled();
  });
});

describe("CheckoutScreen: a press whose answer was lost", () => {
  it("is repeated with the same key, so the backend can answer with the order it placed", async () => {
    const user = userEvent.setup();
    let calls = 0;
    const { store } = await renderCheckout({
      user: { id: 7, phone: "+380671112233" },
      routes: {
        "POST /orders": () => {
          calls += 1;
          if (calls === 1) throw new TypeError("Failed to fetch");
          return { id: ORDER_ID };
        },
      },
    });
    await user.click(screen.getByRole("radio", { name: /Самовивіз/ }));
    await user.click(confirm());
    await waitFor(() =>
      expect(store.toast).toBe("Помилка при створенні замовлення. Спробуйте ще раз."),
    );
    await user.click(confirm());
    await screen.findByRole("heading", { name: "Замовлення прийнято!" });
    const keys = orders().map((r) => r.headers["Idempotency-Key"]);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^order-/);
    expect(keys[1]).toBe(keys[0]);
  });
});

describe("CheckoutScreen: payment and cashback", () => {
  it("a city that takes only online payment offers and selects LiqPay alone", async () => {
    await renderCheckout({ city: { payment_methods: ["card_online"] } });
    const payments = within(screen.getByRole("group", { name: "Спосіб оплати" }));
    expect(payments.getAllByRole("radio")).toHaveLength(1);
    expect(screen.getByRole("radio", { name: "🏦 LiqPay (онлайн)" })).toBeChecked();
  });

  it("spends at most the limit of the cashback and sends only the flag", async () => {
    const user = userEvent.setup();
    await renderCheckout({
      user: { id: 7, phone: "+380671112233", cashback_balance: 300 },
      settings: { loyalty_enabled: "true", max_cashback_use_percent: 50 },
    });
    await user.click(screen.getByRole("radio", { name: "🥡 Самовивіз" }));
    expect(screen.getByText(/Доступно для списання: 250 ₴/)).toBeVisible();
    const toPay = () => screen.getByText("До сплати").nextElementSibling;
    expect(toPay()).toHaveTextContent("500 ₴");
    await user.click(screen.getByRole("checkbox", { name: /Використати кешбек/ }));
    expect(toPay()).toHaveTextContent("250 ₴");
    await user.click(confirm());
    await screen.findByRole("heading", { name: "Замовлення прийнято!" });
    expect(lastOrder().use_cashback).toBe(true);
    expect(Object.keys(lastOrder()).some((k) => k.includes("amount"))).toBe(false);
  });

  it("hides the cashback when loyalty is not exactly 'true'", async () => {
    await renderCheckout({
      user: { id: 7, phone: "+380671112233", cashback_balance: 300 },
      settings: { loyalty_enabled: "TRUE" },
    });
    expect(screen.queryByText("Використати кешбек")).not.toBeInTheDocument();
  });
});

describe("CheckoutScreen: a remembered zone", () => {
  it.each([
    [1000, ["безкоштовно!", "✅ Вітаємо! Доставка безкоштовна 🎉", "0 ₴ 🎉"]],
    [800, ["59₴", "Замовте ще на"]],
  ])("with goods of %s shows the zone's terms", async (total, texts) => {
    rememberCheckoutForm({
      ...EMPTY_CHECKOUT_FORM,
      address: "вул. Хрещатик, 10",
      selectedCoords: { lat: 50.45, lng: 30.52 },
      detectedZone: {
        id: 4,
        name: "Центр",
        delivery_fee: 59,
        min_order_amount: 300,
        free_delivery_threshold: 1000,
      },
    });
    const { store } = await renderCheckout();
    act(() => store.updateQty(1, total / 500));
    for (const text of texts)
      expect(
        screen.getAllByText(new RegExp(text.replace(/[()?]/g, "\\$&"))).length,
      ).toBeGreaterThan(0);
  });
});

describe("CheckoutScreen: online payment", () => {
  const online = {
    city: { payment_methods: ["card_online"] },
    user: { id: 7, phone: "+380671112233" },
  };
  const paymentRoutes = (status: () => string) => ({
    "POST /liqpay/create-payment": { checkout_url: `http://127.0.0.1/pay/${ORDER_ID}?sig=x` },
    [`GET /liqpay/status/${ORDER_ID}`]: () => ({ payment_status: status() }),
  });

  it("in a browser opens the window during the tap, points it at the page and says payment is awaited", async () => {
    const user = userEvent.setup();
    const { platform, store } = await renderCheckout({
      ...online,
      routes: paymentRoutes(() => "pending"),
    });
    await user.click(screen.getByRole("radio", { name: "🥡 Самовивіз" }));
    await user.click(confirm());
    // Opened before any answer came back.
    expect(platform.windows).toHaveLength(1);
    expect(await screen.findByText(/Очікуємо на оплату/)).toBeVisible();
    expect(platform.windows[0]?.url).toBe(`http://127.0.0.1/pay/${ORDER_ID}?sig=x`);
    expect(store.cart).toEqual([]);
  });

  it("a blocked window leaves for the page in the same tab", async () => {
    const user = userEvent.setup();
    const { platform } = await renderCheckout({
      ...online,
      routes: paymentRoutes(() => "pending"),
    });
    platform.blockWindows = true;
    await user.click(screen.getByRole("radio", { name: "🥡 Самовивіз" }));
    await user.click(confirm());
    await waitFor(() =>
      expect(platform.leftTo).toEqual([`http://127.0.0.1/pay/${ORDER_ID}?sig=x`]),
    );
  });

  it("without a payment page says the order is not paid yet, and the window closes", async () => {
    const user = userEvent.setup();
    const { platform } = await renderCheckout({
      ...online,
      routes: { "POST /liqpay/create-payment": { checkout_url: "javascript:alert(1)" } },
    });
    await user.click(screen.getByRole("radio", { name: "🥡 Самовивіз" }));
    await user.click(confirm());
    expect(await screen.findByText(/Не вдалося відкрити сторінку оплати/)).toBeVisible();
    expect(platform.windows[0]?.closed).toBe(true);
    expect(screen.getByRole("button", { name: "Сплатити онлайн" })).toBeEnabled();
  });
});
