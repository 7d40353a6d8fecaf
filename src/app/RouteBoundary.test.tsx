import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Suspense } from "react";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { catalogRoutes, productFixture } from "../core/testing/fixtures";
import { renderScreen } from "../core/testing/renderScreen";
import { ErrorBoundary } from "../core/ui/ErrorBoundary";
import { RouteBoundary } from "../core/ui/RouteBoundary";
import { lazyRoute } from "../core/ui/routeChunks";
import { AppShell } from "./AppShell";

const broken = vi.hoisted(() => ({ promos: true }));

vi.mock("../promotions/PromosScreen", async (original) => {
  const real = await original<typeof import("../promotions/PromosScreen")>();
  return {
    ...real,
    PromosScreen: (props: Parameters<typeof real.PromosScreen>[0]) => {
      if (broken.promos) throw new Error("promo record of the wrong shape");
      return <real.PromosScreen {...props} />;
    },
  };
});

afterEach(() => {
  broken.promos = true;
});

const quiet = () => {};

describe("RouteBoundary", () => {
  it("keeps the shell, the navigation and the cart when one screen throws", async () => {
    const user = userEvent.setup();
    vi.spyOn(console, "error").mockImplementation(quiet);
    const { stores } = await renderScreen(<AppShell />, {
      path: "/promos",
      routes: catalogRoutes(),
      prepare: ({ cart }) => cart.addToCart(productFixture({ id: 101, price: 299 }), 2),
      wrap: (shell) => <ErrorBoundary log={quiet}>{shell}</ErrorBoundary>,
    });
    expect(await screen.findByRole("heading", { name: "Щось пішло не так" })).toBeVisible();
    expect(screen.queryByText("App Error")).not.toBeInTheDocument();
    const nav = screen.getByRole("navigation", { name: /навігац/i });
    expect(within(nav).getByRole("link", { name: /Меню/ })).toBeVisible();
    expect(screen.getByRole("link", { name: /Кошик/ })).toHaveTextContent("598");

    await user.click(screen.getByRole("button", { name: "До меню" }));
    expect(await screen.findByRole("searchbox", { name: "Пошук страв..." })).toBeVisible();
    expect(stores.cart.cartCount).toBe(2);

    // Coming back after the fault is gone draws the screen afresh.
    broken.promos = false;
    await user.click(within(nav).getByRole("link", { name: /Промо/ }));
    expect(await screen.findByRole("heading", { name: "Промо" })).toBeVisible();
    expect(screen.queryByText("Щось пішло не так")).not.toBeInTheDocument();
    vi.mocked(console.error).mockRestore();
  });

  it("offers a retry when a route's code failed to load, and loads it again", async () => {
    const user = userEvent.setup();
    vi.spyOn(console, "error").mockImplementation(quiet);
    let attempts = 0;
    const Screen = lazyRoute(
      async () => {
        attempts += 1;
        if (attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
        return { CartScreen: () => <h1>Кошик</h1> };
      },
      (m) => m.CartScreen,
    );
    render(
      <MemoryRouter initialEntries={["/cart"]}>
        <RouteBoundary log={quiet}>
          <Suspense fallback={<p>Завантаження</p>}>
            <Routes>
              <Route path="/cart" element={<Screen />} />
              <Route path="/" element={<h1>Меню</h1>} />
            </Routes>
          </Suspense>
        </RouteBoundary>
      </MemoryRouter>,
    );
    expect(
      await screen.findByRole("heading", { name: "Не вдалося завантажити сторінку" }),
    ).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Спробувати ще" }));
    expect(await screen.findByRole("heading", { name: "Кошик" })).toBeVisible();
    expect(attempts).toBe(2);
    vi.mocked(console.error).mockRestore();
  });
});
