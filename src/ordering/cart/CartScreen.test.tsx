import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { citiesFixture, productFixture } from "../../core/testing/fixtures";
import { renderScreen } from "../../core/testing/renderScreen";
import { CartScreen } from "./CartScreen";
import { footerButton, inCart, roll, summaryRow } from "./cartFixtures";

describe("CartScreen", () => {
  it("shows only the empty state for an empty cart, even with a code applied", async () => {
    const user = userEvent.setup();
    const { stores } = await renderScreen(<CartScreen />, inCart());
    act(() => {
      stores.cart.setPromoData({
        code: "WELCOME10",
        discount_type: "percentage",
        discount_value: 10,
      });
      stores.cart.setPromoCode("WELCOME10");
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
    const { stores } = await renderScreen(<CartScreen />, inCart());
    act(() => stores.cart.addToCart(product, 3, [1, 99], [7]));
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
    await renderScreen(<CartScreen />, inCart({ cart: [roll(175)] }));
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
    const { stores } = await renderScreen(
      <CartScreen />,
      inCart({
        local: { ...local, tolvi_city: JSON.stringify(city) },
        cart: [roll(400)],
      }),
    );
    expect(stores.location.selectedCity?.name).toBe(cityName);
    expect(summaryRow("Доставка")).toHaveTextContent(fee);
    expect(summaryRow("Разом")).toHaveTextContent(`${400 + Number.parseInt(fee, 10)} ₴`);
  });

  it("shows the pending gift with its bar, then the gift line and its rounded price", async () => {
    const user = userEvent.setup();
    const maki = productFixture({ id: 9, name: "Макі з огірком", image_url: "/media/maki.webp" });
    const { stores } = await renderScreen(<CartScreen />, inCart({ cart: [roll(350)] }));
    act(() => {
      stores.cart.setPromoData({
        code: "ROLLGIFT",
        discount_type: "gift",
        min_order_amount: 700,
        gift_product: maki,
        gift_price: "0.5",
      });
      stores.cart.setPromoCode("ROLLGIFT");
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
    // The price it is charged: 0.5 rounded half up.
    expect(within(gift).getByText("1 ₴")).toBeInTheDocument();
    expect(within(gift).getByRole("img")).toHaveAttribute("src", "/media/maki.webp");
    // 700 goods + 60 fee + the gift's 0.5 rounded up to 1.
    expect(summaryRow("Разом")).toHaveTextContent("761 ₴");
    expect(screen.queryByText("Знижка")).not.toBeInTheDocument();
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
    const { stores } = await renderScreen(
      <CartScreen />,
      inCart({
        routes: withSuggestions([201, 999, 102, 101]),
        cart: [productFixture()],
      }),
    );
    const strip = screen.getByRole("region", { name: "Ви нічого не забули?" });
    const cards = within(strip).getAllByRole("listitem");
    expect(cards.map((c) => c.textContent)).toEqual([
      "🍣Сет Токіо899\u00a0₴+",
      "🍣Каліфорнія250\u00a0₴+",
      "🍣Філадельфія299\u00a0₴+",
    ]);
    await user.click(within(strip).getByRole("button", { name: "Додати в кошик: Каліфорнія" }));
    expect(stores.cart.lines.map((l) => [l.product.id, l.qty])).toEqual([
      [101, 1],
      [102, 1],
    ]);
    expect(stores.ui.toast).toBe("Каліфорнія додано в кошик");
  });

  it.each([
    ["ids that all miss", [999, "101"]],
    ["no list", undefined],
  ])("shows no strip for %s", async (_name, ids) => {
    await renderScreen(
      <CartScreen />,
      inCart({ routes: withSuggestions(ids), cart: [productFixture()] }),
    );
    expect(screen.queryByText("Ви нічого не забули?")).not.toBeInTheDocument();
  });
});
