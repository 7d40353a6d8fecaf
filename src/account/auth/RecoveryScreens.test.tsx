import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { jsonResponse, type Routes } from "../../core/testing/fakeBackend";
import { catalogRoutes } from "../../core/testing/fixtures";
import { renderScreen } from "../../core/testing/renderScreen";
import { ForgotPasswordScreen } from "./ForgotPasswordScreen";
import { ResetPasswordScreen } from "./ResetPasswordScreen";

/** The recovery screens reached from the sign-in screen, over these answers. */
const recoveryAt = (path: string, routes: Routes = {}) => ({
  path: ["/auth", path],
  routes: { ...catalogRoutes(), ...routes },
  others: { "/auth": <p>Вхід відкрито</p> },
});

const sent = (backend: { requests: { path: string; body: unknown }[] }, path: string) =>
  backend.requests.filter((r) => r.path === path).map((r) => r.body);

describe("ForgotPasswordScreen", () => {
  it("asks for the e-mail before sending anything", async () => {
    const user = userEvent.setup();
    const { stores, backend } = await renderScreen(
      <ForgotPasswordScreen />,
      recoveryAt("/forgot-password"),
    );
    await user.click(screen.getByRole("button", { name: "Надіслати посилання" }));
    expect(stores.ui.toast).toBe("Введіть Email");
    expect(sent(backend, "/auth/forgot-password")).toEqual([]);
  });

  it.each([
    ["the answer's message", { success: true, message: "Лист надіслано" }, 200, "Лист надіслано"],
    ["a refusal's message", { message: "Забагато спроб" }, 429, "Забагато спроб"],
    ["a fallback for a bare success", { success: true }, 200, "Помилка надсилання"],
  ])("shows %s and sends the address as typed", async (_case, body, status, toast) => {
    let release: () => void = () => {};
    const user = userEvent.setup();
    const { stores, backend } = await renderScreen(
      <ForgotPasswordScreen />,
      recoveryAt("/forgot-password", {
        "POST /auth/forgot-password": () =>
          new Promise((resolve) => {
            release = () => resolve(jsonResponse(body, status));
          }),
      }),
    );
    await user.type(screen.getByLabelText("Email"), "олена@пошта.юа");
    await user.click(screen.getByRole("button", { name: "Надіслати посилання" }));
    expect(await screen.findByRole("button", { name: "Надсилаємо..." })).toBeDisabled();
    release();
    expect(await screen.findByRole("button", { name: "Надіслати посилання" })).toBeEnabled();
    expect(stores.ui.toast).toBe(toast);
    expect(sent(backend, "/auth/forgot-password")).toEqual([{ email: "олена@пошта.юа" }]);
  });

  it("goes back to the screen it was opened from", async () => {
    const user = userEvent.setup();
    await renderScreen(<ForgotPasswordScreen />, recoveryAt("/forgot-password"));
    await user.click(screen.getByRole("button", { name: "Назад" }));
    expect(screen.getByText("Вхід відкрито")).toBeInTheDocument();
  });
});

describe("ResetPasswordScreen", () => {
  it.each(["/reset-password", "/reset-password?token="])("%s is an invalid link", async (path) => {
    await renderScreen(<ResetPasswordScreen />, recoveryAt(path));
    expect(screen.getByRole("heading", { name: "Невірне посилання" })).toBeInTheDocument();
    expect(screen.queryByLabelText("Новий пароль")).not.toBeInTheDocument();
    // Not a dead end: back, and on to a new link.
    expect(screen.getByRole("button", { name: "Назад" })).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Отримати нове посилання" })).toHaveAttribute(
      "href",
      "/forgot-password",
    );
  });

  it("checks both fields locally, lets the backend judge the password, then leads to sign-in", async () => {
    const user = userEvent.setup();
    const { stores, backend } = await renderScreen(
      <ResetPasswordScreen />,
      recoveryAt("/reset-password?token=abc%2F1", {
        "POST /auth/reset-password": { success: true, message: "Пароль змінено" },
      }),
    );
    const save = () => user.click(screen.getByRole("button", { name: "Зберегти новий пароль" }));
    await user.type(screen.getByLabelText("Новий пароль"), "a");
    await save();
    expect(stores.ui.toast).toBe("Заповніть усі поля");
    await user.type(screen.getByLabelText("Підтвердження"), "b");
    await save();
    expect(stores.ui.toast).toBe("Паролі не збігаються");
    expect(sent(backend, "/auth/reset-password")).toEqual([]);

    await user.clear(screen.getByLabelText("Підтвердження"));
    await user.type(screen.getByLabelText("Підтвердження"), "a");
    await save();
    expect(await screen.findByText("Вхід відкрито")).toBeInTheDocument();
    expect(stores.ui.toast).toBe("Пароль змінено!");
    expect(sent(backend, "/auth/reset-password")).toEqual([{ token: "abc/1", newPassword: "a" }]);
  });

  it.each([
    [
      "the refusal's message",
      () => jsonResponse({ success: false, message: "Посилання недійсне" }, 400),
      "Посилання недійсне",
    ],
    [
      "a fallback without an answer",
      () => {
        throw new TypeError("Failed to fetch");
      },
      "Помилка скидання",
    ],
  ])("shows %s and keeps the fields", async (_case, handler, toast) => {
    const user = userEvent.setup();
    const { stores } = await renderScreen(
      <ResetPasswordScreen />,
      recoveryAt("/reset-password?token=t1", {
        "POST /auth/reset-password": handler,
      }),
    );
    await user.type(screen.getByLabelText("Новий пароль"), "newpass1");
    await user.type(screen.getByLabelText("Підтвердження"), "newpass1");
    await user.click(screen.getByRole("button", { name: "Зберегти новий пароль" }));
    expect(await screen.findByRole("button", { name: "Зберегти новий пароль" })).toBeEnabled();
    expect(stores.ui.toast).toBe(toast);
    expect(screen.getByLabelText("Новий пароль")).toHaveValue("newpass1");
  });
});
