// The checkout as the tests open it: reached from the cart with one dish of 500 in it, over a
// backend that takes the order.
import { screen } from "@testing-library/react";
import type { City, Settings } from "../../core/api/records/catalog";
import type { FakeBackend } from "../../core/testing/fakeBackend";
import {
  catalogRoutes,
  citiesFixture,
  productFixture,
  settingsFixture,
} from "../../core/testing/fixtures";
import type { ScreenSetup } from "../../core/testing/renderScreen";
import { OrderSuccessScreen } from "./OrderSuccessScreen";

export const ORDER_ID = "3f2a9c1e-0000-4000-8000-000000000001";
const points = [
  { id: 5, name: "Хрещатик", address: "вул. Хрещатик, 22" },
  { id: 6, name: "Оболонь", address: "просп. Оболонський, 21" },
];

export interface CheckoutSetup {
  routes?: Record<string, unknown>;
  user?: Record<string, unknown>;
  settings?: Settings;
  city?: Partial<City>;
  native?: boolean;
}

export const atCheckout = (setup: CheckoutSetup = {}): ScreenSetup => ({
  path: ["/cart", "/checkout"],
  route: "/checkout",
  others: { "/success": <OrderSuccessScreen /> },
  native: setup.native ?? false,
  local: setup.user
    ? {
        tolvi_user: JSON.stringify({ email: "olena@example.com", ...setup.user }),
        access_token: "token-1",
      }
    : undefined,
  routes: {
    ...catalogRoutes(),
    "/settings": { ...settingsFixture, ...setup.settings },
    "/settings/cities": citiesFixture.map((c) => (c.id === 1 ? { ...c, ...setup.city } : c)),
    "/pickup-points": points,
    "POST /orders": { id: ORDER_ID, order_status: "new" },
    ...setup.routes,
  },
  prepare: ({ cart }) => cart.addToCart(productFixture({ id: 1, price: 500 }), 1),
  ready: () => screen.findByRole("heading", { name: "Оформлення" }),
});

export const confirm = () => screen.getByRole("button", { name: "Підтвердити замовлення" });
export const ordersOf = (backend: FakeBackend) =>
  backend.requests.filter((r) => r.method === "POST" && r.path === "/orders");
export const lastOrderOf = (backend: FakeBackend) =>
  ordersOf(backend).at(-1)?.body as Record<string, unknown>;
