import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { catalogRoutes, citiesFixture, productFixture } from "../core/testing/fixtures";
import { renderScreen } from "../core/testing/renderScreen";
import { FavoritesScreen } from "./FavoritesScreen";

const favorites = {
  path: "/favorites",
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
  others: { "/": <h1>Меню</h1> },
};

const tiles = () => screen.queryAllByRole("article").map((a) => a.getAttribute("aria-label"));

describe("FavoritesScreen", () => {
  it("starts empty and leads back to the menu", async () => {
    const user = userEvent.setup();
    await renderScreen(<FavoritesScreen />, favorites);
    expect(screen.getByRole("heading", { name: "Обране" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Поки що порожньо" })).toBeInTheDocument();
    expect(screen.getByText("Натисніть ❤️ на товарі, щоб додати його сюди")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "До меню" }));
    expect(screen.getByRole("heading", { name: "Меню" })).toBeInTheDocument();
  });

  it("lists favourites in catalog order with ♥ and +, and drops one on ♥", async () => {
    const user = userEvent.setup();
    const { stores } = await renderScreen(<FavoritesScreen />, favorites);
    act(() => {
      stores.cart.toggleFav(103);
      stores.cart.toggleFav(101);
      stores.cart.addToCart(stores.catalog.products[0]);
    });
    expect(tiles()).toEqual(["Філадельфія", "Дракон"]);
    // Even with the product in the cart the tile offers ♥ and +, not the quantity buttons.
    const first = screen.getByRole("article", { name: "Філадельфія" });
    expect(within(first).getByRole("button", { name: "Обране" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await user.click(within(first).getByRole("button", { name: "Додати в кошик" }));
    expect(stores.cart.lines[0].qty).toBe(2);

    await user.click(within(first).getByRole("button", { name: "Обране" }));
    await user.click(
      within(screen.getByRole("article", { name: "Дракон" })).getByRole("button", {
        name: "Обране",
      }),
    );
    expect(screen.getByRole("heading", { name: "Поки що порожньо" })).toBeInTheDocument();
  });

  it("hides a favourite missing from another city's menu and shows it again back home", async () => {
    const { stores } = await renderScreen(<FavoritesScreen />, favorites);
    act(() => stores.cart.toggleFav(101));
    expect(tiles()).toEqual(["Філадельфія"]);
    await act(async () => {
      stores.location.selectLocation(citiesFixture[2], citiesFixture[2].branches![0]);
      await stores.settled();
    });
    expect(tiles()).toEqual([]);
    expect(stores.cart.favorites).toEqual([101]);
    await act(async () => {
      stores.location.selectLocation(citiesFixture[1], citiesFixture[1].branches![0]);
      await stores.settled();
    });
    expect(tiles()).toEqual(["Філадельфія"]);
  });
});
