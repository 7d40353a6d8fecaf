// The customer's screens over generated backend answers: nothing throws, nothing is caught by an
// error boundary, and no leaked word of a broken value ("NaN", "undefined" and the like) is drawn.
import { cleanup } from "@testing-library/react";
import fc from "fast-check";
import { Component, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { OrderDetailScreen } from "../account/orders/OrderDetailScreen";
import { OrdersScreen } from "../account/orders/OrdersScreen";
import { ProfileScreen } from "../account/profile/ProfileScreen";
import { HomeScreen } from "../catalog/HomeScreen";
import { ProductScreen } from "../catalog/ProductScreen";
import type { Product } from "../core/api/records/catalog";
import type { PromoCode } from "../core/api/records/promotions";
import type { Id } from "../core/api/records/read";
import {
  type BackendWorld,
  backendWorld,
  leakedWord,
  product,
  promoCode,
} from "../core/testing/badRecords";
import { renderScreen } from "../core/testing/renderScreen";
import { settle } from "../core/testing/settle";
import { applyPromo } from "../ordering/cart/applyPromo";
import { CartScreen } from "../ordering/cart/CartScreen";
import { CheckoutScreen } from "../ordering/checkout/CheckoutScreen";
import { PromosScreen } from "../promotions/PromosScreen";

class Catch extends Component<{ children: ReactNode; onError: (e: unknown) => void }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

const never = { setInterval: () => 0, clearInterval: () => {} };

function firstOrderId(world: BackendWorld): string {
  const list = Array.isArray(world.orders) ? world.orders : [];
  const found = list.find(
    (o) =>
      typeof o === "object" &&
      o !== null &&
      "id" in o &&
      typeof o.id === "string" &&
      o.id.trim() !== "",
  ) as { id: string } | undefined;
  return found?.id ?? "missing";
}

interface ScreenCase {
  name: string;
  path: (world: BackendWorld) => string;
  route: string;
  element: ReactNode;
  /** Fills the cart from the menu and applies a promo code of the answers. */
  cart?: boolean;
}

const screens: ScreenCase[] = [
  {
    name: "home",
    path: () => "/",
    route: "/",
    element: <HomeScreen />,
  },
  {
    name: "product",
    path: () => "/product/7",
    route: "/product/:id",
    element: <ProductScreen />,
  },
  {
    name: "cart",
    path: () => "/cart",
    route: "/cart",
    element: <CartScreen />,
    cart: true,
  },
  {
    name: "checkout",
    path: () => "/checkout",
    route: "/checkout",
    element: <CheckoutScreen />,
    cart: true,
  },
  {
    name: "orders",
    path: () => "/orders",
    route: "/orders",
    element: <OrdersScreen timers={never} />,
  },
  {
    name: "order detail",
    path: (world) => `/orders/${firstOrderId(world)}`,
    route: "/orders/:id",
    element: <OrderDetailScreen timers={never} />,
  },
  {
    name: "promotions",
    path: () => "/promos",
    route: "/promos",
    element: <PromosScreen />,
  },
  {
    name: "profile",
    path: () => "/profile",
    route: "/profile",
    element: <ProfileScreen />,
  },
];

function routesOf(world: BackendWorld, detail: unknown, validated: unknown) {
  return {
    "/settings": world.settings,
    "/settings/cities": world.cities,
    "/categories": world.categories,
    "/products": world.products,
    "/products/7": detail,
    "/banners": world.banners,
    "/promocodes/visible": world.promocodes,
    "/auth/profile/7": world.user,
    "/auth/profile/7/addresses": world.addresses,
    "/birthday/status/7": world.birthday,
    "/loyalty/progress/7": world.loyalty,
    "/game/status": world.game,
    "/pickup-points": world.pickupPoints,
    "GET /orders": world.orders,
    "/popups": {},
    "POST /promocodes/validate": { valid: true, promo: validated },
  };
}

/** Every text on the page: the drawn text, and the names and values read out to assistive tech. */
function pageText(): string {
  const parts = [document.body.textContent ?? ""];
  for (const el of document.body.querySelectorAll("[aria-label],[alt],[title],input,textarea")) {
    for (const name of ["aria-label", "alt", "title", "value", "placeholder"]) {
      const value = el.getAttribute(name);
      if (value) parts.push(value);
    }
  }
  return parts.join("\n");
}

afterEach(cleanup);

describe.each(screens)("the $name screen over generated answers", (screenCase) => {
  it("draws without errors or leaked values", async () => {
    await fc.assert(
      fc.asyncProperty(
        backendWorld,
        product,
        promoCode,
        fc.nat(),
        async (world, detail, validated, pick) => {
          const errors: unknown[] = [];
          const { stores } = await renderScreen(screenCase.element, {
            path: screenCase.path(world),
            route: screenCase.route,
            routes: routesOf(world, detail, validated),
            local: { tolvi_user: JSON.stringify({ id: 7, email: "olena@example.com" }) },
            prepare: async (made) => {
              if (!screenCase.cart) return;
              // A cart is never empty here: the checkout gives way to the menu with nothing in it.
              made.cart.addToCart({ id: "plain", name: "Рол", price: 100 });
              for (const p of made.catalog.products.slice(0, 5) as Product[]) {
                const ids = (list: Array<{ id: Id }> | undefined) => (list ?? []).map((x) => x.id);
                made.cart.addToCart(p, 1 + (pick % 3), ids(p.options), ids(p.modifiers));
              }
              const promos = made.catalog.promocodes as PromoCode[];
              if (promos.length > 0) made.cart.setPromoData(promos[pick % promos.length]);
              // A code the customer typed, as the backend's validation answered it.
              if (pick % 2 === 1) await applyPromo(made, "КОД");
            },
            wrap: (routes) => <Catch onError={(e) => errors.push(e)}>{routes}</Catch>,
          });
          try {
            await settle(6);
            expect(errors).toEqual([]);
            expect(document.body.textContent).not.toBe("");
            expect(leakedWord(pageText())).toBeNull();
          } finally {
            cleanup();
            stores.dispose();
          }
        },
      ),
      { numRuns: 100 },
    );
  }, 60_000);
});
