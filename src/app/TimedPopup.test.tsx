import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonResponse } from "../core/testing/fakeBackend";
import { citiesFixture } from "../core/testing/fixtures";
import { renderScreen } from "../core/testing/renderScreen";
import { AppShell } from "./AppShell";
import { shellAt } from "./shellFixtures";

afterEach(() => {
  vi.useRealTimers();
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
    const made = await renderScreen(
      <AppShell />,
      shellAt("/", {
        routes: { "/popups": () => answer },
        local: { tolvi_order_type: JSON.stringify("pickup") },
      }),
    );
    await act(() => made.stores.settled());
    return made;
  }
  const popupRequests = (paths: string[]) => paths.filter((p) => p.startsWith("/popups"));
  const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it("asks 20 s after the last city assignment and shows the popup once per run", async () => {
    const { stores, backend, platform } = await started(popup);
    await tick(10000);
    act(() =>
      stores.location.selectLocation(citiesFixture[2], citiesFixture[2].branches?.[0] ?? null),
    );
    await act(() => stores.settled());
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
    act(() =>
      stores.location.selectLocation(citiesFixture[1], citiesFixture[1].branches?.[1] ?? null),
    );
    await act(() => stores.settled());
    await tick(20000);
    expect(popupRequests(backend.paths())).toHaveLength(1);
  });

  it("holds the popup while the game is open and shows it once the customer leaves", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const made = await renderScreen(
      <AppShell />,
      shellAt("/game", {
        routes: { "/popups": () => popup },
        local: { tolvi_order_type: JSON.stringify("pickup") },
      }),
    );
    await act(() => made.stores.settled());
    await tick(25000);
    expect(screen.queryByRole("dialog", { name: "Сет дня" })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("link", { name: /Меню/ }));
    expect(await screen.findByRole("dialog", { name: "Сет дня" })).toBeInTheDocument();
  });

  it("waits while a sheet is open and shows the popup once it closes", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // No stored order type: the delivery address sheet opens over the menu, as on a first visit.
    const made = await renderScreen(
      <AppShell />,
      shellAt("/", { routes: { "/popups": () => popup } }),
    );
    await act(() => made.stores.settled());
    const sheet = await screen.findByRole("dialog", { name: "🛵 Куди доставити?" });
    await tick(25000);
    expect(popupRequests(made.backend.paths())).toHaveLength(1);
    expect(screen.queryByRole("dialog", { name: "Сет дня" })).not.toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole("radio", { name: "Самовивіз" }));
    expect(await screen.findByRole("dialog", { name: "Сет дня" })).toBeInTheDocument();
  });

  it("restarts the wait when the same city is chosen again", async () => {
    const { stores, backend } = await started(popup);
    await tick(15000);
    act(() => stores.location.setSelectedCity(stores.location.selectedCity));
    await act(() => stores.settled());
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
