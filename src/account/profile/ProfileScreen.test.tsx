import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { jsonResponse } from "../../core/testing/fakeBackend";
import { renderScreen } from "../../core/testing/renderScreen";
import { ProfileScreen } from "./ProfileScreen";
import { held, olena, patches, profileOf } from "./profileFixtures";

describe("ProfileScreen header", () => {
  it.each([
    ["a user with name and phone", olena, "Олена", "+380501112233"],
    ["a user without phone", { id: 7, email: "o@x.ua" }, "Натисніть, щоб додати ім'я", "o@x.ua"],
  ])("shows %s", async (_case, user, name, phoneLine) => {
    await renderScreen(<ProfileScreen />, profileOf({ user }));
    expect(screen.getByRole("heading", { name: "Особистий кабінет" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: phoneLine })).toBeInTheDocument();
  });

  it("shows a user without id read-only and without the deletion link", async () => {
    const user = userEvent.setup();
    const { backend } = await renderScreen(
      <ProfileScreen />,
      profileOf({ user: { email: "o@x.ua" } }),
    );
    expect(screen.getByText("Гість")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Гість" })).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Фото профілю" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Видалити акаунт" })).not.toBeInTheDocument();
    expect(patches(backend)).toEqual([]);
  });
});

describe("menu and links", () => {
  it.each([
    [undefined, null],
    ["uk", null],
    ["uk,en", "Мова: 🇺🇦 UA"],
  ])("with enabled_languages %j the language item is %j", async (enabled, label) => {
    await renderScreen(<ProfileScreen />, profileOf({ settings: { enabled_languages: enabled } }));
    const menu = screen.getByRole("list", { name: "Меню кабінету" });
    const labels = within(menu)
      .getAllByRole("button")
      .map((b) => b.textContent);
    expect(labels).toEqual([
      "📦Мої замовлення›",
      "📍Адреси доставки›",
      "❤️Обране›",
      "🎟️Промокоди›",
      "🚚Доставка та оплата›",
      "ℹ️Про нас›",
      ...(label ? [`🌐${label}›`] : []),
      "🚪Вийти›",
    ]);
  });

  it("switches the language and names the current one", async () => {
    const user = userEvent.setup();
    const { stores } = await renderScreen(
      <ProfileScreen />,
      profileOf({ settings: { enabled_languages: "uk,en" } }),
    );
    await user.click(screen.getByRole("button", { name: /Мова/ }));
    expect(stores.ui.lang).toBe("en");
    expect(await screen.findByRole("button", { name: /Language: 🇬🇧 EN/ })).toBeInTheDocument();
  });

  it("goes to a menu item's screen, and signs out to /auth", async () => {
    const first = await renderScreen(<ProfileScreen />, profileOf());
    await userEvent.setup().click(screen.getByRole("button", { name: /Мої замовлення/ }));
    expect(screen.getByText("Замовлення відкрито")).toBeInTheDocument();
    first.view.unmount();
    first.stores.dispose();

    const user = userEvent.setup();
    const { stores, platform } = await renderScreen(<ProfileScreen />, profileOf());
    await user.click(screen.getByRole("button", { name: /Вийти/ }));
    expect(screen.getByText("Вхід відкрито")).toBeInTheDocument();
    expect(stores.session.user).toBeNull();
    expect(platform.local.getItem("access_token")).toBeNull();
  });

  it.each([
    ["none of the links", {}, []],
    ["only Telegram", { telegram_url: "https://t.me/x" }, ["Telegram"]],
    [
      "all four, one not a web address",
      {
        instagram_url: "https://instagram.com/x",
        tiktok_url: "javascript:alert(1)",
        google_url: "https://g.page/x",
        telegram_url: "https://t.me/x",
      },
      ["Instagram", "Google", "Telegram"],
    ],
  ])("shows social tiles for %s", async (_case, links, names) => {
    await renderScreen(<ProfileScreen />, profileOf({ settings: links }));
    const row = screen.queryByRole("list", { name: "Ми в соцмережах" });
    if (names.length === 0) {
      expect(row).toBeNull();
      return;
    }
    const tiles = within(row as HTMLElement).getAllByRole("link");
    expect(tiles.map((a) => a.getAttribute("aria-label"))).toEqual(names);
    for (const a of tiles) expect(a).toHaveAttribute("rel", "noopener noreferrer");
  });

  it("opens a social page outside the app", async () => {
    const user = userEvent.setup();
    const { platform } = await renderScreen(
      <ProfileScreen />,
      profileOf({ settings: { telegram_url: "https://t.me/x" } }),
    );
    await user.click(screen.getByRole("link", { name: "Telegram" }));
    expect(platform.opened).toEqual(["https://t.me/x"]);
  });
});

describe("account deletion", () => {
  it("keeps the customer signed in when the backend refuses with a message", async () => {
    const user = userEvent.setup();
    const { stores } = await renderScreen(
      <ProfileScreen />,
      profileOf({
        routes: {
          "DELETE /auth/profile/7": () =>
            jsonResponse({ message: "Спершу оплатіть замовлення" }, 409),
        },
      }),
    );
    await user.click(screen.getByRole("button", { name: "Видалити акаунт" }));
    const sheet = screen.getByRole("dialog", { name: "Видалити акаунт?" });
    expect(sheet).toHaveTextContent("Цю дію неможливо скасувати.");
    await user.click(within(sheet).getByRole("button", { name: "Видалити" }));
    await expect.poll(() => screen.queryByRole("dialog")).toBeNull();
    expect(stores.ui.toast).toBe("Спершу оплатіть замовлення");
    expect(stores.session.user).toMatchObject({ id: 7 });
  });

  it("disables both buttons while deleting, then signs out and leads to /auth", async () => {
    const gone = held(() => ({ success: true }));
    const user = userEvent.setup();
    const { stores, platform } = await renderScreen(
      <ProfileScreen />,
      profileOf({
        routes: { "DELETE /auth/profile/7": gone.handler },
      }),
    );
    await user.click(screen.getByRole("button", { name: "Видалити акаунт" }));
    const sheet = screen.getByRole("dialog", { name: "Видалити акаунт?" });
    await user.click(within(sheet).getByRole("button", { name: "Видалити" }));
    expect(within(sheet).getByRole("button", { name: "Видалення..." })).toBeDisabled();
    expect(within(sheet).getByRole("button", { name: "Скасувати" })).toBeDisabled();
    gone.release();
    expect(await screen.findByText("Вхід відкрито")).toBeInTheDocument();
    expect(stores.ui.toast).toBe("Акаунт видалено");
    expect(stores.session.user).toBeNull();
    expect(platform.local.getItem("access_token")).toBeNull();
  });
});
