import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { catalogRoutes } from "../core/testing/fixtures";
import { renderScreen } from "../core/testing/renderScreen";
import { BottomNav } from "./BottomNav";

describe("BottomNav", () => {
  async function nav(path: string, user: Record<string, unknown> | null = null) {
    await renderScreen(<BottomNav />, {
      path,
      routes: catalogRoutes(),
      settled: false,
      prepare: ({ session }) => session.setUser(user),
    });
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
  ])("on %s marks %s active", async (path, active) => {
    const items = links(await nav(path));
    expect(items.filter(([, , current]) => current === "page").map(([text]) => text)).toEqual(
      active ? [active] : [],
    );
  });

  it.each([
    ["a guest", "/auth", null],
    ["a user with an id", "/profile", { id: 9, email: "olena@x.ua" }],
    ["a user known only by e-mail", "/profile", { email: "olena@x.ua" }],
  ])("shows five labelled items and leads %s to %s", async (_, cabinet, user) => {
    expect(links(await nav("/", user)).map(([text, href]) => [text, href])).toEqual([
      ["🎟️Промо", "/promos"],
      ["❤️Обране", "/favorites"],
      ["🍣Меню", "/"],
      ["📦Замовлення", "/orders"],
      ["👤Кабінет", cabinet],
    ]);
  });
});
