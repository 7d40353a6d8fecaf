import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import type { Order, Settings } from "../../core/api/records";
import { createTestStore, jsonResponse, type TestStore } from "../../core/testing/fakeBackend";
import {
  catalogRoutes,
  citiesFixture,
  productFixture,
  productsFixture,
  settingsFixture,
} from "../../core/testing/fixtures";
import { manualPollTimers, settle } from "./manualPollTimers";
import { OrderDetailScreen } from "./OrderDetailScreen";
import { itemFixture, ORDER_ID, orderFixture } from "./orderFixtures";

let current: TestStore | null = null;
afterEach(() => {
  current?.store.dispose();
  current = null;
});

interface Setup {
  /** Answers to GET /orders in turn; the last one repeats. */
  answers?: unknown[];
  /** The record the history hands over with the link. */
  handed?: Order;
  settings?: Settings;
  cityPhone?: string;
}

async function renderDetail({ answers = [[orderFixture()]], handed, settings, cityPhone }: Setup) {
  const queue = [...answers];
  current = createTestStore({
    local: { tolvi_user: JSON.stringify({ id: 7, email: "olena@example.com" }) },
    routes: {
      ...catalogRoutes(),
      ...(settings ? { "/settings": settings } : {}),
      "/settings/cities": citiesFixture.map((c) =>
        c.id === 1 ? { ...c, support_phone: cityPhone } : c,
      ),
      "GET /orders": () => (queue.length > 1 ? queue.shift() : queue[0]),
    },
  });
  await current.store.settled();
  const clock = manualPollTimers();
  const store = current.store;
  render(
    <MemoryRouter initialEntries={[{ pathname: `/orders/${ORDER_ID}`, state: { order: handed } }]}>
      <Routes>
        <Route
          path="/orders/:id"
          element={<OrderDetailScreen store={store} timers={clock.timers} />}
        />
        <Route path="/orders" element={<h1>Мої замовлення</h1>} />
        <Route path="/cart" element={<h1>Кошик</h1>} />
      </Routes>
    </MemoryRouter>,
  );
  const poll = async () => {
    await act(async () => {
      clock.tick();
      await settle();
    });
  };
  const asked = () => current?.backend.paths("GET").filter((p) => p.startsWith("/orders")) ?? [];
  return { store, clock, poll, asked };
}

const progress = () => screen.getByTestId("order-progress");
const currentStep = () =>
  screen
    .queryAllByRole("listitem")
    .filter((li) => li.getAttribute("aria-current") === "step")
    .map((li) => li.textContent);

describe("OrderDetailScreen opened by its address", () => {
  it("loads the user's orders and shows this one", async () => {
    const { asked } = await renderDetail({});
    expect(screen.getByText("Завантаження...")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Замовлення #9b1deb4d" })).toBeVisible();
    expect(screen.getByText("4 лютого 2026 р. о 09:05")).toBeVisible();
    expect(asked()).toEqual(["/orders?user_id=7"]);
  });

  it.each([
    ["a list without it", [orderFixture({ id: "another" })]],
    ["a refused request", jsonResponse({ message: "Помилка" }, 500)],
  ])("says it is not found after %s, until a poll finds it", async (_name, first) => {
    const { poll, clock } = await renderDetail({ answers: [first, [orderFixture()]] });
    expect(await screen.findByText("Замовлення не знайдено")).toBeVisible();
    expect(clock.intervals()).toEqual([10_000]);
    await poll();
    expect(screen.getByRole("heading", { name: "Замовлення #9b1deb4d" })).toBeVisible();
  });
});

describe("OrderDetailScreen with the record handed over", () => {
  it("shows it at once and follows the status from the first poll on", async () => {
    const { poll, asked } = await renderDetail({
      handed: orderFixture({ order_status: "cooking" }),
      answers: [[orderFixture({ order_status: "delivering" })], jsonResponse({}, 503)],
    });
    expect(screen.getByText("Ваше замовлення готується")).toBeVisible();
    expect(asked()).toEqual([]);
    expect(currentStep()).toEqual(["🔪Готується"]);
    expect(progress().style.width).toMatch(/^28\.66/);

    // The words sit in a live region, so the change is read out.
    const live = screen.getByRole("status");
    await poll();
    expect(live).toHaveTextContent("Кур'єр забрав замовлення");
    expect(screen.getByText("Кур'єр забрав замовлення")).toBeVisible();
    expect(screen.getByText("Привеземо якнайшвидше!")).toBeVisible();
    expect(currentStep()).toEqual(["🛵В дорозі"]);
    expect(progress().style.width).toMatch(/^57\.33/);
    // A failed poll leaves the order as shown.
    await poll();
    expect(currentStep()).toEqual(["🛵В дорозі"]);
  });

  it.each([
    ["cancelled", false, "Зверніться до підтримки для деталей"],
    ["refunded", true, "Очікуємо підтвердження від ресторану"],
    ["done", true, "Смачного! Дякуємо за замовлення"],
  ])("status %s: timeline %s, its words, repeat offered", async (status, timeline, second) => {
    const { store } = await renderDetail({ handed: orderFixture({ order_status: status }) });
    expect(screen.getByText(second)).toBeVisible();
    expect(screen.getByRole("button", { name: "↻ Повторити замовлення" })).toBeVisible();
    if (timeline) {
      expect(screen.getByRole("list", { name: "Стан замовлення" })).toBeVisible();
      expect(screen.queryByRole("img", { name: "Скасовано" })).toBeNull();
    } else {
      expect(screen.queryByRole("list", { name: "Стан замовлення" })).toBeNull();
      expect(screen.getByRole("img", { name: "Скасовано" })).toHaveTextContent("❌");
    }
    if (status === "refunded") {
      expect(currentStep()).toEqual([]);
      expect(progress().style.width).toBe("0%");
      expect(screen.getByText("Ваше замовлення прийнято!")).toBeVisible();
    }
    const rate = screen.queryByRole("button", { name: "⭐ Оцінити замовлення" });
    if (status !== "done") {
      expect(rate).toBeNull();
      return;
    }
    await userEvent.setup().click(rate!);
    expect(store.reviewOrder).toBe(ORDER_ID);
  });

  it.each([
    ["pickup", "Самовивіз, пл. Ринок, 1", "🏪", "Самовивіз"],
    ["delivery", "", "📍", "Доставка"],
    ["dine_in", "Зал, стіл 4", "📍", "Доставка"],
  ])("a %s order shows its place", async (type, address, icon, chip) => {
    await renderDetail({ handed: orderFixture({ order_type: type, address_text: address }) });
    const card = screen.getByRole("region", { name: "Адреса" });
    expect(card).toHaveTextContent(icon);
    expect(within(card).getByText(address || "Не вказано")).toBeVisible();
    expect(within(card).getByText(chip)).toBeVisible();
  });

  it.each([
    [0, null],
    [25.5, "-26 ₴"],
  ])("items and totals with a discount of %s", async (discount, line) => {
    await renderDetail({
      handed: orderFixture({
        delivery_fee: "39",
        discount_amount: discount,
        final_amount: 184.5,
        items: [
          itemFixture(productFixture({ name: "Філадельфія" }), {
            price_at_purchase: "149.50",
            quantity: 3,
          }),
          itemFixture(null, { quantity: 1, price_at_purchase: 80 }),
        ],
      }),
    });
    const items = within(screen.getByRole("region", { name: "Ваше замовлення" }));
    const [phila, gone] = items.getAllByRole("listitem");
    expect(phila).toHaveTextContent("Філадельфіяx3449 ₴");
    expect(gone).toHaveTextContent("Товар видаленоx180 ₴");
    expect(items.getByText("Доставка").nextSibling).toHaveTextContent("39 ₴");
    expect(items.getByText("Разом").nextSibling).toHaveTextContent("185 ₴");
    if (line === null) expect(items.queryByText("Знижка")).toBeNull();
    else expect(items.getByText("Знижка").nextSibling).toHaveTextContent(line);
  });

  it.each([
    ["the city's number", "+380 67 000 11 22", "tel:+380670001122"],
    ["the business's number", undefined, "tel:+380441112233"],
  ])("calls %s", async (_name, cityPhone, href) => {
    await renderDetail({ handed: orderFixture(), ...(cityPhone ? { cityPhone } : {}) });
    expect(screen.getByRole("link", { name: "📞 Зв'язатись з нами" })).toHaveAttribute(
      "href",
      href,
    );
  });

  it("offers no call without a support number", async () => {
    await renderDetail({
      handed: orderFixture(),
      settings: { ...settingsFixture, support_phone: "" },
    });
    expect(screen.queryByRole("link", { name: /Зв'язатись/ })).toBeNull();
  });
});

describe("repeating an order", () => {
  const [phila, california, tokyo] = productsFixture;
  const withChoices = {
    ...phila,
    options: [{ id: 1, name: "Соус", additional_price: 20 }],
    modifiers: [{ id: 10, name: "Великий", additional_price: 15, is_active: true }],
  };

  it("fills a fresh cart with the items, their choices, and one line per product", async () => {
    const user = userEvent.setup();
    const { store } = await renderDetail({
      handed: orderFixture({
        items: [
          itemFixture(withChoices, {
            quantity: 2,
            selected_options: [1],
            selected_modifiers: [10],
          }),
          itemFixture(california),
          itemFixture(withChoices, { quantity: 1, selected_options: [] }),
        ],
      }),
    });
    // The menu's record carries the choices too.
    act(() => {
      store.loadedProducts = [withChoices, california, tokyo];
      store.addToCart(tokyo);
      store.setPromoCode("WELCOME10");
    });
    await user.click(screen.getByRole("button", { name: "↻ Повторити замовлення" }));
    expect(screen.getByRole("heading", { name: "Кошик" })).toBeVisible();
    expect(
      store.cart.map((l) => [l.product.id, l.qty, l.selectedOpts, l.selectedModifiers]),
    ).toEqual([
      [101, 3, [1], [10]],
      [102, 1, [], []],
    ]);
    expect(store.promoCode).toBeNull();
    expect(store.toast).toBe("Замовлення додано до кошика");
  });

  it("skips what the menu no longer has and says so", async () => {
    const user = userEvent.setup();
    const { store } = await renderDetail({
      handed: orderFixture({ items: [itemFixture(null), itemFixture(phila), itemFixture(tokyo)] }),
    });
    act(() => {
      store.loadedProducts = [phila];
    });
    await user.click(screen.getByRole("button", { name: "↻ Повторити замовлення" }));
    expect(store.cart.map((l) => l.product.id)).toEqual([101]);
    expect(store.toast).toBe("Замовлення додано до кошика. Деяких страв уже немає в меню");
  });

  it("keeps the current cart when nothing of the order is left", async () => {
    const user = userEvent.setup();
    const { store } = await renderDetail({
      handed: orderFixture({ items: [itemFixture(null), itemFixture(null)] }),
    });
    act(() => store.addToCart(tokyo));
    await user.click(screen.getByRole("button", { name: "↻ Повторити замовлення" }));
    expect(store.cart.map((l) => l.product.id)).toEqual([201]);
    expect(store.toast).toBe("Страв із цього замовлення вже немає в меню");
    expect(screen.getByRole("heading", { name: "Замовлення #9b1deb4d" })).toBeVisible();
  });
});

it("the back button leads to the history", async () => {
  const user = userEvent.setup();
  await renderDetail({ handed: orderFixture() });
  await user.click(screen.getByRole("button", { name: "Назад" }));
  expect(screen.getByRole("heading", { name: "Мої замовлення" })).toBeVisible();
});
