// The readings come in a chunk of their own; here each fetch of it waits for the test.
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { Product } from "../core/api/records/catalog";
import { catalogRoutes, productFixture } from "../core/testing/fixtures";
import { renderScreen } from "../core/testing/renderScreen";
import { HomeScreen } from "./HomeScreen";

const fetches = vi.hoisted(() => [] as Array<{ arrive: () => void; fail: () => void }>);

vi.mock("./forgivingSearch", async (importOriginal) => {
  await new Promise<void>((arrive, refuse) =>
    fetches.push({ arrive, fail: () => refuse(new Error("chunk unreachable")) }),
  );
  return importOriginal();
});

const menu: Product[] = [
  productFixture({ id: 1, name: "Філадельфія", description: "Лосось, сир" }),
  productFixture({ id: 2, name: "Лосось гриль", description: "Запечений" }),
];

const tiles = () => screen.queryAllByRole("article").map((a) => a.getAttribute("aria-label"));
const emptyState = () => screen.queryByRole("heading", { name: "Нічого не знайдено" });
const readingLine = () => screen.queryByText(/Показано результати/);
/** Long enough for a wrongly drawn empty state or list to show. */
const pause = () => new Promise((resolve) => setTimeout(resolve, 50));

describe("HomeScreen while the readings are on their way", () => {
  it("waits on a miss, shows the exact search's empty state when the chunk fails, and the reading of the text typed by the time a later fetch arrives", async () => {
    const user = userEvent.setup();
    await renderScreen(<HomeScreen />, {
      path: "/",
      route: "/",
      routes: { ...catalogRoutes(), "/products": menu },
    });
    expect(tiles()).toEqual(["Філадельфія", "Лосось гриль"]);
    // Warmed once the menu is drawn.
    await waitFor(() => expect(fetches).toHaveLength(1));

    const search = screen.getByRole("searchbox");
    await user.type(search, "askfltkmasz");
    await pause();
    expect([tiles(), emptyState(), readingLine()]).toEqual([[], null, null]);

    fetches[0].fail();
    expect(await screen.findByRole("heading", { name: "Нічого не знайдено" })).toBeInTheDocument();
    expect(readingLine()).toBeNull();

    // The next miss asks again; its text changes many times before the chunk comes.
    await user.clear(search);
    await user.type(search, "losos grill");
    await pause();
    expect(fetches).toHaveLength(2);
    expect([tiles(), emptyState(), readingLine()]).toEqual([[], null, null]);

    fetches[1].arrive();
    expect(await screen.findByText("Показано результати для «лосось гриль»")).toBeInTheDocument();
    expect(tiles()).toEqual(["Лосось гриль"]);
    expect(emptyState()).toBeNull();
  });
});
