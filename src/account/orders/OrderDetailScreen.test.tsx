import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { jsonResponse } from "../../core/testing/fakeBackend";
import { productFixture, settingsFixture } from "../../core/testing/fixtures";
import { renderScreen } from "../../core/testing/renderScreen";
import { askedOf, currentStep, detail, progress } from "./orderDetailSetup";
import { itemFixture, ORDER_ID, orderFixture } from "./orderFixtures";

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
