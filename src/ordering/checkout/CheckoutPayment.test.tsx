import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { renderScreen } from "../../core/testing/renderScreen";
import { CheckoutScreen } from "./CheckoutScreen";
import { atCheckout, confirm, lastOrderOf, ORDER_ID } from "./checkoutFixtures";
import { EMPTY_CHECKOUT_FORM, rememberCheckoutForm } from "./lastCheckoutForm";

beforeEach(() => rememberCheckoutForm(EMPTY_CHECKOUT_FORM));

describe("CheckoutScreen: payment and cashback", () => {
  it("a city that takes only online payment offers and selects LiqPay alone", async () => {
    await renderScreen(
      <CheckoutScreen />,
      atCheckout({ city: { payment_methods: ["card_online"] } }),
    );
    const payments = within(screen.getByRole("group", { name: "Спосіб оплати" }));
    expect(payments.getAllByRole("radio")).toHaveLength(1);
    expect(screen.getByRole("radio", { name: "🏦 LiqPay (онлайн)" })).toBeChecked();
  });

  it("spends at most the limit of the cashback and sends only the flag", async () => {
    const user = userEvent.setup();
    const { backend } = await renderScreen(
      <CheckoutScreen />,
      atCheckout({
        user: { id: 7, phone: "+380671112233", cashback_balance: 300 },
        settings: { loyalty_enabled: "true", max_cashback_use_percent: 50 },
      }),
    );
    await user.click(screen.getByRole("radio", { name: "🥡 Самовивіз" }));
    expect(screen.getByText(/Доступно для списання: 250 ₴/)).toBeVisible();
    const toPay = () => screen.getByText("До сплати").nextElementSibling;
    expect(toPay()).toHaveTextContent("500 ₴");
    await user.click(screen.getByRole("checkbox", { name: /Використати кешбек/ }));
    expect(toPay()).toHaveTextContent("250 ₴");
    await user.click(confirm());
    await screen.findByRole("heading", { name: "Замовлення прийнято!" });
    expect(lastOrderOf(backend).use_cashback).toBe(true);
    expect(Object.keys(lastOrderOf(backend)).some((k) => k.includes("amount"))).toBe(false);
  });

  it("hides the cashback when loyalty is not exactly 'true'", async () => {
    await renderScreen(
      <CheckoutScreen />,
      atCheckout({
        user: { id: 7, phone: "+380671112233", cashback_balance: 300 },
        settings: { loyalty_enabled: "TRUE" },
      }),
    );
    expect(screen.queryByText("Використати кешбек")).not.toBeInTheDocument();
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
    const { platform, stores } = await renderScreen(
      <CheckoutScreen />,
      atCheckout({
        ...online,
        routes: paymentRoutes(() => "pending"),
      }),
    );
    await user.click(screen.getByRole("radio", { name: "🥡 Самовивіз" }));
    await user.click(confirm());
    // Opened before any answer came back.
    expect(platform.windows).toHaveLength(1);
    expect(await screen.findByText(/Очікуємо на оплату/)).toBeVisible();
    expect(platform.windows[0]?.url).toBe(`http://127.0.0.1/pay/${ORDER_ID}?sig=x`);
    expect(stores.cart.lines).toEqual([]);
  });

  it("a blocked window leaves for the page in the same tab", async () => {
    const user = userEvent.setup();
    const { platform } = await renderScreen(
      <CheckoutScreen />,
      atCheckout({
        ...online,
        routes: paymentRoutes(() => "pending"),
      }),
    );
    platform.blockWindows = true;
    await user.click(screen.getByRole("radio", { name: "🥡 Самовивіз" }));
    await user.click(confirm());
    await waitFor(() =>
      expect(platform.leftTo).toEqual([`http://127.0.0.1/pay/${ORDER_ID}?sig=x`]),
    );
  });

  it("without a payment page says the order is not paid yet, and the window closes", async () => {
    const user = userEvent.setup();
    const { platform } = await renderScreen(
      <CheckoutScreen />,
      atCheckout({
        ...online,
        routes: { "POST /liqpay/create-payment": { checkout_url: "javascript:alert(1)" } },
      }),
    );
    await user.click(screen.getByRole("radio", { name: "🥡 Самовивіз" }));
    await user.click(confirm());
    expect(await screen.findByText(/Не вдалося відкрити сторінку оплати/)).toBeVisible();
    expect(platform.windows[0]?.closed).toBe(true);
    expect(screen.getByRole("button", { name: "Сплатити онлайн" })).toBeEnabled();
  });
});
