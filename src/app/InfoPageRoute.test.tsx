import { act, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import type { Settings } from "../core/api/records";
import { createTestStore, type TestStore } from "../core/testing/fakeBackend";
import { catalogRoutes, settingsFixture } from "../core/testing/fixtures";
import { InfoPageScreen } from "../info/InfoPageScreen";
import { AppShell } from "./AppShell";

let current: TestStore | null = null;
afterEach(() => {
  current?.store.dispose();
  current = null;
});

async function page(settings: Settings, options: { native?: boolean } = {}) {
  current = createTestStore({
    routes: { ...catalogRoutes(), "/settings": { ...settingsFixture, ...settings } },
    native: options.native ?? false,
  });
  await current.store.settled();
  render(
    <MemoryRouter>
      <InfoPageScreen
        store={current.store}
        settingKey="delivery_payment"
        title="Доставка та оплата"
      />
    </MemoryRouter>,
  );
  return current;
}

const NOTICE = "Інформація поки не додана";

describe("InfoPageScreen", () => {
  it("keeps the text's blank lines and indents as written, with no notice", async () => {
    const text = "Умови\n\n  • готівкою;\n    • карткою.\nСамовивіз —   без доплат.";
    await page({ delivery_payment_text: text });
    expect(screen.getByRole("heading", { name: "Доставка та оплата" })).toBeInTheDocument();
    expect(screen.getByText(/^Умови\s/).textContent).toBe(text);
    expect(screen.queryByText(NOTICE)).not.toBeInTheDocument();
    expect(screen.queryByRole("img")).not.toBeInTheDocument();
  });

  it("shows the notice and then the picture when there is a picture but no text", async () => {
    await page({ delivery_payment_image: "https://cdn.example.com/d.png" });
    const notice = screen.getByText(NOTICE);
    const picture = screen.getByRole("img", { name: "Доставка та оплата" });
    expect(picture).toHaveAttribute("src", "https://cdn.example.com/d.png");
    expect(notice.compareDocumentPosition(picture) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("loads a relative picture from the backend inside the native shell", async () => {
    await page({ delivery_payment_image: "/media/info/delivery.svg" }, { native: true });
    expect(screen.getByRole("img")).toHaveAttribute(
      "src",
      "https://backend.test/media/info/delivery.svg",
    );
  });

  it("follows the store's settings when they change", async () => {
    const t = await page({});
    expect(screen.getByText(NOTICE)).toBeInTheDocument();
    act(() =>
      runInAction(() => {
        t.store.settings = { ...t.store.settings, delivery_payment_text: "Нові умови" };
      }),
    );
    expect(screen.getByText("Нові умови")).toBeInTheDocument();
    expect(screen.queryByText(NOTICE)).not.toBeInTheDocument();
  });
});

describe("information routes", () => {
  function shell(path: string, settings: Settings, local: Record<string, string> = {}) {
    current = createTestStore({
      routes: { ...catalogRoutes(), "/settings": { ...settingsFixture, ...settings } },
      local,
    });
    render(
      <MemoryRouter initialEntries={[path]}>
        <AppShell store={current.store} />
      </MemoryRouter>,
    );
  }

  it("shows «Про нас» without text or picture: the notice and the social row", async () => {
    shell("/about-us", { telegram_url: "https://t.me/shop", delivery_payment_text: "Інше" });
    expect(await screen.findByRole("heading", { name: "Про нас" })).toBeInTheDocument();
    expect(screen.getByText(NOTICE)).toBeInTheDocument();
    expect(await screen.findByRole("link", { name: "Telegram" })).toHaveAttribute(
      "href",
      "https://t.me/shop",
    );
  });

  it.each([
    ["/delivery-info", "Доставка та оплата"],
    ["/about-us", "Про нас"],
    ["/privacy-policy", "Політика конфіденційності"],
  ])("keeps %s in Ukrainian when the language is English", async (path, title) => {
    shell(path, {}, { tolvi_lang: "en" });
    expect(await screen.findByRole("heading", { level: 1, name: title })).toBeInTheDocument();
  });
});
