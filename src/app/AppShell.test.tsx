import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Product } from "../core/api/records";
import { createTestStore, jsonResponse, type Routes } from "../core/testing/fakeBackend";
import { catalogRoutes, citiesFixture, productFixture } from "../core/testing/fixtures";
import { ErrorBoundary } from "../core/ui/ErrorBoundary";
import { LoadingScreen } from "../core/ui/LoadingScreen";
import { AppShell } from "./AppShell";
import { BottomNav } from "./BottomNav";

let dispose: (() => void) | null = null;
afterEach(() => {
  dispose?.();
  dispose = null;
  vi.useRealTimers();
});

function shell(path: string, options: { routes?: Routes; local?: Record<string, string> } = {}) {
  const made = createTestStore({
    routes: { ...catalogRoutes(), ...options.routes },
    local: options.local ?? {},
  });
  dispose = () => made.store.dispose();
  render(
    <MemoryRouter initialEntries={[path]}>
      <AppShell store={made.store} />
    </MemoryRouter>,
  );
  return made;
}

const signedIn = { tolvi_user: JSON.stringify({ id: 9, email: "olena@x.ua", name: "Олена" }) };
const homeSearch = () => screen.findByRole("searchbox", { name: "Пошук страв..." });

describe("AppShell", () => {
  it("shows only the loading screen until the catalog has loaded", async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { store } = shell("/", {
      routes: {
        "/products": async () => {
          await gate;
          return catalogRoutes()["/products"];
        },
      },
    });
    expect(screen.getByRole("status", { name: "Завантаження..." })).toBeInTheDocument();
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
    release();
    await act(() => store.settled());
    expect(await homeSearch()).toBeInTheDocument();
    expect(screen.queryByRole("status", { name: "Завантаження..." })).not.toBeInTheDocument();
  });

  it("shows the loading screen again while a language switch reloads the catalog", async () => {
    const { store } = shell("/");
    await act(() => store.settled());
    const user = userEvent.setup();
    await user.type(await screen.findByRole("searchbox"), "рол");
    act(() => store.setLang("en"));
    expect(screen.getByRole("status", { name: "Завантаження..." })).toBeInTheDocument();
    expect(screen.queryByRole("searchbox")).not.toBeInTheDocument();
    await act(() => store.settled());
    // The home screen was dropped with its search text.
    expect(await screen.findByRole("searchbox")).toHaveValue("");
  });

  it("a first start without the city list says on the loading screen why it waits", async () => {
    const { store } = shell("/", {
      routes: {
        "/settings/cities": () => {
          throw new TypeError("Failed to fetch");
        },
      },
    });
    await act(() => store.settled());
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
    shell("/orders");
    expect(await screen.findByRole("button", { name: "Увійти" })).toBeInTheDocument();
    const nav = screen.getByRole("navigation", { name: "Навігація" });
    expect(within(nav).getByRole("link", { name: /Замовлення/ })).toHaveAttribute(
      "aria-current",
      "page",
    );
    expect(within(nav).getByRole("link", { name: /Кабінет/ })).toHaveAttribute("href", "/auth");
  });

  it("shows the guarded screen and leads the cabinet item to /profile when signed in", async () => {
    shell("/orders", { local: signedIn });
    expect(await screen.findByRole("heading", { name: "Мої замовлення" })).toBeInTheDocument();
    const nav = screen.getByRole("navigation", { name: "Навігація" });
    expect(within(nav).getByRole("link", { name: /Кабінет/ })).toHaveAttribute("href", "/profile");
  });

  it("shows the home screen for a path no route names", async () => {
    shell("/abc");
    expect(await homeSearch()).toBeInTheDocument();
  });

  it.each([
    ["/", true],
    ["/auth", true],
    ["/cart", false],
    ["/checkout", false],
  ])("on %s the mini cart bar is shown: %s", async (path, shown) => {
    const { store } = shell(path);
    await act(() => store.settled());
    act(() => store.addToCart(productFixture({ price: 150 }) as Product, 2));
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
    const { store, platform } = shell("/auth");
    await act(() => store.settled());
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
    act(() => store.showToast("Промокод застосовано"));
    expect(screen.getByText("Промокод застосовано")).toBeInTheDocument();
    act(() => platform.setOnline(false));
    expect(screen.getByRole("alert")).toHaveTextContent("📡 Немає з'єднання");
  });
});

describe("BottomNav", () => {
  function nav(path: string, user: Record<string, unknown> | null = null) {
    const made = createTestStore({ routes: catalogRoutes() });
    dispose = () => made.store.dispose();
    act(() => made.store.setUser(user));
    render(
      <MemoryRouter initialEntries={[path]}>
        <BottomNav store={made.store} />
      </MemoryRouter>,
    );
    return screen.getByRole("navigation", { name: "Навігація" });
  }
  const links = (el: HTMLElement) =>
    within(el)
      .getAllByRole("link")
      .map((l) => [l.textContent, l.getAttribute("href"), l.getAttribute("aria-current")]);

  it.each([
    ["/promos", "🎟️Промо"],
    ["/favorites", "❤️Обране"],
    ["/orders", "📦Замовлення"],
    ["/orders/5", null],
    ["/profile", "👤Кабінет"],
    ["/", null],
  ])("on %s marks %s active", (path, active) => {
    const items = links(nav(path));
    expect(items.filter(([, , current]) => current === "page").map(([text]) => text)).toEqual(
      active ? [active] : [],
    );
  });

  it.each([
    ["a guest", "/auth", null],
    ["a user with an id", "/profile", { id: 9, email: "olena@x.ua" }],
    ["a user known only by e-mail", "/profile", { email: "olena@x.ua" }],
  ])("shows five labelled items and leads %s to %s", (_, cabinet, user) => {
    expect(links(nav("/", user)).map(([text, href]) => [text, href])).toEqual([
      ["🎟️Промо", "/promos"],
      ["❤️Обране", "/favorites"],
      ["🍣Меню", "/"],
      ["📦Замовлення", "/orders"],
      ["👤Кабінет", cabinet],
    ]);
  });
});

describe("timed popup", () => {
  const popup = {
    id: 3,
    title: "Сет дня",
    image_url: "/media/set.jpg",
    link: "https://tolvimar.ua/set",
  };

  async function started(answer: unknown) {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // A stored order type keeps the delivery address sheet from opening over the menu.
    const made = shell("/", {
      routes: { "/popups": () => answer },
      local: { tolvi_order_type: JSON.stringify("pickup") },
    });
    await act(() => made.store.settled());
    return made;
  }
  const popupRequests = (paths: string[]) => paths.filter((p) => p.startsWith("/popups"));
  const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it("asks 20 s after the last city assignment and shows the popup once per run", async () => {
    const { store, backend, platform } = await started(popup);
    await tick(10000);
    act(() => store.selectLocation(citiesFixture[2], citiesFixture[2].branches?.[0] ?? null));
    await act(() => store.settled());
    await tick(15000);
    expect(popupRequests(backend.paths())).toEqual([]);
    await tick(5000);
    expect(popupRequests(backend.paths())).toEqual(["/popups?city_id=2&branch_id=21"]);

    const dialog = await screen.findByRole("dialog", { name: "Сет дня" });
    // It takes the focus, so a keyboard or screen reader user lands in it.
    expect(dialog).toHaveFocus();
    expect(platform.session.getItem("popup_shown")).toBe("1");
    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(within(dialog).getByRole("button", { name: "Сет дня" }));
    expect(platform.opened).toEqual(["https://tolvimar.ua/set"]);

    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(within(dialog).getByRole("button", { name: "Закрити" }));
    await tick(300);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();

    // Another assignment in the same run asks no more.
    act(() => store.selectLocation(citiesFixture[1], citiesFixture[1].branches?.[1] ?? null));
    await act(() => store.settled());
    await tick(20000);
    expect(popupRequests(backend.paths())).toHaveLength(1);
  });

  it("holds the popup while the game is open and shows it once the customer leaves", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const made = shell("/game", {
      routes: { "/popups": () => popup },
      local: { tolvi_order_type: JSON.stringify("pickup") },
    });
    await act(() => made.store.settled());
    await tick(25000);
    expect(screen.queryByRole("dialog", { name: "Сет дня" })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("link", { name: /Меню/ }));
    expect(await screen.findByRole("dialog", { name: "Сет дня" })).toBeInTheDocument();
  });

  it("restarts the wait when the same city is chosen again", async () => {
    const { store, backend } = await started(popup);
    await tick(15000);
    act(() => store.setSelectedCity(store.selectedCity));
    await act(() => store.settled());
    await tick(15000);
    expect(popupRequests(backend.paths())).toEqual([]);
    await tick(5000);
    expect(popupRequests(backend.paths())).toHaveLength(1);
  });

  it.each([
    ["an answer without id", { title: "Без номера" }],
    ["an error answer", jsonResponse({ message: "Not found" }, 404)],
  ])("shows nothing for %s and leaves the flag unset", async (_, answer) => {
    const { backend, platform } = await started(answer);
    await tick(20000);
    expect(popupRequests(backend.paths())).toHaveLength(1);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(platform.session.getItem("popup_shown")).toBeNull();
  });

  it("opens no link that is not an http address", async () => {
    const { platform } = await started({ ...popup, link: "javascript:alert(1)" });
    await tick(20000);
    const dialog = await screen.findByRole("dialog");
    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(within(dialog).getByRole("button", { name: "Сет дня" }));
    expect(platform.opened).toEqual([]);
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
