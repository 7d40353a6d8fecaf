import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { jsonResponse } from "../../core/testing/fakeBackend";
import { renderScreen } from "../../core/testing/renderScreen";
import { CheckoutScreen } from "./CheckoutScreen";
import { atCheckout, confirm, lastOrderOf, ORDER_ID, ordersOf } from "./checkoutFixtures";
import { EMPTY_CHECKOUT_FORM, lastCheckoutForm, rememberCheckoutForm } from "./lastCheckoutForm";

beforeEach(() => rememberCheckoutForm(EMPTY_CHECKOUT_FORM));

describe("CheckoutScreen: sending", () => {
  it("entered with nothing in the cart (back from the confirmation) gives way to the menu", async () => {
    const { backend } = await renderScreen(<CheckoutScreen />, {
      ...atCheckout(),
      others: { "/": <p>Меню</p> },
      prepare: undefined,
      ready: () => screen.findByText("Меню"),
    });
    expect(screen.queryByRole("heading", { name: "Оформлення" })).not.toBeInTheDocument();
    expect(backend.paths("GET").some((p) => p.startsWith("/pickup-points"))).toBe(false);
  });

  it("a guest's delivery order goes with user 'guest', the address with its details, and leads to the real number", async () => {
    const user = userEvent.setup();
    const { stores, backend } = await renderScreen(<CheckoutScreen />, atCheckout());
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
    expect(lastOrderOf(backend)).toMatchObject({
      user_id: "guest",
      phone: "+380501234567",
      address_text: "вул. Хрещатик, 10, пов: 3",
      delivery_time: "asap",
      payment_method: "cash",
      order_type: "delivery",
      cutlery: 1,
      items: [{ product_id: 1, quantity: 1, selected_options: [] }],
    });
    expect(stores.cart.lines).toEqual([]);
    // The next visit in the same run starts from the same address.
    expect(lastCheckoutForm.address).toBe("вул. Хрещатик, 10");
    expect(lastCheckoutForm.floor).toBe("3");
  });

  it.each([
    ["no phone", {}, "Введіть номер телефону"],
    ["no address", { phone: "+380501234567" }, "Введіть адресу доставки"],
  ])("refuses with %s and sends nothing", async (_name, fill, toast) => {
    const user = userEvent.setup();
    const { stores, backend } = await renderScreen(<CheckoutScreen />, atCheckout());
    if ("phone" in fill) await user.type(screen.getByLabelText("Телефон"), fill.phone);
    await user.click(confirm());
    expect(stores.ui.toast).toBe(toast);
    expect(ordersOf(backend)).toHaveLength(0);
  });

  it("pickup without points in the city says so and refuses to send", async () => {
    const user = userEvent.setup();
    const { stores, backend } = await renderScreen(
      <CheckoutScreen />,
      atCheckout({
        user: { id: 7, phone: "+380671112233" },
        routes: { "/pickup-points": [] },
      }),
    );
    expect(screen.getByLabelText("Телефон")).toHaveValue("+380671112233");
    await user.click(screen.getByRole("radio", { name: "🥡 Самовивіз" }));
    expect(screen.getByText("У цьому місті поки що немає точок самовивозу")).toBeVisible();
    expect(screen.getByText("Час готовності")).toBeVisible();
    await user.click(confirm());
    expect(stores.ui.toast).toBe("Оберіть точку самовивозу");
    expect(ordersOf(backend)).toHaveLength(0);
  });

  it.each([
    ["🥡 Самовивіз", "Не вдалося завантажити точки самовивозу", "Точка самовивозу"],
    ["🏠 В закладі", "Не вдалося завантажити заклади", "Заклад"],
  ])(
    "%s with the points refused says so, not that the city has none, and loads on a retry",
    async (type, failure, field) => {
      const user = userEvent.setup();
      const { backend } = await renderScreen(
        <CheckoutScreen />,
        atCheckout({ routes: { "/pickup-points": jsonResponse({ message: "Ні" }, 503) } }),
      );
      await user.click(screen.getByRole("radio", { name: type }));
      expect(await screen.findByRole("alert")).toHaveTextContent(failure);
      expect(screen.queryByText("У цьому місті поки що немає точок самовивозу")).toBeNull();
      backend.routes["/pickup-points"] = [
        { id: 5, name: "Хрещатик", address: "вул. Хрещатик, 22" },
      ];
      await user.click(screen.getByRole("button", { name: "Спробувати ще" }));
      expect(await screen.findByLabelText(field)).toHaveValue("5");
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );

  it("a customer whose saved addresses were refused is told so under the address", async () => {
    await renderScreen(
      <CheckoutScreen />,
      atCheckout({
        user: { id: 7, phone: "+380671112233" },
        routes: { "/auth/profile/7/addresses": jsonResponse({ message: "Ні" }, 503) },
      }),
    );
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Не вдалося завантажити збережені адреси",
    );
  });

  it("pickup sends the chosen point; dine-in refuses a blank table and sends '7 ' as typed", async () => {
    const user = userEvent.setup();
    const { stores, backend } = await renderScreen(
      <CheckoutScreen />,
      atCheckout({ user: { id: 7, phone: "+380671112233" } }),
    );
    await user.click(screen.getByRole("radio", { name: "🏠 В закладі" }));
    await user.type(screen.getByPlaceholderText("Наприклад: 5"), "   ");
    await user.click(confirm());
    expect(stores.ui.toast).toBe("Вкажіть номер столика");
    expect(ordersOf(backend)).toHaveLength(0);
    await user.clear(screen.getByPlaceholderText("Наприклад: 5"));
    await user.type(screen.getByPlaceholderText("Наприклад: 5"), "7 ");
    // The venue list is shown only; the order names the table.
    await user.selectOptions(screen.getByLabelText("Заклад"), "6");
    await user.click(confirm());
    await screen.findByRole("heading", { name: "Замовлення прийнято!" });
    expect(lastOrderOf(backend)).toMatchObject({
      user_id: 7,
      order_type: "dine_in",
      table_number: "7 ",
      address_text: "В закладі, стіл №7 ",
    });
    expect(lastOrderOf(backend)).not.toHaveProperty("pickup_point_id");
  });

  it("keeps everything when the backend refuses, and shows its message", async () => {
    const user = userEvent.setup();
    const { stores, backend } = await renderScreen(
      <CheckoutScreen />,
      atCheckout({
        user: { id: 7, phone: "+380671112233" },
        routes: {
          "POST /orders": () =>
            new Response(JSON.stringify({ message: "Мінімальна сума замовлення — 300 ₴" }), {
              status: 400,
            }),
        },
      }),
    );
    await user.click(screen.getByRole("radio", { name: "🥡 Самовивіз" }));
    await user.selectOptions(screen.getByLabelText("Точка самовивозу"), "6");
    await user.click(confirm());
    await waitFor(() => expect(stores.ui.toast).toBe("Мінімальна сума замовлення — 300 ₴"));
    expect(lastOrderOf(backend)).toMatchObject({
      pickup_point_id: 6,
      address_text: "Самовивіз: Оболонь (просп. Оболонський, 21)",
    });
    expect(stores.cart.lines).toHaveLength(1);
    expect(confirm()).toBeEnabled();
  });
});

describe("CheckoutScreen: a press whose answer was lost", () => {
  it("is repeated with the same key, so the backend can answer with the order it placed", async () => {
    const user = userEvent.setup();
    let calls = 0;
    const { stores, backend } = await renderScreen(
      <CheckoutScreen />,
      atCheckout({
        user: { id: 7, phone: "+380671112233" },
        routes: {
          "POST /orders": () => {
            calls += 1;
            if (calls === 1) throw new TypeError("Failed to fetch");
            return { id: ORDER_ID };
          },
        },
      }),
    );
    await user.click(screen.getByRole("radio", { name: /Самовивіз/ }));
    await user.click(confirm());
    await waitFor(() =>
      expect(stores.ui.toast).toBe("Помилка при створенні замовлення. Спробуйте ще раз."),
    );
    await user.click(confirm());
    await screen.findByRole("heading", { name: "Замовлення прийнято!" });
    const keys = ordersOf(backend).map((r) => r.headers["Idempotency-Key"]);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^order-/);
    expect(keys[1]).toBe(keys[0]);
  });
});

describe("CheckoutScreen: a remembered zone", () => {
  it.each([
    [1000, ["безкоштовно!", "✅ Вітаємо! Доставка безкоштовна 🎉", "0 ₴ 🎉"]],
    [800, ["59 ₴", "Замовте ще на"]],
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
    const { stores } = await renderScreen(<CheckoutScreen />, atCheckout());
    act(() => stores.cart.updateQty(1, total / 500));
    for (const text of texts)
      expect(
        screen.getAllByText(new RegExp(text.replace(/[()?]/g, "\\$&"))).length,
      ).toBeGreaterThan(0);
  });
});
