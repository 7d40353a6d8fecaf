import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { runInAction } from "mobx";
import { useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Product } from "../core/api/records/catalog";
import { jsonResponse, type Routes } from "../core/testing/fakeBackend";
import { catalogRoutes, productFixture, settingsFixture } from "../core/testing/fixtures";
import { renderScreen } from "../core/testing/renderScreen";
import { holdPicturesUntilFirstScreen, releasePictures } from "../core/ui/firstScreen";
import { HomeScreen } from "./HomeScreen";

afterEach(() => {
  vi.useRealTimers();
});

function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

const menu: Product[] = [
  productFixture({ id: 1, name: "Філадельфія", description: "Лосось, сир", category_id: 1 }),
  productFixture({ id: 2, name: "Лосось гриль", description: "Запечений", category_id: "2" }),
  productFixture({ id: 3, name: "Сет Токіо", description: "", category_id: 2 }),
];

/** The home screen over this menu and these further answers, with the path shown beside it. */
const home = (routes: Routes = {}) => ({
  path: "/",
  route: "/",
  routes: {
    ...catalogRoutes(),
    "/categories": [
      { id: 1, name: "Роли", icon: "🍣" },
      { id: 2, name: "Сети", icon: "/uploads/sets.png" },
    ],
    "/products": menu,
    ...routes,
  },
  others: { "*": null },
  beside: <Where />,
});

const tiles = () => screen.queryAllByRole("article").map((a) => a.getAttribute("aria-label"));

const pressedChips = () =>
  within(screen.getByRole("navigation", { name: "Категорії" })).queryAllByRole("button", {
    pressed: true,
  });
const chip = (name: string) => screen.getByRole("button", { name });

describe("HomeScreen", () => {
  it("shows the city, phone, hours, language button and every product", async () => {
    await renderScreen(<HomeScreen />, home());
    const location = screen.getByRole("button", { name: /Київ/ });
    expect(location).toHaveStyle({ fontSize: "18px" });
    expect(location.textContent).toBe("Київ ›");
    expect(screen.getByRole("link", { name: /📞 \+380441112233/ })).toHaveAttribute(
      "href",
      "tel:+380441112233",
    );
    expect(screen.getByText("🕒 10:00–22:00")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Мова: UA" })).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Про нас" })).toHaveAttribute("href", "/about-us");
    expect(tiles()).toEqual(["Філадельфія", "Лосось гриль", "Сет Токіо"]);
  });

  it("hides the language button when English is not enabled", async () => {
    await renderScreen(
      <HomeScreen />,
      home({ "/settings": { ...settingsFixture, enabled_languages: "uk" } }),
    );
    expect(screen.queryByRole("button", { name: /Мова/ })).not.toBeInTheDocument();
  });

  it("filters by category, searches across categories, and restores both", async () => {
    const user = userEvent.setup();
    await renderScreen(<HomeScreen />, home());
    await user.click(screen.getByRole("button", { name: "Сети" }));
    expect(tiles()).toEqual(["Лосось гриль", "Сет Токіо"]);
    expect(screen.getByRole("button", { name: "Сети" })).toHaveAttribute("aria-pressed", "true");

    const search = screen.getByRole("searchbox", { name: "Пошук страв..." });
    await user.type(search, "СИР філа");
    expect(tiles()).toEqual(["Філадельфія"]);
    expect(screen.queryByRole("region", { name: "Акції" })).not.toBeInTheDocument();
    // The search ignores the category, and the chips say so: none is shown as chosen.
    expect(pressedChips()).toEqual([]);

    await user.clear(search);
    expect(tiles()).toEqual(["Лосось гриль", "Сет Токіо"]);
    expect(screen.getByRole("region", { name: "Акції" })).toBeInTheDocument();
    expect(pressedChips()).toEqual([chip("Сети")]);

    // A chip chosen during a search ends it and shows its category.
    await user.type(search, "сет");
    await user.click(screen.getByRole("button", { name: "Роли" }));
    expect(search).toHaveValue("");
    expect(tiles()).toEqual(["Філадельфія"]);
    expect(pressedChips()).toEqual([chip("Роли")]);

    await user.click(screen.getByRole("button", { name: "Всі" }));
    expect(tiles()).toHaveLength(3);
  });

  it("shows the empty state for a search without results", async () => {
    const user = userEvent.setup();
    await renderScreen(
      <HomeScreen />,
      home({ "/settings": { ...settingsFixture, accepting_orders: "false" } }),
    );
    await user.type(screen.getByRole("searchbox"), "піца");
    expect(screen.getByRole("heading", { name: "Нічого не знайдено" })).toBeInTheDocument();
    expect(screen.getByText("Спробуйте інший запит")).toBeInTheDocument();
    expect(screen.queryByText(/тимчасово не приймаємо/)).not.toBeInTheDocument();
  });

  it("reads a text the exact search cannot place, says how, and leaves the rest empty", async () => {
    const user = userEvent.setup();
    const { stores } = await renderScreen(<HomeScreen />, home());
    const search = screen.getByRole("searchbox");
    await user.type(search, "askfltkmasz");
    expect(tiles()).toEqual(["Філадельфія"]);
    expect(screen.getByText("Показано результати для «філадельфія»")).toBeInTheDocument();

    await user.clear(search);
    await user.type(search, "лосось");
    expect(tiles()).toEqual(["Філадельфія", "Лосось гриль"]);
    expect(screen.queryByText(/Показано результати/)).not.toBeInTheDocument();

    await user.clear(search);
    await user.type(search, "кава");
    expect(screen.getByRole("heading", { name: "Нічого не знайдено" })).toBeInTheDocument();
    expect(screen.queryByText(/Показано результати/)).not.toBeInTheDocument();

    act(() => stores.ui.setLang("en"));
    await user.clear(search);
    await user.type(search, "losos grill");
    expect(tiles()).toEqual(["Лосось гриль"]);
    expect(screen.getByText("Showing results for «лосось гриль»")).toBeInTheDocument();
  });

  it("a menu that could not be loaded, with no saved copy, says so and loads on a retry", async () => {
    const user = userEvent.setup();
    const { backend } = await renderScreen(
      <HomeScreen />,
      home({ "/products": () => jsonResponse({ message: "Ні" }, 503) }),
    );
    expect(screen.getByRole("alert")).toHaveTextContent("Не вдалося завантажити меню");
    expect(screen.queryByText("Нічого не знайдено")).toBeNull();
    backend.routes["/products"] = menu;
    await user.click(screen.getByRole("button", { name: "Спробувати ще" }));
    await waitFor(() => expect(tiles()).toEqual(["Філадельфія", "Лосось гриль", "Сет Токіо"]));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("heads the list with the notice and leaves only ♥ on tiles when orders are paused", async () => {
    await renderScreen(
      <HomeScreen />,
      home({ "/settings": { ...settingsFixture, accepting_orders: "false" } }),
    );
    expect(
      screen.getByText("⏸️ Ми тимчасово не приймаємо замовлення. Спробуйте пізніше"),
    ).toBeInTheDocument();
    const tile = screen.getByRole("article", { name: "Сет Токіо" });
    const names = within(tile)
      .getAllByRole("button")
      .map((b) => b.getAttribute("aria-label"));
    expect(names).toEqual(["Сет Токіо", "Обране"]);
  });

  it("adds from a tile, then shows the quantity buttons; a tap opens the product", async () => {
    const user = userEvent.setup();
    const { stores } = await renderScreen(<HomeScreen />, home());
    const tile = () => screen.getByRole("article", { name: "Сет Токіо" });
    await user.click(within(tile()).getByRole("button", { name: "Додати в кошик" }));
    expect(stores.cart.lines.map((l) => [l.product.id, l.qty])).toEqual([[3, 1]]);
    // The pressed "+" stays, named anew, with the focus on it.
    expect(within(tile()).getByRole("button", { name: "Більше" })).toHaveFocus();
    await user.click(within(tile()).getByRole("button", { name: "Більше" }));
    expect(within(tile()).getByText("2")).toBeInTheDocument();
    await user.click(within(tile()).getByRole("button", { name: "Менше" }));
    await user.click(within(tile()).getByRole("button", { name: "Менше" }));
    expect(stores.cart.lines).toEqual([]);

    await user.click(within(tile()).getByRole("button", { name: "Обране" }));
    expect(stores.cart.favorites).toEqual([3]);
    await user.click(screen.getByRole("button", { name: "Сет Токіо" }));
    expect(screen.getByTestId("path")).toHaveTextContent("/product/3");
  });

  it("puts the store's birthday slide in front of the banners", async () => {
    const { stores } = await renderScreen(
      <HomeScreen birthdayBanner={() => <button type="button">Подарунок</button>} />,
      home(),
    );
    const strip = () => screen.getByRole("region", { name: "Акції" });
    expect(screen.queryByRole("button", { name: "Подарунок" })).not.toBeInTheDocument();
    act(() => runInAction(() => (stores.session.birthdayStatus = { hasBirthday: true })));
    expect(
      within(strip().firstElementChild as HTMLElement).getByRole("button"),
    ).toHaveAccessibleName("Подарунок");
    expect(strip().children.length).toBe(stores.catalog.banners.length + 1);
  });

  it("changes city and branch together through the picker", async () => {
    const user = userEvent.setup();
    const { stores, backend } = await renderScreen(<HomeScreen />, home());
    await user.click(screen.getByRole("button", { name: /Київ/ }));
    // The picker's code arrives on the first tap.
    const sheet = await screen.findByRole("dialog", { name: "Оберіть місто" });
    await user.click(within(sheet).getByRole("button", { name: /Львів/ }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(stores.location.selectedCity?.id).toBe(2);
    expect(stores.location.selectedBranch?.id).toBe(21);
    await act(() => stores.settled());
    expect(backend.paths("GET")).toContain("/products?city_id=2&branch_id=21");
  });
});

describe("a long menu", () => {
  const long = Array.from({ length: 60 }, (_, i) =>
    productFixture({ id: i + 1, name: `Страва ${i + 1}`, description: "", category_id: 1 }),
  );

  // As the shell does for the page's first screen; a menu come back to later is drawn whole.
  beforeEach(() => holdPicturesUntilFirstScreen());
  afterEach(() => releasePictures());

  it("is drawn whole at once when it is not the page's first screen", async () => {
    releasePictures();
    await renderScreen(<HomeScreen />, home({ "/products": long }));
    expect(tiles()).toEqual(long.map((p) => p.name));
  });

  it("draws the first screen at once and every other tile soon after, in order", async () => {
    await renderScreen(<HomeScreen />, home({ "/products": long }));
    const first = tiles().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(long.length);
    expect(await screen.findByRole("article", { name: "Страва 60" })).toBeInTheDocument();
    expect(tiles()).toEqual(long.map((p) => p.name));
  });

  it("keeps drawn tiles through a search and brings them all back after it", async () => {
    const user = userEvent.setup();
    await renderScreen(<HomeScreen />, home({ "/products": long }));
    await screen.findByRole("article", { name: "Страва 60" });
    const kept = screen.getByRole("article", { name: "Страва 5" });
    const search = screen.getByRole("searchbox");
    await user.type(search, "5");
    expect(tiles()).toEqual(long.map((p) => p.name).filter((name) => name?.includes("5")));
    expect(screen.getByRole("article", { name: "Страва 5" })).toBe(kept);
    await user.clear(search);
    await waitFor(() => expect(tiles()).toEqual(long.map((p) => p.name)));
  });

  it("finds a tile that was not drawn yet", async () => {
    const user = userEvent.setup();
    await renderScreen(<HomeScreen />, home({ "/products": long }));
    expect(screen.queryByRole("article", { name: "Страва 60" })).not.toBeInTheDocument();
    await user.type(screen.getByRole("searchbox"), "Страва 60");
    expect(await screen.findByRole("article", { name: "Страва 60" })).toBeInTheDocument();
    expect(tiles()).toEqual(["Страва 60"]);
  });
});

describe("pull to refresh", () => {
  it("refreshes after a long pull and not after a short one", async () => {
    const { stores, backend } = await renderScreen(<HomeScreen />, home());
    const main = screen.getByRole("main");
    const count = () => backend.paths("GET").filter((p) => p.startsWith("/products")).length;
    const before = count();
    const pull = async (travel: number) => {
      await act(async () => {
        main.dispatchEvent(touch("touchstart", 100));
        main.dispatchEvent(touch("touchmove", 100 + travel));
      });
    };
    await pull(100);
    expect(screen.getByTestId("pull-indicator")).toHaveStyle({ height: "40px" });
    expect(screen.getByTestId("pull-indicator")).toHaveTextContent("↓");
    await act(async () => main.dispatchEvent(touch("touchend", 0)));
    expect(count()).toBe(before);

    await pull(150);
    expect(screen.getByTestId("pull-indicator")).toHaveTextContent("↻");
    await act(async () => main.dispatchEvent(touch("touchend", 0)));
    await act(() => stores.settled());
    expect(count()).toBe(before + 1);
    await waitFor(() =>
      expect(screen.getByTestId("pull-indicator")).toHaveStyle({ height: "0px" }),
    );
    expect(stores.catalog.loading).toBe(false);
  });
});

function touch(type: string, y: number): Event {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, "touches", { value: type === "touchend" ? [] : [{ clientY: y }] });
  return event;
}
