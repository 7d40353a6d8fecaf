import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Product } from "../core/api/records/catalog";
import { catalogRoutes, productFixture } from "../core/testing/fixtures";
import { renderScreen } from "../core/testing/renderScreen";
import { ErrorBoundary } from "../core/ui/ErrorBoundary";
import { LoadingScreen } from "../core/ui/LoadingScreen";
import { AppShell } from "./AppShell";
import { shellAt } from "./shellFixtures";

afterEach(() => {
  vi.useRealTimers();
});

const signedIn = { tolvi_user: JSON.stringify({ id: 9, email: "olena@x.ua", name: "Олена" }) };
const homeSearch = () => screen.findByRole("searchbox", { name: "Пошук страв..." });

describe("AppShell", () => {
  it("shows only the loading screen until the catalog has loaded", async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { stores } = await renderScreen(
      <AppShell />,
      shellAt("/", {
        routes: {
          "/products": async () => {
            await gate;
            return catalogRoutes()["/products"];
          },
        },
      }),
    );
    expect(screen.getByRole("status", { name: "Завантаження..." })).toBeInTheDocument();
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
    release();
    await act(() => stores.settled());
    expect(await homeSearch()).toBeInTheDocument();
    expect(screen.queryByRole("status", { name: "Завантаження..." })).not.toBeInTheDocument();
  });

  it("shows the loading screen again while a language switch reloads the catalog", async () => {
    const { stores } = await renderScreen(<AppShell />, shellAt("/"));
    await act(() => stores.settled());
    const user = userEvent.setup();
    await user.type(await screen.findByRole("searchbox"), "рол");
    act(() => stores.ui.setLang("en"));
    expect(screen.getByRole("status", { name: "Завантаження..." })).toBeInTheDocument();
    expect(screen.queryByRole("searchbox")).not.toBeInTheDocument();
    await act(() => stores.settled());
    // The home screen was dropped with its search text.
    expect(await screen.findByRole("searchbox")).toHaveValue("");
  });

  it("a first start without the city list says on the loading screen why it waits", async () => {
    const { stores } = await renderScreen(
      <AppShell />,
      shellAt("/", {
        routes: {
          "/settings/cities": () => {
            throw new TypeError("Failed to fetch");
          },
        },
      }),
    );
    await act(() => stores.settled());
    expect(screen.getByRole("status", { name: "Завантаження..." })).toHaveTextContent(
      "📡 Немає з'єднання — пробуємо ще раз…",
    );
  });

  it("hides a logo picture that fails to load", () => {
    render(<LoadingScreen />);
    const status = screen.getByRole("status", { name: "Завантаження..." });
    const logo = status.querySelector("img");
    expect(logo).toHaveAttribute("src", "/tolvimar-logo.png");
    if (logo) fireEvent.error(logo);
    expect(status.querySelector("img")).toBeNull();
  });

  it("shows the sign-in screen with the navigation to a guest on a guarded path", async () => {
    await renderScreen(<AppShell />, shellAt("/orders"));
    expect(await screen.findByRole("button", { name: "Увійти" })).toBeInTheDocument();
    const nav = screen.getByRole("navigation", { name: "Навігація" });
    expect(within(nav).getByRole("link", { name: /Замовлення/ })).toHaveAttribute(
      "aria-current",
      "page",
    );
    expect(within(nav).getByRole("link", { name: /Кабінет/ })).toHaveAttribute("href", "/auth");
  });

  it("shows the guarded screen and leads the cabinet item to /profile when signed in", async () => {
    await renderScreen(<AppShell />, shellAt("/orders", { local: signedIn }));
    expect(await screen.findByRole("heading", { name: "Мої замовлення" })).toBeInTheDocument();
    const nav = screen.getByRole("navigation", { name: "Навігація" });
    expect(within(nav).getByRole("link", { name: /Кабінет/ })).toHaveAttribute("href", "/profile");
  });

  it("shows the home screen for a path no route names", async () => {
    await renderScreen(<AppShell />, shellAt("/abc"));
    expect(await homeSearch()).toBeInTheDocument();
  });

  it.each([
    ["/", true],
    ["/auth", true],
    ["/cart", false],
    ["/checkout", false],
  ])("on %s the mini cart bar is shown: %s", async (path, shown) => {
    const { stores } = await renderScreen(<AppShell />, shellAt(path));
    await act(() => stores.settled());
    act(() => stores.cart.addToCart(productFixture({ price: 150 }) as Product, 2));
    const bar = screen.queryByRole("link", { name: /Кошик/ });
    // The count is read out on every path, with or without the bar.
    expect(screen.getByText("Товарів у кошику: 2")).toHaveAttribute("role", "status");
    if (shown) {
      expect(bar).toHaveAttribute("href", "/cart");
      expect(bar).toHaveTextContent("2Кошик300 ₴");
    } else {
      expect(bar).not.toBeInTheDocument();
    }
  });

  it("hides the navigation on the sign-in path and shows the toast and offline banner", async () => {
    const { stores, platform } = await renderScreen(<AppShell />, shellAt("/auth"));
    await act(() => stores.settled());
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
    act(() => stores.ui.showToast("Промокод застосовано"));
    expect(screen.getByText("Промокод застосовано")).toBeInTheDocument();
    act(() => platform.setOnline(false));
    expect(screen.getByRole("alert")).toHaveTextContent("📡 Немає з'єднання");
  });
});

function Broken(): never {
  throw new Error("Кошик зламався");
}

describe("ErrorBoundary", () => {
  it("replaces the app with the error page, logs the error and reloads on request", async () => {
    const log = vi.fn();
    const reload = vi.fn();
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <ErrorBoundary log={log} onReload={reload}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByRole("heading", { name: "App Error" })).toBeInTheDocument();
    expect(screen.getByText("Кошик зламався")).toBeInTheDocument();
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0][0]).toEqual(new Error("Кошик зламався"));
    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(reload).toHaveBeenCalledOnce();
  });
});
