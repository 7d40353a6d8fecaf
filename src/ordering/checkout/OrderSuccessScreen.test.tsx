import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { createTestStore, type TestStore } from "../../core/testing/fakeBackend";
import { catalogRoutes, citiesFixture } from "../../core/testing/fixtures";
import { OrderSuccessScreen } from "./OrderSuccessScreen";
import type { SuccessState } from "./submitOrder";
import { manualTimers, settle } from "./testTimers";

const ID = "9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d";
let current: TestStore | null = null;
afterEach(() => {
  current?.store.dispose();
  current = null;
});

async function renderSuccess(
  state: SuccessState | null,
  statuses: string[] = [],
  confirmation?: string,
) {
  const answers = [...statuses];
  current = createTestStore({
    routes: {
      ...catalogRoutes(),
      "/settings/cities": citiesFixture.map((c) =>
        c.id === 1 ? { ...c, order_confirmation_text: confirmation } : c,
      ),
      [`GET /liqpay/status/${ID}`]: () => ({ payment_status: answers.shift() ?? "pending" }),
      "POST /liqpay/create-payment": { checkout_url: `https://pay.test/pay/${ID}` },
    },
  });
  await current.store.settled();
  const clock = manualTimers();
  render(
    <MemoryRouter initialEntries={[{ pathname: "/success", state }]}>
      <Routes>
        <Route
          path="/success"
          element={<OrderSuccessScreen store={current.store} timers={clock.timers} />}
        />
      </Routes>
    </MemoryRouter>,
  );
  return { ...current, clock };
}

describe("OrderSuccessScreen", () => {
  it.each([
    ["the city's words", "Дякуємо! Кур'єр уже в дорозі.", "Дякуємо! Кур'єр уже в дорозі."],
    [
      "the default words without them",
      "",
      "Ми вже готуємо ваше замовлення. Очікуваний час доставки ~40 хв.",
    ],
  ])("shows the order's own number and %s", async (_name, confirmation, text) => {
    await renderSuccess({ orderId: ID }, [], confirmation);
    expect(screen.getByRole("heading", { name: "Замовлення прийнято!" })).toBeVisible();
    expect(screen.getByText("Замовлення #9b1deb4d")).toBeVisible();
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.getByRole("link", { name: "Мої замовлення" })).toHaveAttribute("href", "/orders");
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it("opened without an order shows no number", async () => {
    await renderSuccess(null);
    expect(screen.queryByText(/Замовлення #/)).not.toBeInTheDocument();
  });

  it.each([
    ["paid", "✅ Замовлення сплачено онлайн."],
    ["failed", "❌ Оплату не завершено, тому замовлення скасовано. Гроші не списано."],
  ])("follows an awaited payment until it is %s", async (final, text) => {
    const { clock } = await renderSuccess({ orderId: ID, online: "pending" }, ["pending", final]);
    expect(screen.getByRole("status")).toHaveTextContent("Очікуємо на оплату");
    for (let i = 0; i < 2; i += 1) {
      await act(async () => {
        clock.tick();
        await settle();
      });
    }
    expect(screen.getByRole("status")).toHaveTextContent(text);
    expect(screen.queryByRole("button", { name: /оплат/i })).not.toBeInTheDocument();
  });

  it("after five minutes without an outcome says it is not known yet", async () => {
    const { clock } = await renderSuccess({ orderId: ID, online: "pending" });
    act(() => clock.expire());
    expect(screen.getByRole("status")).toHaveTextContent("Статус оплати ще невідомий");
  });

  it("a page that could not be made can be asked for again, in a window opened by the tap", async () => {
    const user = userEvent.setup();
    const { platform } = await renderSuccess({ orderId: ID, online: "unavailable" });
    await user.click(screen.getByRole("button", { name: "Сплатити онлайн" }));
    expect(await screen.findByText(/Очікуємо на оплату/)).toBeVisible();
    expect(platform.windows[0]?.url).toBe(`https://pay.test/pay/${ID}`);
  });
});
