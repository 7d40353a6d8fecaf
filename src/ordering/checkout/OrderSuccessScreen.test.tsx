import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { catalogRoutes, citiesFixture, productFixture } from "../../core/testing/fixtures";
import { renderScreen } from "../../core/testing/renderScreen";
import { settle } from "../../core/testing/settle";
import { OrderSuccessScreen } from "./OrderSuccessScreen";
import type { SuccessState } from "./submitOrder";
import { manualTimers } from "./testTimers";

const ID = "9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d";
const line = {
  product: productFixture(),
  qty: 2,
  selectedOpts: [],
  selectedModifiers: [],
};
/** The confirmation reached with this state, over a payment that answers `statuses` in turn. */
const success = (state: SuccessState | null, statuses: string[] = [], confirmation?: string) => {
  const answers = [...statuses];
  return {
    path: [{ pathname: "/success", state }],
    route: "/success",
    routes: {
      ...catalogRoutes(),
      "/settings/cities": citiesFixture.map((c) =>
        c.id === 1 ? { ...c, order_confirmation_text: confirmation } : c,
      ),
      [`GET /liqpay/status/${ID}`]: () => ({ payment_status: answers.shift() ?? "pending" }),
      "POST /liqpay/create-payment": { checkout_url: `https://pay.test/pay/${ID}` },
    },
  };
};

describe("OrderSuccessScreen", () => {
  it.each([
    ["the city's words", "Дякуємо! Кур'єр уже в дорозі.", "Дякуємо! Кур'єр уже в дорозі."],
    [
      "the default words without them",
      "",
      "Ми вже готуємо ваше замовлення. Очікуваний час доставки ~40 хв.",
    ],
  ])("shows the order's own number and %s", async (_name, confirmation, text) => {
    await renderScreen(<OrderSuccessScreen />, success({ orderId: ID }, [], confirmation));
    expect(screen.getByRole("heading", { name: "Замовлення прийнято!" })).toBeVisible();
    expect(screen.getByText("Замовлення #9b1deb4d")).toBeVisible();
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.getByRole("link", { name: "Мої замовлення" })).toHaveAttribute("href", "/orders");
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it("opened without an order shows no number", async () => {
    await renderScreen(<OrderSuccessScreen />, success(null));
    expect(screen.queryByText(/Замовлення #/)).not.toBeInTheDocument();
  });

  it.each([
    ["paid", "Замовлення сплачено!", "Ми вже готуємо ваше замовлення", false],
    ["failed", "Оплату не завершено", "Замовлення скасовано, гроші не списано", true],
  ])("follows an awaited payment until it is %s", async (final, heading, text, restore) => {
    const clock = manualTimers();
    await renderScreen(
      <OrderSuccessScreen timers={clock.timers} />,
      success({ orderId: ID, online: "pending", lines: [line] }, ["pending", final]),
    );
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Очікуємо на оплату");
    expect(screen.queryByText(/Ми вже готуємо/)).not.toBeInTheDocument();
    for (let i = 0; i < 2; i += 1) {
      await act(async () => {
        clock.tick();
        await settle();
      });
    }
    expect(screen.getByRole("status")).toHaveTextContent(text);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(heading);
    expect(screen.queryByRole("button", { name: /оплат/i })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Повернути страви в кошик" }) !== null).toBe(
      restore,
    );
  });

  it("gives a declined order's dishes back to the cart, beside what was added since", async () => {
    const user = userEvent.setup();
    const clock = manualTimers();
    const later = productFixture({ id: 201, name: "Сет Токіо", price: 899, category_id: 2 });
    const { stores } = await renderScreen(<OrderSuccessScreen timers={clock.timers} />, {
      ...success({ orderId: ID, online: "pending", lines: [line] }, ["failed"]),
      others: { "/cart": <p>Кошик</p> },
      prepare: ({ cart }) => cart.addToCart(later),
    });
    await act(async () => {
      clock.tick();
      await settle();
    });
    await user.click(screen.getByRole("button", { name: "Повернути страви в кошик" }));
    expect(screen.getByText("Кошик")).toBeVisible();
    expect(stores.cart.lines.map((l) => [l.product.name, l.qty])).toEqual([
      ["Сет Токіо", 1],
      ["Філадельфія", 2],
    ]);
  });

  it("after five minutes without an outcome says it is not known yet", async () => {
    const clock = manualTimers();
    await renderScreen(
      <OrderSuccessScreen timers={clock.timers} />,
      success({ orderId: ID, online: "pending" }),
    );
    act(() => clock.expire());
    expect(screen.getByRole("status")).toHaveTextContent("Статус оплати ще невідомий");
  });

  it("a page that could not be made can be asked for again, in a window opened by the tap", async () => {
    const user = userEvent.setup();
    const { platform } = await renderScreen(
      <OrderSuccessScreen timers={manualTimers().timers} />,
      success({ orderId: ID, online: "unavailable" }),
    );
    await user.click(screen.getByRole("button", { name: "Сплатити онлайн" }));
    expect(await screen.findByText(/Очікуємо на оплату/)).toBeVisible();
    expect(platform.windows[0]?.url).toBe(`https://pay.test/pay/${ID}`);
  });
});
