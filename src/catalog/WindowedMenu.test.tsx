import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { catalogRoutes, productFixture } from "../core/testing/fixtures";
import { renderScreen } from "../core/testing/renderScreen";
import { HomeScreen } from "./HomeScreen";

// Long enough to be windowed; the browser's own layout is tried in the browser tests.
const menu = Array.from({ length: 150 }, (_, i) =>
  productFixture({ id: i + 1, name: `Рол ${i + 1}`, description: "", category_id: 1 + (i % 2) }),
);

const home = () => ({
  path: "/",
  route: "/",
  routes: {
    ...catalogRoutes(),
    "/categories": [
      { id: 1, name: "Роли", icon: "🍣" },
      { id: 2, name: "Сети", icon: "🍱" },
    ],
    "/products": menu,
  },
  others: { "*": null },
});

const tiles = () => screen.queryAllByRole("article");
const names = () => tiles().map((a) => a.getAttribute("aria-label"));

function scrollPageTo(y: number) {
  Object.defineProperty(window, "scrollY", { value: y, configurable: true });
  act(() => {
    fireEvent.scroll(window);
  });
}

// jsdom lays nothing out: every box sits at the page's top and moves with its scroll.
beforeEach(() => {
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(
    () => new DOMRect(0, -window.scrollY, 0, 0),
  );
});

afterEach(() => {
  scrollPageTo(0);
  vi.restoreAllMocks();
});

describe("a long menu", () => {
  it("holds only the tiles near the screen, each telling its place in the whole", async () => {
    await renderScreen(<HomeScreen />, home());
    expect(screen.getByRole("feed", { name: "Страви" })).toBeInTheDocument();
    const shown = tiles();
    expect(shown.length).toBeGreaterThan(3);
    expect(shown.length).toBeLessThan(40);
    expect(shown[0]).toHaveAttribute("aria-label", "Рол 1");
    expect(shown[0]).toHaveAttribute("aria-posinset", "1");
    expect(shown[0]).toHaveAttribute("aria-setsize", "150");
  });

  it("draws the tiles of the place scrolled to, and leaves the far ones out", async () => {
    await renderScreen(<HomeScreen />, home());
    // A tile and its gap are 172 px until measured; jsdom measures nothing.
    scrollPageTo(172 * 100);
    await waitFor(() => expect(names()).toContain("Рол 101"));
    expect(names()).not.toContain("Рол 1");
    const place = Number(
      screen.getByRole("article", { name: "Рол 101" }).getAttribute("aria-posinset"),
    );
    expect(place).toBe(101);
  });

  it("finds by search and category what lies far down", async () => {
    const user = userEvent.setup();
    await renderScreen(<HomeScreen />, home());
    await user.type(screen.getByPlaceholderText("Пошук страв..."), "Рол 149");
    await waitFor(() => expect(names()).toEqual(["Рол 149"]));
    await user.clear(screen.getByPlaceholderText("Пошук страв..."));
    await user.click(screen.getByRole("button", { name: "Сети" }));
    // 75 dishes of one category are still a window, numbered within what is shown.
    await waitFor(() => expect(tiles()[0]).toHaveAttribute("aria-label", "Рол 2"));
    expect(tiles()[0]).toHaveAttribute("aria-setsize", "75");
  });
});
