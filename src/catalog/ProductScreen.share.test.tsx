import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import type { Routes } from "../core/testing/fakeBackend";
import { catalogRoutes } from "../core/testing/fixtures";
import { renderScreen } from "../core/testing/renderScreen";
import { ProductScreen } from "./ProductScreen";
import { rollWithExtras } from "./testFixtures";

/** The product screen at `path`, over the catalog and these further answers. */
const productAt = (path: string, routes: Routes = {}, local: Record<string, string> = {}) => ({
  path,
  route: "/product/:id",
  routes: { ...catalogRoutes(), ...routes },
  local,
});

describe("ProductScreen share button", () => {
  const routes = { "/products/301": rollWithExtras };
  const shareButton = () => screen.getByRole("button", { name: "Поділитися" });
  const copiedMark = () => screen.queryByText("Посилання скопійовано");
  /** Taps the button and lets the share or the copy finish. */
  const tapShare = async (name = "Поділитися") => {
    fireEvent.click(screen.getByRole("button", { name }));
    await act(async () => {});
  };

  afterEach(() => {
    vi.useRealTimers();
  });

  /** The product screen of the roll, settled, with these stores' options. */
  const renderProduct = (options: { native?: boolean; local?: Record<string, string> } = {}) =>
    renderScreen(<ProductScreen />, {
      ...productAt("/product/301", routes, options.local),
      ...options,
    });

  it("opens the phone's share sheet in the native shell with the shop's own address", async () => {
    const { platform, stores } = await renderProduct({ native: true });
    await screen.findByRole("heading", { name: "Рол Дракон" });
    await tapShare();
    expect(platform.shared).toEqual([
      {
        title: "Рол Дракон",
        text: "Рол Дракон",
        url: `${config.siteOrigin}/product/301?city=1`,
        sheet: "native",
      },
    ]);
    expect(platform.copied).toEqual([]);
    expect(copiedMark()).toBeNull();
    expect(stores.ui.toast).toBeNull();
  });

  it("leaves a dismissed sheet at that: nothing copied, nothing said", async () => {
    const { platform, stores } = await renderProduct({ native: true });
    await screen.findByRole("heading", { name: "Рол Дракон" });
    platform.shareFailure = new Error("Share canceled");
    await tapShare();
    expect([platform.shared, platform.copied, stores.ui.toast]).toEqual([[], [], null]);
  });

  it("uses the browser's sheet with the page's address, in English when English is on", async () => {
    const { platform } = await renderProduct({ local: { tolvi_lang: "en" } });
    await screen.findByRole("heading", { name: "Dragon roll" });
    platform.browserShares = true;
    await tapShare("Share");
    expect(platform.shared).toEqual([
      {
        title: "Dragon roll",
        text: "Dragon roll",
        url: "http://localhost:3000/product/301?city=1",
        sheet: "browser",
      },
    ]);
  });

  it("copies the link where there is no sheet and marks it for 1.5 s after each copy", async () => {
    const { platform } = await renderProduct();
    await screen.findByRole("heading", { name: "Рол Дракон" });
    vi.useFakeTimers();
    await tapShare();
    expect(platform.copied).toEqual(["http://localhost:3000/product/301?city=1"]);
    expect(shareButton()).toHaveTextContent("✓");
    expect(copiedMark()).toHaveAttribute("role", "status");

    act(() => vi.advanceTimersByTime(1000));
    await tapShare();
    act(() => vi.advanceTimersByTime(1000));
    expect(copiedMark()).not.toBeNull();
    act(() => vi.advanceTimersByTime(500));
    expect(shareButton()).not.toHaveTextContent("✓");
    expect(copiedMark()).toBeNull();
  });

  it("says so in a toast when the clipboard refuses the link", async () => {
    const { platform, stores } = await renderProduct();
    await screen.findByRole("heading", { name: "Рол Дракон" });
    platform.copyText = async () => false;
    await tapShare();
    expect(stores.ui.toast).toBe("Не вдалося скопіювати посилання");
    expect(shareButton()).not.toHaveTextContent("✓");
  });
});
