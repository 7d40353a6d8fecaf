import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import type { Settings, User } from "../../core/api/records";
import {
  createTestStore,
  type FakeRequest,
  type Handler,
  jsonResponse,
  unreachable,
} from "../../core/testing/fakeBackend";
import { catalogRoutes, settingsFixture } from "../../core/testing/fixtures";
import { ProfileScreen } from "./ProfileScreen";

let dispose: (() => void) | null = null;
afterEach(() => {
  dispose?.();
  dispose = null;
});

const olena: User = { id: 7, email: "olena@x.ua", name: "Олена", phone: "+380501112233" };

async function open(
  options: { user?: User; settings?: Partial<Settings>; routes?: Record<string, unknown> } = {},
) {
  const user = options.user ?? olena;
  const made = createTestStore({
    routes: {
      ...catalogRoutes(),
      "/settings": { ...settingsFixture, ...options.settings },
      "GET /auth/profile/7": user,
      ...options.routes,
    },
    local: { tolvi_user: JSON.stringify(user), access_token: "tok" },
  });
  dispose = () => made.store.dispose();
  await made.store.settled();
  const view = render(
    <MemoryRouter initialEntries={["/profile"]}>
      <Routes>
        <Route path="/profile" element={<ProfileScreen store={made.store} />} />
        <Route path="/auth" element={<p>Вхід відкрито</p>} />
        <Route path="/orders" element={<p>Замовлення відкрито</p>} />
      </Routes>
    </MemoryRouter>,
  );
  return { ...made, view, user: userEvent.setup() };
}

/** A handler whose answer waits until the test releases it. */
function held(answer: (req: FakeRequest) => unknown) {
  const waiting: Array<() => void> = [];
  const handler: Handler = (req) =>
    new Promise((resolve) => waiting.push(() => resolve(answer(req))));
  return { handler, release: (i = 0) => waiting.splice(i, 1)[0]?.() };
}

const patches = (backend: { requests: FakeRequest[] }) =>
  backend.requests.filter((r) => r.method === "PATCH").map((r) => r.body);
const echo = (req: FakeRequest) => ({ ...olena, ...(req.body as object) });

describe("ProfileScreen header", () => {
  it.each([
    ["a user with name and phone", olena, "Олена", "+380501112233"],
    ["a user without phone", { id: 7, email: "o@x.ua" }, "Натисніть, щоб додати ім'я", "o@x.ua"],
  ])("shows %s", async (_case, user, name, phoneLine) => {
    await open({ user });
    expect(screen.getByRole("heading", { name: "Особистий кабінет" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: phoneLine })).toBeInTheDocument();
  });

  it("shows a user without id read-only and without the deletion link", async () => {
    const { user, backend } = await open({ user: { email: "o@x.ua" } });
    expect(screen.getByText("Гість")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Гість" })).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Фото профілю" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Видалити акаунт" })).not.toBeInTheDocument();
    expect(patches(backend)).toEqual([]);
  });
});

describe("phone editor", () => {
  it("starts from +380, lets the customer clear it, checks the form and saves the cleaned number", async () => {
    const { user, store, backend } = await open({
      user: { id: 7, email: "o@x.ua" },
      routes: { "PATCH /auth/profile/7": echo },
    });
    await user.click(screen.getByRole("button", { name: "o@x.ua" }));
    const input = screen.getByRole("textbox", { name: "Телефон" });
    expect(input).toHaveFocus();
    expect(input).toHaveValue("+380");

    await user.keyboard("{Backspace}");
    expect(input).toHaveValue("+38");
    await user.keyboard("{Backspace}{Backspace}+");
    expect(input).toHaveValue("");

    await user.keyboard("050 123 4567{Enter}");
    expect(await screen.findByRole("button", { name: "+380501234567" })).toBeInTheDocument();
    expect(patches(backend)).toEqual([{ phone: "+380501234567" }]);
    expect(store.user?.phone).toBe("+380501234567");
  });

  it("keeps the editor open with a format toast for eight digits", async () => {
    const { user, store, backend } = await open({ user: { id: 7, email: "o@x.ua" } });
    await user.click(screen.getByRole("button", { name: "o@x.ua" }));
    const input = screen.getByRole("textbox", { name: "Телефон" });
    await user.keyboard("50123456");
    await user.click(screen.getByRole("button", { name: "Зберегти телефон" }));
    expect(store.toast).toBe("Формат: +380XXXXXXXXX (13 символів)");
    expect(input).toHaveValue("+38050123456");
    expect(patches(backend)).toEqual([]);
  });

  it("takes a whole pasted number after +380 as that number", async () => {
    const { user } = await open({ user: { id: 7, email: "o@x.ua" } });
    await user.click(screen.getByRole("button", { name: "o@x.ua" }));
    await user.paste("+38 (050) 123-45-67");
    expect(screen.getByRole("textbox", { name: "Телефон" })).toHaveValue("+380501234567");
  });
});

describe("name editor", () => {
  it("does nothing for blanks and saves the trimmed name with Enter", async () => {
    const { user, store, backend } = await open({ routes: { "PATCH /auth/profile/7": echo } });
    await user.click(screen.getByRole("button", { name: "Олена" }));
    const input = screen.getByRole("textbox", { name: "Ім'я" });
    await user.clear(input);
    await user.type(input, "   ");
    await user.click(screen.getByRole("button", { name: "Зберегти ім'я" }));
    expect(input).toBeInTheDocument();
    expect(patches(backend)).toEqual([]);

    await user.type(input, "Оля  {Enter}");
    expect(await screen.findByRole("button", { name: "Оля" })).toBeInTheDocument();
    expect(patches(backend)).toEqual([{ name: "Оля" }]);
    expect(store.user?.name).toBe("Оля");
  });

  it.each([
    ["refused", () => jsonResponse({ message: "Сесія завершилась" }, 401), "Сесія завершилась"],
    ["unanswered", unreachable(), "Не вдалося зберегти. Спробуйте ще раз"],
  ])(
    "a %s save is reported, keeps what was typed and changes no stored value",
    async (_c, handler, toast) => {
      const { user, store, platform } = await open({
        routes: { "PATCH /auth/profile/7": handler },
      });
      await user.click(screen.getByRole("button", { name: "Олена" }));
      const input = screen.getByRole("textbox", { name: "Ім'я" });
      await user.clear(input);
      await user.type(input, "Оля{Enter}");
      await screen.findByRole("textbox", { name: "Ім'я" });
      await expect.poll(() => store.toast).toBe(toast);
      expect(input).toHaveValue("Оля");
      expect(store.user?.name).toBe("Олена");
      expect(JSON.parse(platform.local.getItem("tolvi_user") ?? "{}").name).toBe("Олена");
    },
  );

  it("keeps the newest of two saves whatever order the answers come in", async () => {
    const slow = held(echo);
    const { user, store } = await open({ routes: { "PATCH /auth/profile/7": slow.handler } });
    await user.click(screen.getByRole("button", { name: "Олена" }));
    const input = screen.getByRole("textbox", { name: "Ім'я" });
    await user.clear(input);
    await user.type(input, "Перше{Enter}");
    await user.clear(input);
    await user.type(input, "Друге{Enter}");
    slow.release(1);
    expect(await screen.findByRole("button", { name: "Друге" })).toBeInTheDocument();
    slow.release(0);
    // Nothing on the screen changes when the older answer lands; give it time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole("button", { name: "Друге" })).toBeInTheDocument();
    expect(store.user?.name).toBe("Друге");
  });
});

describe("photo", () => {
  const picture = () => new File([new Uint8Array([0x89, 0x50])], "me.png", { type: "image/png" });
  const fileInput = (container: HTMLElement) =>
    container.querySelector('input[type="file"]') as HTMLInputElement;

  it("uploads through an image-only chooser, shows ⏳, takes the fresh profile and uploads the same file again", async () => {
    const upload = held(() => ({ url: "/uploads/avatars/7-a.png" }));
    let profile: User = olena;
    const { user, store, backend, view } = await open({
      routes: {
        "POST /auth/profile/7/avatar": upload.handler,
        "GET /auth/profile/7": () => profile,
      },
    });
    const input = fileInput(view.container);
    expect(input).toHaveAttribute("accept", "image/*");
    await user.click(screen.getByRole("button", { name: "Фото профілю" }));
    const sheet = screen.getByRole("dialog", { name: "Фото профілю" });
    expect(within(sheet).queryByRole("button", { name: /Видалити фото/ })).not.toBeInTheDocument();

    await user.upload(input, picture());
    expect(await screen.findByText("⏳")).toBeInTheDocument();
    profile = { ...olena, avatar_url: "/uploads/avatars/7-a.png" };
    upload.release();
    await expect
      .poll(() => view.container.querySelector("img")?.getAttribute("src"))
      .toBe("/uploads/avatars/7-a.png");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(store.user?.avatar_url).toBe("/uploads/avatars/7-a.png");

    await user.upload(input, picture());
    upload.release();
    await expect
      .poll(() => backend.requests.filter((r) => r.path === "/auth/profile/7/avatar").length)
      .toBe(2);
  });

  it("removes the photo, and reports a refused removal while keeping the photo", async () => {
    let refuse = true;
    const withPhoto = { ...olena, avatar_url: "/uploads/avatars/7-a.png" };
    const { user, store, view } = await open({
      user: withPhoto,
      routes: {
        "PATCH /auth/profile/7": () =>
          refuse
            ? jsonResponse({ message: "Помилка сервера" }, 500)
            : { ...withPhoto, avatar_url: null },
      },
    });
    const removeRow = async () => {
      await user.click(screen.getByRole("button", { name: "Фото профілю" }));
      await user.click(screen.getByRole("button", { name: /Видалити фото/ }));
      await waitClosed();
    };
    const waitClosed = () => expect.poll(() => screen.queryByRole("dialog")).toBeNull();
    await removeRow();
    expect(store.toast).toBe("Помилка сервера");
    expect(store.user?.avatar_url).toBe("/uploads/avatars/7-a.png");

    refuse = false;
    await removeRow();
    await expect.poll(() => store.user?.avatar_url).toBeNull();
    expect(view.container.querySelector("img")).toBeNull();
    expect(screen.getByText("📷")).toBeInTheDocument();
  });
});

describe("menu and links", () => {
  it.each([
    [undefined, null],
    ["uk", null],
    ["uk,en", "Мова: 🇺🇦 UA"],
  ])("with enabled_languages %j the language item is %j", async (enabled, label) => {
    await open({ settings: { enabled_languages: enabled } });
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
    const { user, store } = await open({ settings: { enabled_languages: "uk,en" } });
    await user.click(screen.getByRole("button", { name: /Мова/ }));
    expect(store.lang).toBe("en");
    expect(await screen.findByRole("button", { name: /Language: 🇬🇧 EN/ })).toBeInTheDocument();
  });

  it("goes to a menu item's screen, and signs out to /auth", async () => {
    const first = await open();
    await first.user.click(screen.getByRole("button", { name: /Мої замовлення/ }));
    expect(screen.getByText("Замовлення відкрито")).toBeInTheDocument();
    first.view.unmount();
    dispose?.();

    const { user, store, platform } = await open();
    await user.click(screen.getByRole("button", { name: /Вийти/ }));
    expect(screen.getByText("Вхід відкрито")).toBeInTheDocument();
    expect(store.user).toBeNull();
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
    await open({ settings: links });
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
    const { user, platform } = await open({ settings: { telegram_url: "https://t.me/x" } });
    await user.click(screen.getByRole("link", { name: "Telegram" }));
    expect(platform.opened).toEqual(["https://t.me/x"]);
  });
});

describe("account deletion", () => {
  it("keeps the customer signed in when the backend refuses with a message", async () => {
    const { user, store } = await open({
      routes: {
        "DELETE /auth/profile/7": () =>
          jsonResponse({ message: "Спершу оплатіть замовлення" }, 409),
      },
    });
    await user.click(screen.getByRole("button", { name: "Видалити акаунт" }));
    const sheet = screen.getByRole("dialog", { name: "Видалити акаунт?" });
    expect(sheet).toHaveTextContent("Цю дію неможливо скасувати.");
    await user.click(within(sheet).getByRole("button", { name: "Видалити" }));
    await expect.poll(() => screen.queryByRole("dialog")).toBeNull();
    expect(store.toast).toBe("Спершу оплатіть замовлення");
    expect(store.user).toMatchObject({ id: 7 });
  });

  it("disables both buttons while deleting, then signs out and leads to /auth", async () => {
    const gone = held(() => ({ success: true }));
    const { user, store, platform } = await open({
      routes: { "DELETE /auth/profile/7": gone.handler },
    });
    await user.click(screen.getByRole("button", { name: "Видалити акаунт" }));
    const sheet = screen.getByRole("dialog", { name: "Видалити акаунт?" });
    await user.click(within(sheet).getByRole("button", { name: "Видалити" }));
    expect(within(sheet).getByRole("button", { name: "Видалення..." })).toBeDisabled();
    expect(within(sheet).getByRole("button", { name: "Скасувати" })).toBeDisabled();
    gone.release();
    expect(await screen.findByText("Вхід відкрито")).toBeInTheDocument();
    expect(store.toast).toBe("Акаунт видалено");
    expect(store.user).toBeNull();
    expect(platform.local.getItem("access_token")).toBeNull();
  });
});
