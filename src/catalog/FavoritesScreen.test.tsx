import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { createTestStore, type TestStore } from "../core/testing/fakeBackend";
import { catalogRoutes, citiesFixture, productFixture } from "../core/testing/fixtures";
import { FavoritesScreen } from "./FavoritesScreen";

let current: TestStore | null = null;
afterEach(() => {
  current?.store.dispose();
  current = null;
});

async function renderFavorites() {
  current = createTestStore({
    routes: {
      ...catalogRoutes(),
      // Lviv's menu lacks the Philadelphia roll.
      "/products": (req: { query: URLSearchParams }) =>
        req.query.get("city_id") === "2"
          ? [productFixture({ id: 102, name: "Каліфорнія" })]
          : [
              productFixture({ id: 101, name: "Філадельфія" }),
              productFixture({ id: 102, name: "Каліфорнія" }),
              productFixture({ id: 103, name: "Дракон" }),
            ],
    },
  });
  await current.store.settled();
  render(
    <MemoryRouter initialEntries={["/favorites"]}>
      <Routes>
        <Route path="/favorites" element={<FavoritesScreen store={current.store} />} />
        <Route path="/" element={<h1>Меню</h1>} />
      </Routes>
    </MemoryRouter>,
  );
  return current.store;
}

const tiles = () => screen.queryAllByRole("article").map((a) => a.getAttribute("aria-label"));

describe("FavoritesScreen", () => {
  it("starts empty and leads back to the menu", async () => {
    const user = userEvent.setup();
    await renderFavorites();
    expect(screen.getByRole("heading", { name: "Обране" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Поки що порожньо" })).toBeInTheDocument();
    expect(screen.getByText("Натисніть ❤️ на товарі, щоб додати його сюди")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "До меню" }));
    expect(screen.getByRole("heading", { name: "Меню" })).toBeInTheDocument();
  });

  it("lists favourites in catalog order with ♥ and +, and drops one on ♥", async () => {
    const user = userEvent.setup();
    const store = await renderFavorites();
    act(() => {
      store.toggleFav(103);
      store.toggleFav(101);
      store.addToCart(store.products[0]);
    });
    expect(tiles()).toEqual(["Філадельфія", "Дракон"]);
    // Even with the product in the cart the tile offers ♥ and +, not the quantity buttons.
    const first = screen.getByRole("article", { name: "Філадельфія" });
    expect(within(first).getByRole("button", { name: "Обране" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await user.click(within(first).getByRole("button", { name: "Додати в кошик" }));
    expect(store.cart[0].qty).toBe(2);

    await user.click(within(first).getByRole("button", { name: "Обране" }));
    await user.click(
      within(screen.getByRole("article", { name: "Дракон" })).getByRole("button", {
        name: "Обране",
      }),
    );
    expect(screen.getByRole("heading", { name: "Поки що порожньо" })).toBeInTheDocument();
  });

  it("hides a favourite missing from another city's menu and shows it again back home", async () => {
    const store = await renderFavorites();
    act(() => store.toggleFav(101));
    expect(tiles()).toEqual(["Філадельфія"]);
    await act(async () => {
      store.selectLocation(citiesFixture[2], citiesFixture[2].branches![0]);
      await store.settled();
    });
    expect(tiles()).toEqual([]);
    expect(store.favorites).toEqual([101]);
    await act(async () => {
      store.selectLocation(citiesFixture[1], citiesFixture[1].branches![0]);
      await store.settled();
    });
    expect(tiles()).toEqual(["Філадельфія"]);
  });
});
