import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { User } from "../../core/api/records/account";
import { jsonResponse, unreachable } from "../../core/testing/fakeBackend";
import { renderScreen } from "../../core/testing/renderScreen";
import { ProfileScreen } from "./ProfileScreen";
import { echo, held, olena, patches, profileOf } from "./profileFixtures";

describe("phone editor", () => {
  it("starts from +380, lets the customer clear it, checks the form and saves the cleaned number", async () => {
    const user = userEvent.setup();
    const { stores, backend } = await renderScreen(
      <ProfileScreen />,
      profileOf({
        user: { id: 7, email: "o@x.ua" },
        routes: { "PATCH /auth/profile/7": echo },
      }),
    );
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
    expect(stores.session.user?.phone).toBe("+380501234567");
  });

  it("keeps the editor open with a format toast for eight digits", async () => {
    const user = userEvent.setup();
    const { stores, backend } = await renderScreen(
      <ProfileScreen />,
      profileOf({ user: { id: 7, email: "o@x.ua" } }),
    );
    await user.click(screen.getByRole("button", { name: "o@x.ua" }));
    const input = screen.getByRole("textbox", { name: "Телефон" });
    await user.keyboard("50123456");
    await user.click(screen.getByRole("button", { name: "Зберегти телефон" }));
    expect(stores.ui.toast).toBe("Формат: +380XXXXXXXXX (13 символів)");
    expect(input).toHaveValue("+38050123456");
    expect(patches(backend)).toEqual([]);
  });

  it("takes a whole pasted number after +380 as that number", async () => {
    const user = userEvent.setup();
    await renderScreen(<ProfileScreen />, profileOf({ user: { id: 7, email: "o@x.ua" } }));
    await user.click(screen.getByRole("button", { name: "o@x.ua" }));
    await user.paste("+38 (050) 123-45-67");
    expect(screen.getByRole("textbox", { name: "Телефон" })).toHaveValue("+380501234567");
  });
});

describe("name editor", () => {
  it("does nothing for blanks and saves the trimmed name with Enter", async () => {
    const user = userEvent.setup();
    const { stores, backend } = await renderScreen(
      <ProfileScreen />,
      profileOf({ routes: { "PATCH /auth/profile/7": echo } }),
    );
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
    expect(stores.session.user?.name).toBe("Оля");
  });

  it.each([
    // A 401 would end the session; this refusal is the save's own.
    ["refused", () => jsonResponse({ message: "Ім'я задовге" }, 400), "Ім'я задовге"],
    ["unanswered", unreachable(), "Не вдалося зберегти. Спробуйте ще раз"],
  ])(
    "a %s save is reported, keeps what was typed and changes no stored value",
    async (_c, handler, toast) => {
      const user = userEvent.setup();
      const { stores, platform } = await renderScreen(
        <ProfileScreen />,
        profileOf({
          routes: { "PATCH /auth/profile/7": handler },
        }),
      );
      await user.click(screen.getByRole("button", { name: "Олена" }));
      const input = screen.getByRole("textbox", { name: "Ім'я" });
      await user.clear(input);
      await user.type(input, "Оля{Enter}");
      await screen.findByRole("textbox", { name: "Ім'я" });
      await expect.poll(() => stores.ui.toast).toBe(toast);
      expect(input).toHaveValue("Оля");
      expect(stores.session.user?.name).toBe("Олена");
      expect(JSON.parse(platform.local.getItem("tolvi_user") ?? "{}").name).toBe("Олена");
    },
  );

  it("keeps the newest of two saves whatever order the answers come in", async () => {
    const slow = held(echo);
    const user = userEvent.setup();
    const { stores } = await renderScreen(
      <ProfileScreen />,
      profileOf({ routes: { "PATCH /auth/profile/7": slow.handler } }),
    );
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
    expect(stores.session.user?.name).toBe("Друге");
  });
});

describe("photo", () => {
  const picture = () => new File([new Uint8Array([0x89, 0x50])], "me.png", { type: "image/png" });
  const fileInput = (container: HTMLElement) =>
    container.querySelector('input[type="file"]') as HTMLInputElement;

  it("uploads through an image-only chooser, shows ⏳, takes the fresh profile and uploads the same file again", async () => {
    const upload = held(() => ({ url: "/uploads/avatars/7-a.png" }));
    let profile: User = olena;
    const user = userEvent.setup();
    const { stores, backend, view } = await renderScreen(
      <ProfileScreen />,
      profileOf({
        routes: {
          "POST /auth/profile/7/avatar": upload.handler,
          "GET /auth/profile/7": () => profile,
        },
      }),
    );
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
    expect(stores.session.user?.avatar_url).toBe("/uploads/avatars/7-a.png");

    await user.upload(input, picture());
    upload.release();
    await expect
      .poll(() => backend.requests.filter((r) => r.path === "/auth/profile/7/avatar").length)
      .toBe(2);
  });

  it("removes the photo, and reports a refused removal while keeping the photo", async () => {
    let refuse = true;
    const withPhoto = { ...olena, avatar_url: "/uploads/avatars/7-a.png" };
    const user = userEvent.setup();
    const { stores, view } = await renderScreen(
      <ProfileScreen />,
      profileOf({
        user: withPhoto,
        routes: {
          "PATCH /auth/profile/7": () =>
            refuse
              ? jsonResponse({ message: "Помилка сервера" }, 500)
              : { ...withPhoto, avatar_url: null },
        },
      }),
    );
    const removeRow = async () => {
      await user.click(screen.getByRole("button", { name: "Фото профілю" }));
      await user.click(screen.getByRole("button", { name: /Видалити фото/ }));
      await waitClosed();
    };
    const waitClosed = () => expect.poll(() => screen.queryByRole("dialog")).toBeNull();
    await removeRow();
    expect(stores.ui.toast).toBe("Помилка сервера");
    expect(stores.session.user?.avatar_url).toBe("/uploads/avatars/7-a.png");

    refuse = false;
    await removeRow();
    await expect.poll(() => stores.session.user?.avatar_url).toBeNull();
    expect(view.container.querySelector("img")).toBeNull();
    expect(screen.getByText("📷")).toBeInTheDocument();
  });
});
