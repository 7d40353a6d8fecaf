import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { type Routes, unreachable } from "../core/testing/fakeBackend";
import { catalogRoutes, productFixture, settingsFixture } from "../core/testing/fixtures";
import { renderScreen } from "../core/testing/renderScreen";
import { ProductScreen } from "./ProductScreen";
import { categoryOf, rollWithExtras } from "./testFixtures";

/** The product screen at `path`, over the catalog and these further answers. */
const productAt = (path: string, routes: Routes = {}, local: Record<string, string> = {}) => ({
  path,
  route: "/product/:id",
  routes: { ...catalogRoutes(), ...routes },
  local,
});

const price = () => screen.getByLabelText("Ціна");
const plus = () => screen.getByRole("button", { name: "Додати в кошик" });

describe("ProductScreen", () => {
  it("shows the placeholder, then the product with badges and its extras", async () => {
    await renderScreen(
      <ProductScreen />,
      productAt("/product/301", { "/products/301": rollWithExtras }),
    );
    expect(screen.getByRole("main")).toHaveAttribute("aria-busy", "true");
    expect(await screen.findByRole("heading", { name: "Рол Дракон" })).toBeInTheDocument();
    expect(screen.getByText("Хіт")).toBeInTheDocument();
    expect(screen.getByText("-10%")).toBeInTheDocument();
    expect(price()).toHaveTextContent("150 ₴");
    expect(screen.getByRole("heading", { name: "Добавки" })).toBeInTheDocument();
    expect(screen.getByRole("checkbox", { name: /Імбир/ })).toHaveAccessibleName(
      /^Імбир\s*\+0\u00a0₴$/,
    );
    // A single-choice group is a radio group, named by its heading.
    const size = screen.getByRole("group", { name: "Розмір • оберіть один" });
    expect(within(size).getAllByRole("radio")).toHaveLength(2);
    expect(screen.getByRole("heading", { name: "Розмір • оберіть один" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Модифікатори" })).toBeInTheDocument();
    // An inactive modifier is not offered; a free one shows no price.
    expect(screen.queryByLabelText(/Сир/)).not.toBeInTheDocument();
    expect(screen.getByRole("radio", { name: /Стандарт/ })).toHaveAccessibleName("Стандарт");
  });

  it("shows English texts in English", async () => {
    await renderScreen(
      <ProductScreen />,
      productAt("/product/301", { "/products/301": rollWithExtras }, { tolvi_lang: "en" }),
    );
    expect(await screen.findByRole("heading", { name: "Dragon roll" })).toBeInTheDocument();
    expect(screen.getByText("Eel, avocado")).toBeInTheDocument();
    expect(screen.getByText("Hit")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Size • choose one" })).toBeInTheDocument();
    expect(screen.getByRole("checkbox", { name: /Unagi sauce/ })).toBeInTheDocument();
  });

  it("prices the chosen extras and applies the radio and checkbox rules", async () => {
    const user = userEvent.setup();
    await renderScreen(
      <ProductScreen />,
      productAt("/product/301", { "/products/301": rollWithExtras }),
    );
    const choice = async (name: RegExp) => screen.findByLabelText(name);
    const row = async (name: RegExp) => (await choice(name)).closest("label") as HTMLElement;
    await user.click(await row(/Соус унагі/));
    await user.click(await row(/Стандарт/));
    await user.click(await row(/Великий/));
    expect(await row(/Великий/)).toHaveTextContent("◉ Великий");
    expect(await choice(/Великий/)).toBeChecked();
    expect(await row(/Стандарт/)).toHaveTextContent("○ Стандарт");
    expect(await choice(/Стандарт/)).not.toBeChecked();
    expect(await choice(/Соус унагі/)).toBeChecked();
    expect(price()).toHaveTextContent("185.5 ₴");

    // A second tap clears a single choice.
    await user.click(await row(/Великий/));
    expect(await row(/Великий/)).toHaveTextContent("○ Великий");
    expect(await choice(/Великий/)).not.toBeChecked();
    await user.click(await row(/Кунжут/));
    await user.click(await row(/Норі/));
    expect(await row(/Кунжут/)).toHaveTextContent("☑ Кунжут");
    expect(price()).toHaveTextContent("178 ₴");
  });

  it("chooses a single choice with the arrow keys, one Tab stop for the group", async () => {
    const user = userEvent.setup();
    await renderScreen(
      <ProductScreen />,
      productAt("/product/301", { "/products/301": rollWithExtras }),
    );
    const standard = await screen.findByRole("radio", { name: /Стандарт/ });
    const large = screen.getByRole("radio", { name: /Великий/ });
    standard.focus();
    await user.keyboard(" ");
    expect(standard).toBeChecked();
    await user.keyboard("{ArrowDown}");
    expect(large).toHaveFocus();
    expect(large).toBeChecked();
    expect(standard).not.toBeChecked();
    expect(price()).toHaveTextContent("165.5 ₴");
    // Tab leaves the group instead of walking through its rows.
    await user.tab();
    expect(screen.getByRole("checkbox", { name: /Кунжут/ })).toHaveFocus();
  });

  it("adds with the chosen extras; a second + only raises the line", async () => {
    const user = userEvent.setup();
    const { stores } = await renderScreen(
      <ProductScreen />,
      productAt("/product/301", { "/products/301": rollWithExtras }),
    );
    await user.click(await screen.findByRole("radio", { name: /Великий/ }));
    await user.click(plus());
    await user.click(screen.getByRole("checkbox", { name: /Соус унагі/ }));
    await user.click(plus());
    expect(stores.cart.lines).toHaveLength(1);
    expect(stores.cart.lines[0]).toMatchObject({
      qty: 2,
      selectedOpts: [],
      selectedModifiers: [11],
    });
    expect(screen.getByText("2")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Менше" }));
    expect(stores.cart.lines[0].qty).toBe(1);
  });

  it("falls back to the store's copy when the request fails", async () => {
    await renderScreen(
      <ProductScreen />,
      productAt("/product/102", { "/products/102": unreachable() }),
    );
    expect(await screen.findByRole("heading", { name: "Каліфорнія" })).toBeInTheDocument();
    expect(price()).toHaveTextContent("250 ₴");
  });

  it("shows the not-found state when neither the backend nor the store has it", async () => {
    await renderScreen(<ProductScreen />, productAt("/product/999"));
    expect(await screen.findByRole("heading", { name: "Товар не знайдено" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a product that could not be loaded, and is not in the store, says so and loads on a retry", async () => {
    const user = userEvent.setup();
    const { backend } = await renderScreen(
      <ProductScreen />,
      productAt("/product/999", { "/products/999": unreachable() }),
    );
    expect(await screen.findByRole("alert")).toHaveTextContent("Не вдалося завантажити страву");
    expect(screen.queryByText("Товар не знайдено")).toBeNull();
    backend.routes["/products/999"] = { id: 999, name: "Нова страва", price: 120 };
    await user.click(screen.getByRole("button", { name: "Спробувати ще" }));
    expect(await screen.findByRole("heading", { name: "Нова страва" })).toBeInTheDocument();
  });

  it("leaves only ♥ and the share button when orders are paused", async () => {
    await renderScreen(
      <ProductScreen />,
      productAt("/product/301", {
        "/products/301": rollWithExtras,
        "/settings": { ...settingsFixture, accepting_orders: "false" },
      }),
    );
    await screen.findByRole("heading", { name: "Рол Дракон" });
    const buttons = within(screen.getByLabelText("Ціна").parentElement as HTMLElement);
    expect(buttons.getAllByRole("button").map((b) => b.textContent)).toEqual(["♥", ""]);
    expect(buttons.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual([
      "Обране",
      "Поділитися",
    ]);
  });

  it("recommends others of the category and opens one", async () => {
    const user = userEvent.setup();
    const scrolled = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    const set = categoryOf(12);
    const routes: Record<string, unknown> = { "/products": set };
    for (const p of set) routes[`/products/${p.id}`] = p;
    await renderScreen(<ProductScreen />, productAt("/product/500", routes));
    expect(await screen.findByRole("heading", { name: "Рекомендуємо" })).toBeInTheDocument();
    const strip = screen.getByRole("heading", { name: "Рекомендуємо" }).parentElement!;
    const names = within(strip)
      .getAllByRole("listitem")
      .map((li) => within(li).getAllByRole("button")[0].getAttribute("aria-label"));
    expect(names).toEqual(["Сет 2", "Сет 3", "Сет 4", "Сет 5", "Сет 6", "Сет 7", "Сет 8", "Сет 9"]);
    await user.click(within(strip).getByRole("button", { name: "Сет 3" }));
    expect(await screen.findByRole("heading", { level: 1, name: "Сет 3" })).toBeInTheDocument();
    expect(scrolled).toHaveBeenCalledWith({ top: 0 });
  });

  it("keeps the extras that the next product also has", async () => {
    const user = userEvent.setup();
    vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    const sauce = { id: 1, name: "Соус", additional_price: 10 };
    const first = productFixture({
      id: 601,
      name: "Перший",
      price: 100,
      category_id: 9,
      options: [sauce, { id: 2, name: "Імбир", additional_price: 5 }],
    });
    const second = productFixture({
      id: 602,
      name: "Другий",
      price: 200,
      category_id: 9,
      options: [sauce, { id: 3, name: "Васабі", additional_price: 5 }],
    });
    const routes = {
      "/products": [first, second],
      "/products/601": first,
      "/products/602": second,
    };
    const { stores } = await renderScreen(<ProductScreen />, productAt("/product/601", routes));
    await screen.findByRole("heading", { level: 1, name: "Перший" });
    await user.click(screen.getByRole("checkbox", { name: /Соус/ }));
    await user.click(screen.getByRole("checkbox", { name: /Імбир/ }));
    expect(price()).toHaveTextContent("115 ₴");

    await user.click(screen.getByRole("button", { name: "Другий" }));
    await screen.findByRole("heading", { level: 1, name: "Другий" });
    expect(screen.getByRole("checkbox", { name: /Соус/ })).toBeChecked();
    expect(screen.getByRole("checkbox", { name: /Васабі/ })).not.toBeChecked();
    expect(price()).toHaveTextContent("210 ₴");
    await user.click(plus());
    expect(stores.cart.lines[0].selectedOpts).toEqual([1]);
  });
});
