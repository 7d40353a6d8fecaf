// The cart screen as the tests open it, and the pieces they read.
import { screen, within } from "@testing-library/react";
import type { Product } from "../../core/api/records/catalog";
import type { RootStore } from "../../core/store/RootStore";
import type { Routes } from "../../core/testing/fakeBackend";
import { catalogRoutes, productFixture } from "../../core/testing/fixtures";

/** The cart reached from the menu, with these products in it; Kyiv is chosen at start: fee 60,
 * minimum 350. */
export const inCart = (
  options: { routes?: Routes; local?: Record<string, string>; cart?: Product[] } = {},
) => ({
  path: ["/", "/cart"],
  route: "/cart",
  routes: { ...catalogRoutes(), ...options.routes },
  local: options.local ?? {},
  prepare: (stores: RootStore) => {
    for (const product of options.cart ?? []) stores.cart.addToCart(product);
  },
  others: { "/": <h1>Меню</h1>, "/checkout": <h1>Оформлення</h1> },
});

export const roll = (price: number | string, fields: Partial<Product> = {}) =>
  productFixture({ id: 101, name: "Філадельфія", price, ...fields });
export const footerButton = () => screen.getByRole("button", { name: /замовлення/ });
export const summaryRow = (label: string) =>
  within(screen.getByRole("region", { name: "Підсумок" })).getByText(label).parentElement;
