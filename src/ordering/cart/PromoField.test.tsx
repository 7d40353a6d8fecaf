import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { PromoCode } from "../../core/api/records/promotions";
import { jsonResponse, unreachable } from "../../core/testing/fakeBackend";
import { productFixture, settingsFixture } from "../../core/testing/fixtures";
import { renderScreen } from "../../core/testing/renderScreen";
import { CartScreen } from "./CartScreen";
import { inCart, roll, summaryRow } from "./cartFixtures";

describe("CartScreen promo code", () => {
  const validate = (promo: PromoCode) => ({
    "POST /promocodes/validate": { valid: true, promo, message: "Промокод застосовано" },
  });

  it("sends nothing for an empty field", async () => {
    const user = userEvent.setup();
    const { backend } = await renderScreen(<CartScreen />, inCart({ cart: [roll(400)] }));
    await user.click(screen.getByRole("button", { name: "Застосувати" }));
    expect(backend.paths("POST")).toEqual([]);
  });

  it.each([
    ["a guest", {}, { code: " welcome10", city_id: 1 }],
    [
      "a signed-in customer",
      { tolvi_user: '{"id":7,"email":"a@b.ua"}' },
      { code: " welcome10", city_id: 1, user_id: 7 },
    ],
  ])("sends the code as typed for %s, then shows it as a chip", async (_name, local, body) => {
    const user = userEvent.setup();
    let release = () => {};
    const { stores, backend } = await renderScreen(
      <CartScreen />,
      inCart({
        local,
        cart: [roll(455)],
        routes: {
          "POST /promocodes/validate": () =>
            new Promise((resolve) => {
              release = () =>
                resolve({
                  valid: true,
                  promo: { code: "WELCOME10", discount_type: "percentage", discount_value: 10 },
                });
            }),
        },
      }),
    );
    const field = screen.getByPlaceholderText("ПРОМОКОД");
    await user.type(field, " welcome10");
    expect(field).toHaveValue(" welcome10");
    await user.click(screen.getByRole("button", { name: "Застосувати" }));
    expect(screen.getByRole("button", { name: "..." })).toBeDisabled();
    expect(backend.requests.find((r) => r.path === "/promocodes/validate")?.body).toEqual(body);

    await act(async () => release());
    expect(await screen.findByText("🏷️ WELCOME10")).toBeInTheDocument();
    expect(stores.ui.toast).toBe("Промокод застосовано! -10%");
    expect(summaryRow("Знижка")).toHaveTextContent("-46 ₴");
    expect(summaryRow("Разом")).toHaveTextContent("469 ₴");

    await user.click(screen.getByRole("button", { name: "Видалити промокод" }));
    expect(stores.ui.toast).toBe("Промокод видалено");
    expect(stores.cart.promoData).toBeNull();
    // The field comes back empty.
    expect(screen.getByPlaceholderText("ПРОМОКОД")).toHaveValue("");
  });

  it.each<[string, PromoCode, number, string]>([
    [
      "percent",
      { code: "P15", discount_type: "percent", discount_value: 15 },
      400,
      "Промокод застосовано! -15%",
    ],
    [
      "fixed",
      { code: "M100", discount_type: "fixed", discount_value: 100 },
      400,
      "Промокод застосовано! -100\u00a0грн",
    ],
    [
      "free delivery",
      { code: "FREEDEL", discount_type: "free_delivery", discount_value: 0 },
      400,
      "Промокод застосовано! -0\u00a0грн",
    ],
    [
      "below its minimum",
      { code: "M100", discount_type: "fixed", discount_value: 100, min_order_amount: 600 },
      400,
      "Промокод прийнято! Додайте ще на 200\u00a0грн для отримання вигоди",
    ],
    [
      "a reached gift",
      {
        code: "G",
        discount_type: "free_product",
        min_order_amount: 300,
        gift_product: productFixture({ name: "Макі" }),
      },
      400,
      "Подарунок додано: Макі",
    ],
  ])("toasts a %s code in the settings' currency", async (_name, promo, price, toast) => {
    const user = userEvent.setup();
    const { stores } = await renderScreen(
      <CartScreen />,
      inCart({
        cart: [roll(price)],
        routes: { ...validate(promo), "/settings": { ...settingsFixture, currency: "грн" } },
      }),
    );
    await user.type(screen.getByPlaceholderText("ПРОМОКОД"), promo.code ?? "");
    await user.click(screen.getByRole("button", { name: "Застосувати" }));
    expect(await screen.findByText(`🏷️ ${promo.code}`)).toBeInTheDocument();
    expect(stores.ui.toast).toBe(toast);
    expect(stores.cart.promoData).toEqual(promo);
  });

  it.each([
    [
      "a refusal with its message",
      { valid: false, message: "Промокод не знайдено" },
      "Промокод не знайдено",
    ],
    ["a refusal without one", { valid: false }, "Невірний промокод"],
    ["a 400 answer", () => jsonResponse({ message: "Термін дії минув" }, 400), "Термін дії минув"],
    ["no answer", unreachable(), "Невірний промокод"],
  ])("toasts %s and leaves no code applied", async (_name, answer, toast) => {
    const user = userEvent.setup();
    const { stores } = await renderScreen(
      <CartScreen />,
      inCart({
        cart: [roll(400)],
        routes: { "POST /promocodes/validate": answer },
      }),
    );
    // A record left from before is cleared too.
    act(() =>
      stores.cart.setPromoData({ code: "OLD", discount_type: "fixed", discount_value: 50 }),
    );
    await user.type(screen.getByPlaceholderText("ПРОМОКОД"), "NOPE");
    await user.click(screen.getByRole("button", { name: "Застосувати" }));
    expect(await screen.findByRole("button", { name: "Застосувати" })).toBeEnabled();
    expect(stores.ui.toast).toBe(toast);
    expect(stores.cart.promoCode).toBeNull();
    expect(stores.cart.promoData).toBeNull();
    expect(screen.getByPlaceholderText("ПРОМОКОД")).toHaveValue("NOPE");
  });
});
