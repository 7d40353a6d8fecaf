import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import type { Product, PromoCode } from "../../core/api/records";
import {
  type Routes as BackendRoutes,
  createTestStore,
  jsonResponse,
  type TestStore,
  unreachable,
} from "../../core/testing/fakeBackend";
import {
  catalogRoutes,
  citiesFixture,
  productFixture,
  settingsFixture,
} from "../../core/testing/fixtures";
import { CartScreen } from "./CartScreen";

let current: TestStore | null = null;
afterEach(() => {
  current?.store.dispose();
  current = null;
});

// Kyiv is chosen at start: fee 60, minimum 350.
async function renderCart(
  options: { routes?: BackendRoutes; local?: Record<string, string>; cart?: Product[] } = {},
) {
  current = createTestStore({
    routes: { ...catalogRoutes(), ...options.routes },
    ...(options.local ? { local: options.local } : {}),
  });
  const { store } = current;
  await store.settled();
  for (const product of options.cart ?? []) store.addToCart(product);
  render(
    <MemoryRouter initialEntries={["/", "/cart"]} initialIndex={1}>
      <Routes>
        <Route path="/cart" element={<CartScreen store={store} />} />
        <Route path="/" element={<h1>Меню</h1>} />
        <Route path="/checkout" element={<h1>Оформлення</h1>} />
      </Routes>
    </MemoryRouter>,
  );
  return current;
}

const roll = (price: number | string, fields: Partial<Product> = {}) =>
  productFixture({ id: 101, name: "Філадельфія", price, ...fields });
const footerButton = () => screen.getByRole("button", { name: /замовлення/ });
const summaryRow = (label: string) =>
  within(screen.getByRole("region", { name: "Підсумок" })).getByText(label).parentElement;

describe("CartScreen", () => {
  it("shows only the empty state for an empty cart, even with a code applied", async () => {
    const user = userEvent.setup();
    const { store } = await renderCart();
    act(() => {
      store.setPromoData({ code: "WELCOME10", discount_type: "percentage", discount_value: 10 });
      store.setPromoCode("WELCOME10");
    });
    expect(screen.getByRole("heading", { name: "Кошик" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Кошик порожній" })).toBeInTheDocument();
    expect(screen.getByText("Додайте щось смачненьке!")).toBeInTheDocument();
    expect(screen.queryByText(/WELCOME10/)).not.toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "Підсумок" })).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "До меню" }));
    expect(screen.getByRole("heading", { name: "Меню" })).toBeInTheDocument();
  });

  it("shows a line with its extras and price, and changes or removes it", async () => {
    const user = userEvent.setup();
    const product = roll("149.50", {
      image: "/media/roll.webp",
      options: [{ id: 1, name: "Соус унагі", additional_price: "20" }],
      modifiers: [{ id: 7, name: "Без кунжуту", additional_price: 0 }],
    });
    const { store } = await renderCart();
    act(() => store.addToCart(product, 3, [1, 99], [7]));
    const line = screen.getByRole("listitem", { name: "Філадельфія" });
    expect(within(line).getByRole("img", { name: "Філадельфія" })).toHaveAttribute(
      "src",
      "/media/roll.webp",
    );
    expect(within(line).getByText("Соус унагі +20 ₴, Без кунжуту")).toBeInTheDocument();
    expect(within(line).getByText("510 ₴")).toBeInTheDocument();

    await user.click(within(line).getByRole("button", { name: "Менше: Філадельфія" }));
    expect(within(line).getByLabelText("Кількість")).toHaveTextContent("2");
    expect(within(line).getByText("340 ₴")).toBeInTheDocument();
    await user.click(within(line).getByRole("button", { name: "Видалити: Філадельфія" }));
    expect(screen.getByRole("heading", { name: "Кошик порожній" })).toBeInTheDocument();
  });

  it("keeps checkout closed below the minimum and opens it at exactly the minimum", async () => {
    const user = userEvent.setup();
    await renderCart({ cart: [roll(175)] });
    expect(footerButton()).toBeDisabled();
    expect(footerButton()).toHaveTextContent("Мін. замовлення 350 ₴");
    expect(screen.getByRole("note")).toHaveTextContent(
      "Мінімальна сума замовлення: 350 ₴. Вам не вистачає ще 175 ₴",
    );

    await user.click(screen.getByRole("button", { name: "Більше: Філадельфія" }));
    expect(screen.queryByRole("note")).not.toBeInTheDocument();
    expect(summaryRow("Товари")).toHaveTextContent("350 ₴");
    expect(summaryRow("Разом")).toHaveTextContent("410 ₴");
    expect(footerButton()).toBeEnabled();
    expect(footerButton()).toHaveTextContent("Оформити замовлення · 410 ₴");
    await user.click(footerButton());
    expect(screen.getByRole("heading", { name: "Оформлення" })).toBeInTheDocument();
  });

  it.each([
    ["pickup", { tolvi_order_type: '"pickup"' }, "Київ", "60 ₴"],
    [
      "dine-in with a zone fee of 0",
      { tolvi_order_type: '"dine_in"', tolvi_delivery_info: '{"delivery_fee":0}' },
      "Київ",
      "60 ₴",
    ],
    // Lviv has no fee of its own: the settings' fee counts.
    ["a city without a fee", {}, "Львів", "45 ₴"],
  ])("charges the city's fee with %s", async (_name, local, cityName, fee) => {
    const city = citiesFixture.find((c) => c.name === cityName);
    const { store } = await renderCart({
      local: { ...local, tolvi_city: JSON.stringify(city) },
      cart: [roll(400)],
    });
    expect(store.selectedCity?.name).toBe(cityName);
    expect(summaryRow("Доставка")).toHaveTextContent(fee);
    expect(summaryRow("Разом")).toHaveTextContent(`${400 + Number.parseInt(fee, 10)} ₴`);
  });

  it("shows the pending gift with its bar, then the gift line and its rounded price", async () => {
    const user = userEvent.setup();
    const maki = productFixture({ id: 9, name: "Макі з огірком", image_url: "/media/maki.webp" });
    const { store } = await renderCart({ cart: [roll(350)] });
    act(() => {
      store.setPromoData({
        code: "ROLLGIFT",
        discount_type: "gift",
        min_order_amount: 700,
        gift_product: maki,
        gift_price: "0.5",
      });
      store.setPromoCode("ROLLGIFT");
    });
    const pending = screen.getByRole("region", { name: "Подарунок" });
    expect(within(pending).getByText("🎁 ВАШ ПОДАРУНОК")).toBeInTheDocument();
    expect(within(pending).getByText("Макі з огірком")).toBeInTheDocument();
    expect(within(pending).getByText("До подарунка залишилось 350 ₴")).toBeInTheDocument();
    const bar = within(pending).getByRole("progressbar");
    expect(bar).toHaveAttribute("aria-valuenow", "50");
    expect(bar.firstElementChild).toHaveStyle({ width: "50%" });
    expect(screen.queryByRole("listitem", { name: "ВАШ ПОДАРУНОК" })).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Більше: Філадельфія" }));
    expect(screen.queryByRole("region", { name: "Подарунок" })).not.toBeInTheDocument();
    const gift = screen.getByRole("listitem", { name: "ВАШ ПОДАРУНОК" });
    expect(within(gift).getByText("Макі з огірком")).toBeInTheDocument();
    expect(within(gift).getByText("0.5 ₴")).toBeInTheDocument();
    expect(within(gift).getByRole("img")).toHaveAttribute("src", "/media/maki.webp");
    // 700 goods + 60 fee + the gift's 0.5 rounded up to 1.
    expect(summaryRow("Разом")).toHaveTextContent("761 ₴");
    expect(screen.queryByText("Знижка")).not.toBeInTheDocument();
  });
});

describe("CartScreen promo code", () => {
  const validate = (promo: PromoCode) => ({
    "POST /promocodes/validate": { valid: true, promo, message: "Промокод застосовано" },
  });

  it("sends nothing for an empty field", async () => {
    const user = userEvent.setup();
    const { backend } = await renderCart({ cart: [roll(400)] });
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
    const { store, backend } = await renderCart({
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
    });
    const field = screen.getByPlaceholderText("ПРОМОКОД");
    await user.type(field, " welcome10");
    expect(field).toHaveValue(" welcome10");
    await user.click(screen.getByRole("button", { name: "Застосувати" }));
    expect(screen.getByRole("button", { name: "..." })).toBeDisabled();
    expect(backend.requests.find((r) => r.path === "/promocodes/validate")?.body).toEqual(body);

    await act(async () => release());
    expect(await screen.findByText("🏷️ WELCOME10")).toBeInTheDocument();
    expect(store.toast).toBe("Промокод застосовано! -10%");
    expect(summaryRow("Знижка")).toHaveTextContent("-46 ₴");
    expect(summaryRow("Разом")).toHaveTextContent("469 ₴");

    await user.click(screen.getByRole("button", { name: "Видалити промокод" }));
    expect(store.toast).toBe("Промокод видалено");
    expect(store.promoData).toBeNull();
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
      "Промокод застосовано! -100грн",
    ],
    [
      "free delivery",
      { code: "FREEDEL", discount_type: "free_delivery", discount_value: 0 },
      400,
      "Промокод застосовано! -0грн",
    ],
    [
      "below its minimum",
      { code: "M100", discount_type: "fixed", discount_value: 100, min_order_amount: 600 },
      400,
      "Промокод прийнято! Додайте ще на 200 грн для отримання вигоди",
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
    const { store } = await renderCart({
      cart: [roll(price)],
      routes: { ...validate(promo), "/settings": { ...settingsFixture, currency: "грн" } },
    });
    await user.type(screen.getByPlaceholderText("ПРОМОКОД"), promo.code ?? "");
    await user.click(screen.getByRole("button", { name: "Застосувати" }));
    expect(await screen.findByText(`🏷️ ${promo.code}`)).toBeInTheDocument();
    expect(store.toast).toBe(toast);
    expect(store.promoData).toEqual(promo);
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
    const { store } = await renderCart({
      cart: [roll(400)],
      routes: { "POST /promocodes/validate": answer },
    });
    // A record left from before is cleared too.
    act(() => store.setPromoData({ code: "OLD", discount_type: "fixed", discount_value: 50 }));
    await user.type(screen.getByPlaceholderText("ПРОМОКОД"), "NOPE");
    await user.click(screen.getByRole("button", { name: "Застосувати" }));
    expect(await screen.findByRole("button", { name: "Застосувати" })).toBeEnabled();
    expect(store.toast).toBe(toast);
    expect(store.promoCode).toBeNull();
    expect(store.promoData).toBeNull();
    expect(screen.getByPlaceholderText("ПРОМОКОД")).toHaveValue("NOPE");
  });
});

describe("CartScreen suggestions", () => {
  const withSuggestions = (ids: unknown) => ({
    "/settings/cities": citiesFixture.map((c) =>
      c.id === 1 ? { ...c, cart_suggestion_ids: ids } : c,
    ),
  });

  it("lists the city's known products in its order, cart lines included, and adds one", async () => {
    const user = userEvent.setup();
    const { store } = await renderCart({
      routes: withSuggestions([201, 999, 102, 101]),
      cart: [productFixture()],
    });
    const strip = screen.getByRole("region", { name: "Ви нічого не забули?" });
    const cards = within(strip).getAllByRole("listitem");
    expect(cards.map((c) => c.textContent)).toEqual([
      "🍣Сет Токіо899 ₴+",
      "🍣Каліфорнія249.50 ₴+",
      "🍣Філадельфія299 ₴+",
    ]);
    await user.click(within(strip).getByRole("button", { name: "Додати в кошик: Каліфорнія" }));
    expect(store.cart.map((l) => [l.product.id, l.qty])).toEqual([
      [101, 1],
      [102, 1],
    ]);
    expect(store.toast).toBe("Каліфорнія додано в кошик");
  });

  it.each([
    ["ids that all miss", [999, "101"]],
    ["no list", undefined],
  ])("shows no strip for %s", async (_name, ids) => {
    await renderCart({ routes: withSuggestions(ids), cart: [productFixture()] });
    expect(screen.queryByText("Ви нічого не забули?")).not.toBeInTheDocument();
  });
});
