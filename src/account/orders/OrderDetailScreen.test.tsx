import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { Settings } from "../../core/api/records/catalog";
import type { Order } from "../../core/api/records/orders";
import { type FakeBackend, jsonResponse } from "../../core/testing/fakeBackend";
import {
  catalogRoutes,
  citiesFixture,
  productFixture,
  productsFixture,
  settingsFixture,
} from "../../core/testing/fixtures";
import { renderScreen } from "../../core/testing/renderScreen";
import { settle } from "../../core/testing/settle";
import { manualPollTimers } from "./manualPollTimers";
import { OrderDetailScreen } from "./OrderDetailScreen";
import { itemFixture, ORDER_ID, orderFixture } from "./orderFixtures";

interface Setup {
  /** Answers to GET /orders in turn; the last one repeats. */
  answers?: unknown[];
  /** The record the history hands over with the link. */
  handed?: Order;
  settings?: Settings;
  cityPhone?: string;
}

/** The detail of the order, for customer 7, whose polls the test fires. */
function detail({ answers = [[orderFixture()]], handed, settings, cityPhone }: Setup) {
  const queue = [...answers];
  const clock = manualPollTimers();
  const poll = async () => {
    await act(async () => {
      clock.tick();
      await settle();
    });
  };
  return {
    clock,
    poll,
    element: <OrderDetailScreen timers={clock.timers} />,
    setup: {
      path: [{ pathname: `/orders/${ORDER_ID}`, state: { order: handed } }],
      route: "/orders/:id",
      local: { tolvi_user: JSON.stringify({ id: 7, email: "olena@example.com" }) },
      routes: {
        ...catalogRoutes(),
        ...(settings ? { "/settings": settings } : {}),
        "/settings/cities": citiesFixture.map((c) =>
          c.id === 1 ? { ...c, support_phone: cityPhone } : c,
        ),
        "GET /orders": () => (queue.length > 1 ? queue.shift() : queue[0]),
      },
      others: { "/orders": <h1>Мої замовлення</h1>, "/cart": <h1>Кошик</h1> },
    },
  };
}

const askedOf = (backend: FakeBackend) =>
  backend.paths("GET").filter((p) => p.startsWith("/orders"));

const progress = () => screen.getByTestId("order-progress");
const currentStep = () =>
  screen
    .queryAllByRole("listitem")
    .filter((li) => li.getAttribute("aria-current") === "step")
    .map((li) => li.textContent);

describe("OrderDetailScreen opened by its address", () => {
  it("loads the user's orders and shows this one", async () => {
    const { element, setup } = detail({});
    const { backend } = await renderScreen(element, setup);
    expect(screen.getByText("Завантаження...")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Замовлення #9b1deb4d" })).toBeVisible();
    expect(screen.getByText("4 лютого 2026 р. о 09:05")).toBeVisible();
    expect(askedOf(backend)).toEqual(["/orders?user_id=7"]);
  });

  it.each([["a list without it", [orderFixture({ id: "another" })]]])(
    "says it is not found after %s, until a poll finds it",
    async (_name, first) => {
      const { poll, clock, element, setup } = detail({ answers: [first, [orderFixture()]] });
      await renderScreen(element, setup);
      expect(await screen.findByText("Замовлення не знайдено")).toBeVisible();
      // Not a dead end: a header with its way back, and the way to the orders.
      expect(screen.getByRole("button", { name: "Назад" })).toBeVisible();
      expect(screen.getByRole("button", { name: "Мої замовлення" })).toBeVisible();
      expect(clock.intervals()).toEqual([10_000]);
      await poll();
      expect(screen.getByRole("heading", { name: "Замовлення #9b1deb4d" })).toBeVisible();
    },
  );

  it.each([
    ["a refused request", jsonResponse({ message: "Помилка" }, 500)],
    ["an unreadable answer", new Response("<html>", { status: 502 })],
  ])("after %s says the order could not be loaded, not that it is not found", async (_, first) => {
    const user = userEvent.setup();
    const { element, setup } = detail({ answers: [first] });
    const { backend } = await renderScreen(element, setup);
    expect(await screen.findByRole("alert")).toHaveTextContent("Не вдалося завантажити замовлення");
    expect(screen.queryByText("Замовлення не знайдено")).toBeNull();
    expect(screen.getByRole("button", { name: "Назад" })).toBeVisible();
    backend.routes["GET /orders"] = () => [orderFixture()];
    await user.click(screen.getByRole("button", { name: "Спробувати ще" }));
    expect(await screen.findByRole("heading", { name: "Замовлення #9b1deb4d" })).toBeVisible();
    expect(askedOf(backend)).toHaveLength(2);
  });
});

describe("OrderDetailScreen with the record handed over", () => {
  it("shows it at once and follows the status from the first poll on", async () => {
    const { poll, element, setup } = detail({
      handed: orderFixture({ order_status: "cooking" }),
      answers: [[orderFixture({ order_status: "delivering" })], jsonResponse({}, 503)],
    });
    const { backend } = await renderScreen(element, setup);
    expect(screen.getByText("Ваше замовлення готується")).toBeVisible();
    expect(askedOf(backend)).toEqual([]);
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
    const { element, setup } = detail({ handed: orderFixture({ order_status: status }) });
    const { stores } = await renderScreen(element, setup);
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
    expect(stores.ui.reviewOrder).toBe(ORDER_ID);
  });

  it.each([
    ["pickup", "Самовивіз, пл. Ринок, 1", "🏪", "Самовивіз"],
    ["delivery", "", "📍", "Доставка"],
    ["dine_in", "Зал, стіл 4", "📍", "Доставка"],
  ])("a %s order shows its place", async (type, address, icon, chip) => {
    const { element, setup } = detail({
      handed: orderFixture({ order_type: type, address_text: address }),
    });
    await renderScreen(element, setup);
    const card = screen.getByRole("region", { name: "Адреса" });
    expect(card).toHaveTextContent(icon);
    expect(within(card).getByText(address || "Не вказано")).toBeVisible();
    expect(within(card).getByText(chip)).toBeVisible();
  });

  it.each([
    ["no discount nor cashback", 0, 0, 569, null, null],
    ["a discount", 25.5, 0, 543.5, "-25.5 ₴", null],
    ["cashback spent", 0, 120, 449, null, "-120 ₴"],
  ])("items and totals that add up, with %s", async (_n, discount, cashback, total, off, spent) => {
    const { element, setup } = detail({
      handed: orderFixture({
        delivery_fee: "39",
        discount_amount: discount,
        cashback_used: cashback,
        final_amount: total,
        items: [
          itemFixture(productFixture({ name: "Філадельфія" }), {
            price_at_purchase: "149.50",
            quantity: 3,
          }),
          itemFixture(null, { quantity: 1, price_at_purchase: 80 }),
        ],
      }),
    });
    await renderScreen(element, setup);
    const items = within(screen.getByRole("region", { name: "Ваше замовлення" }));
    const [phila, gone] = items.getAllByRole("listitem");
    // Each dish at the price it was charged: 149.50 counts 150, as in the cart.
    expect(phila).toHaveTextContent("Філадельфіяx3450 ₴");
    expect(gone).toHaveTextContent("Товар видаленоx180 ₴");
    const row = (label: string) => items.queryByText(label)?.nextSibling ?? null;
    expect(row("Товари")).toHaveTextContent("530 ₴");
    expect(row("Доставка")).toHaveTextContent("39 ₴");
    expect(row("Разом")).toHaveTextContent(`${total} ₴`);
    for (const [label, text] of [
      ["Знижка", off],
      ["Кешбек", spent],
    ] as const) {
      if (text === null) expect(row(label)).toBeNull();
      else expect(row(label)).toHaveTextContent(text);
    }
  });

  it.each([
    ["the city's number", "+380 67 000 11 22", "tel:+380670001122"],
    ["the business's number", undefined, "tel:+380441112233"],
  ])("calls %s", async (_name, cityPhone, href) => {
    const { element, setup } = detail({
      handed: orderFixture(),
      ...(cityPhone ? { cityPhone } : {}),
    });
    await renderScreen(element, setup);
    expect(screen.getByRole("link", { name: "📞 Зв'язатись з нами" })).toHaveAttribute(
      "href",
      href,
    );
  });

  it("offers no call without a support number", async () => {
    const { element, setup } = detail({
      handed: orderFixture(),
      settings: { ...settingsFixture, support_phone: "" },
    });
    await renderScreen(element, setup);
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
    const { element, setup } = detail({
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
    const { stores } = await renderScreen(element, setup);
    // The menu's record carries the choices too.
    act(() => {
      stores.catalog.loadedProducts = [withChoices, california, tokyo];
      stores.cart.addToCart(tokyo);
      stores.cart.setPromoCode("WELCOME10");
    });
    await user.click(screen.getByRole("button", { name: "↻ Повторити замовлення" }));
    expect(screen.getByRole("heading", { name: "Кошик" })).toBeVisible();
    expect(
      stores.cart.lines.map((l) => [l.product.id, l.qty, l.selectedOpts, l.selectedModifiers]),
    ).toEqual([
      [101, 3, [1], [10]],
      [102, 1, [], []],
    ]);
    expect(stores.cart.promoCode).toBeNull();
    expect(stores.ui.toast).toBe("Замовлення додано до кошика");
  });

  it("skips what the menu no longer has and says so", async () => {
    const user = userEvent.setup();
    const { element, setup } = detail({
      handed: orderFixture({ items: [itemFixture(null), itemFixture(phila), itemFixture(tokyo)] }),
    });
    const { stores } = await renderScreen(element, setup);
    act(() => {
      stores.catalog.loadedProducts = [phila];
    });
    await user.click(screen.getByRole("button", { name: "↻ Повторити замовлення" }));
    expect(stores.cart.lines.map((l) => l.product.id)).toEqual([101]);
    expect(stores.ui.toast).toBe("Замовлення додано до кошика. Деяких страв уже немає в меню");
  });

  it("keeps the current cart when nothing of the order is left", async () => {
    const user = userEvent.setup();
    const { element, setup } = detail({
      handed: orderFixture({ items: [itemFixture(null), itemFixture(null)] }),
    });
    const { stores } = await renderScreen(element, setup);
    act(() => stores.cart.addToCart(tokyo));
    await user.click(screen.getByRole("button", { name: "↻ Повторити замовлення" }));
    expect(stores.cart.lines.map((l) => l.product.id)).toEqual([201]);
    expect(stores.ui.toast).toBe("Страв із цього замовлення вже немає в меню");
    expect(screen.getByRole("heading", { name: "Замовлення #9b1deb4d" })).toBeVisible();
  });
});

it("the back button leads to the history", async () => {
  const user = userEvent.setup();
  const { element, setup } = detail({ handed: orderFixture() });
  await renderScreen(element, setup);
  await user.click(screen.getByRole("button", { name: "Назад" }));
  expect(screen.getByRole("heading", { name: "Мої замовлення" })).toBeVisible();
});
