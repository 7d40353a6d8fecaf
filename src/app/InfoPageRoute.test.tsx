import { act, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import type { Settings } from "../core/api/records/catalog";
import { catalogRoutes, settingsFixture } from "../core/testing/fixtures";
import { renderScreen } from "../core/testing/renderScreen";
import { InfoPageScreen } from "../info/InfoPageScreen";
import { AppShell } from "./AppShell";
import { shellAt } from "./shellFixtures";

const withSettings = (settings: Settings) => ({
  ...catalogRoutes(),
  "/settings": { ...settingsFixture, ...settings },
});
const deliveryPage = <InfoPageScreen settingKey="delivery_payment" title="Доставка та оплата" />;

const NOTICE = "Інформація поки не додана";

describe("InfoPageScreen", () => {
  it("keeps the text's blank lines and indents as written, with no notice", async () => {
    const text = "Умови\n\n  • готівкою;\n    • карткою.\nСамовивіз —   без доплат.";
    await renderScreen(deliveryPage, { routes: withSettings({ delivery_payment_text: text }) });
    expect(screen.getByRole("heading", { name: "Доставка та оплата" })).toBeInTheDocument();
    expect(screen.getByText(/^Умови\s/).textContent).toBe(text);
    expect(screen.queryByText(NOTICE)).not.toBeInTheDocument();
    expect(screen.queryByRole("img")).not.toBeInTheDocument();
  });

  it("shows the notice and then the picture when there is a picture but no text", async () => {
    await renderScreen(deliveryPage, {
      routes: withSettings({ delivery_payment_image: "https://cdn.example.com/d.png" }),
    });
    const notice = screen.getByText(NOTICE);
    const picture = screen.getByRole("img", { name: "Доставка та оплата" });
    expect(picture).toHaveAttribute("src", "https://cdn.example.com/d.png");
    expect(notice.compareDocumentPosition(picture) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("loads a relative picture from the backend inside the native shell", async () => {
    await renderScreen(deliveryPage, {
      routes: withSettings({ delivery_payment_image: "/media/info/delivery.svg" }),
      native: true,
    });
    expect(screen.getByRole("img")).toHaveAttribute(
      "src",
      "https://backend.test/media/info/delivery.svg",
    );
  });

  it("follows the store's settings when they change", async () => {
    const { stores } = await renderScreen(deliveryPage, { routes: withSettings({}) });
    expect(screen.getByText(NOTICE)).toBeInTheDocument();
    act(() =>
      runInAction(() => {
        stores.settings.settings = {
          ...stores.settings.settings,
          delivery_payment_text: "Нові умови",
        };
      }),
    );
    expect(screen.getByText("Нові умови")).toBeInTheDocument();
    expect(screen.queryByText(NOTICE)).not.toBeInTheDocument();
  });
});

describe("information routes", () => {
  const shell = (path: string, settings: Settings, local: Record<string, string> = {}) =>
    renderScreen(<AppShell />, { ...shellAt(path, { local }), routes: withSettings(settings) });

  it("shows «Про нас» without text or picture: the notice and the social row", async () => {
    await shell("/about-us", { telegram_url: "https://t.me/shop", delivery_payment_text: "Інше" });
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
    await shell(path, {}, { tolvi_lang: "en" });
    expect(await screen.findByRole("heading", { level: 1, name: title })).toBeInTheDocument();
  });
});
