import { afterEach, describe, expect, it, vi } from "vitest";
import { storesForTest } from "../testing/fakeBackend";
import { catalogRoutes } from "../testing/fixtures";
import { allDown } from "../testing/startWorlds";
import { toastDuration } from "./UiStore";

afterEach(() => {
  vi.useRealTimers();
});

describe("UiStore", () => {
  it.each([
    ["en", "en"],
    ["ru", "uk"],
  ])("a stored language %s gives the page the language %s from the start", (stored, page) => {
    const { platform } = storesForTest({ routes: catalogRoutes(), local: { tolvi_lang: stored } });
    expect(platform.language).toBe(page);
  });

  it("follows the platform's connectivity events", async () => {
    const { stores, platform } = storesForTest({ routes: catalogRoutes() });
    await stores.settled();
    platform.setOnline(false);
    expect(stores.ui.offline).toBe(true);
    platform.setOnline(true);
    expect(stores.ui.offline).toBe(false);
    stores.dispose();
    expect(platform.listenerCount()).toBe(0);
  });

  it("clears each toast by its own timer only, so a newer one keeps its full time", () => {
    vi.useFakeTimers();
    const { ui } = storesForTest({ routes: allDown() }).stores;
    ui.showToast("перший");
    vi.advanceTimersByTime(1500);
    ui.showToast("другий");
    // The first toast's timer fires here and leaves the second alone.
    vi.advanceTimersByTime(1999);
    expect(ui.toast).toBe("другий");
    vi.advanceTimersByTime(1);
    expect(ui.toast).toBeNull();
  });

  it("shows the same text again for its full time", () => {
    vi.useFakeTimers();
    const { ui } = storesForTest({ routes: allDown() }).stores;
    ui.showToast("Філадельфія додано в кошик");
    vi.advanceTimersByTime(1000);
    ui.showToast("Філадельфія додано в кошик");
    vi.advanceTimersByTime(1999);
    expect(ui.toast).toBe("Філадельфія додано в кошик");
    vi.advanceTimersByTime(1);
    expect(ui.toast).toBeNull();
  });
});

describe("how long a toast stays", () => {
  it.each([
    ["", 2000],
    ["Адресу видалено", 2000],
    ["Філадельфія класична додано в кошик", 2000],
    ["x".repeat(40), 2000],
    ["x".repeat(41), 2050],
    // Three lines of a refusal.
    [
      "Мінімальна сума замовлення для цієї зони 400 ₴. Додайте ще страв або оберіть самовивіз",
      4300,
    ],
    ["x".repeat(500), 8000],
  ])("%j: %i ms", (text, ms) => {
    expect(toastDuration(text)).toBe(ms);
  });
});
